// Times are shown in China Standard Time (UTC+8, no daylight saving), whatever the host's zone.
const CST_OFFSET = 8 * 3600

function parts(unix: number): Date {
  return new Date((unix + CST_OFFSET) * 1000)
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "12-24 20:00": month-day, a blank, hours:minutes. */
export function displayTime(unix: number): string {
  const d = parts(unix)
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** "2024-12-24 20:00:05". */
export function displayDateTime(unix: number): string {
  const d = parts(unix)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}
