const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000

/**
 * A countdown text from a number of seconds: "1 天 2 小时 3 分钟4 秒".
 * Pieces of zero are left out, so 0 seconds (or anything that is not a
 * positive number of seconds) gives the empty text.
 */
export function getTimeGap(seconds: unknown): string {
  const total = typeof seconds === 'number' ? seconds * 1000 : NaN
  if (!Number.isFinite(total) || total <= 0) return ''
  const days = Math.floor(total / DAY_MS)
  let rest = total - days * DAY_MS
  const hours = Math.floor(rest / HOUR_MS)
  rest -= hours * HOUR_MS
  const minutes = Math.floor(rest / MINUTE_MS)
  rest -= minutes * MINUTE_MS
  const secs = Math.round(rest / 1000)
  let text = ''
  if (days >= 1) text += `${days} 天 `
  if (hours >= 1) text += `${hours} 小时 `
  if (minutes >= 1) text += `${minutes} 分钟`
  if (secs >= 1) text += `${secs} 秒`
  return text
}

/**
 * The countdown text in whole minutes, for a screen reader: "1 天 2 小时 3 分钟", or "不到1 分钟"
 * in the last minute; the empty text when nothing is left. It changes once a minute, not every second.
 */
export function minuteGap(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return ''
  return seconds < 60 ? '不到1 分钟' : getTimeGap(Math.floor(seconds / 60) * 60)
}
