/** Days and months on the China clock (UTC+8, no daylight saving), whatever the host's zone. */

const DAY = 86_400
const CST_OFFSET = 8 * 3600

export interface Period {
  from: number
  /** Exclusive. */
  to: number
}

function dayStart(now: number): number {
  return Math.floor((now + CST_OFFSET) / DAY) * DAY - CST_OFFSET
}

/** The start of the month `delta` months from the one `now` falls in. */
function monthStart(now: number, delta: number): number {
  const d = new Date((now + CST_OFFSET) * 1000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + delta, 1) / 1000 - CST_OFFSET
}

export function today(now: number): Period {
  const from = dayStart(now)
  return { from, to: from + DAY }
}

export function yesterday(now: number): Period {
  const to = dayStart(now)
  return { from: to - DAY, to }
}

export function thisMonth(now: number): Period {
  return { from: monthStart(now, 0), to: monthStart(now, 1) }
}

export function lastMonth(now: number): Period {
  return { from: monthStart(now, -1), to: monthStart(now, 0) }
}
