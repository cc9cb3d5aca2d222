import type { AppContext } from '../context.ts'

export const FAILURE_WINDOW = 15 * 60
export const MAX_FAILURES_PER_NUMBER = 5
export const MAX_FAILURES_PER_ADDRESS = 20
export const TOO_MANY = '登录失败次数过多，请稍后再试'

/** Refused sign-ins by number and by client address within a sliding window. */
export interface LoginLimits {
  /** True while either the number or the address has used up its attempts. */
  blocked(mobile: string, ip: string): boolean
  recordFailure(mobile: string, ip: string): void
  /** A successful sign-in or a new password starts the number's count afresh. */
  clear(mobile: string): void
}

export function loginLimits(ctx: AppContext): LoginLimits {
  const { db, clock } = ctx
  const count = db.prepare<[string, string, number], { n: number }>('SELECT COUNT(*) AS n FROM auth_failures WHERE scope = ? AND subject = ? AND at > ?')
  const insert = db.prepare('INSERT INTO auth_failures (scope, subject, at) VALUES (?, ?, ?)')
  const purge = db.prepare('DELETE FROM auth_failures WHERE at <= ?')
  const clearNumber = db.prepare("DELETE FROM auth_failures WHERE scope = 'mobile' AND subject = ?")

  return {
    blocked(mobile, ip) {
      const since = clock.now() - FAILURE_WINDOW
      return (count.get('mobile', mobile, since)?.n ?? 0) >= MAX_FAILURES_PER_NUMBER
        || (count.get('ip', ip, since)?.n ?? 0) >= MAX_FAILURES_PER_ADDRESS
    },
    recordFailure(mobile, ip) {
      const now = clock.now()
      db.transaction(() => {
        purge.run(now - FAILURE_WINDOW)
        insert.run('mobile', mobile, now)
        insert.run('ip', ip, now)
      })()
    },
    clear(mobile) {
      clearNumber.run(mobile)
    },
  }
}
