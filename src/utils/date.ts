import { Config } from '@/config/config'

// The platform shows its times on its own clock (Config.timeZone, China Standard Time), whatever
// zone the phone is set to: every Unix time is read through that zone, never through the phone's.

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds from a number or numeric text; 0, negatives and anything else stand for no time. */
export function unixSeconds(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

export interface ClockParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

// China Standard Time has had no daylight saving since 1991: the fallback when the runtime
// cannot read the configured zone.
const FALLBACK_OFFSET_SECONDS = 8 * 3600

const formatters = new Map<string, Intl.DateTimeFormat | null>()

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(zone)) {
    let f: Intl.DateTimeFormat | null = null
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      })
    } catch {
      f = null
    }
    formatters.set(zone, f)
  }
  return formatters.get(zone) ?? null
}

/** The calendar and clock of a Unix time (seconds) in the platform's time zone. */
export function platformParts(seconds: number, zone: string = Config.timeZone): ClockParts {
  const whole = Math.floor(seconds)
  const f = formatterFor(zone)
  if (f) {
    const parts: Record<string, number> = {}
    for (const p of f.formatToParts(new Date(whole * 1000))) if (p.type !== 'literal') parts[p.type] = Number(p.value)
    return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second }
  }
  const d = new Date((whole + FALLBACK_OFFSET_SECONDS) * 1000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() }
}

// A display time the server formatted already: "2027-01-31 23:59:59".
const DISPLAY_DATE = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?!\d)/

/**
 * "yyyy-mm-dd" of a Unix time on the platform's calendar. A display text that starts with a date
 * is already on that calendar and gives its date part; anything else gives the empty text.
 */
export function platformDate(value: unknown): string {
  const seconds = unixSeconds(value)
  if (seconds !== null) {
    const d = platformParts(seconds)
    return `${d.year}-${two(d.month)}-${two(d.day)}`
  }
  const m = typeof value === 'string' ? DISPLAY_DATE.exec(value) : null
  return m ? `${m[1]}-${two(Number(m[2]))}-${two(Number(m[3]))}` : ''
}

/** "hh:MM" of a Unix time on the platform's clock; empty when it is not a time. */
export function platformClock(value: unknown): string {
  const seconds = unixSeconds(value)
  if (seconds === null) return ''
  const d = platformParts(seconds)
  return `${two(d.hour)}:${two(d.minute)}`
}

/** "yyyy-mm-dd hh:MM" of a Unix time on the platform's calendar and clock; empty when it is not a time. */
export function platformDateTime(value: unknown): string {
  const seconds = unixSeconds(value)
  return seconds === null ? '' : `${platformDate(seconds)} ${platformClock(seconds)}`
}
