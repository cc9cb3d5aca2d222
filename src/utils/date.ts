// The platform shows its times in China Standard Time (UTC+8, no daylight saving since 1991),
// whatever zone the phone is set to, so the clock parts are read from a shifted UTC date.
const PLATFORM_OFFSET_SECONDS = 8 * 3600

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds from a number or numeric text; 0, negatives and anything else stand for no time. */
export function unixSeconds(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

function platformParts(seconds: number): Date {
  return new Date((Math.floor(seconds) + PLATFORM_OFFSET_SECONDS) * 1000)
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
    return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  }
  const m = typeof value === 'string' ? DISPLAY_DATE.exec(value) : null
  return m ? `${m[1]}-${two(Number(m[2]))}-${two(Number(m[3]))}` : ''
}

/** "hh:MM" of a Unix time on the platform's clock; empty when it is not a time. */
export function platformClock(value: unknown): string {
  const seconds = unixSeconds(value)
  if (seconds === null) return ''
  const d = platformParts(seconds)
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}
