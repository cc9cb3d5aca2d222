import type { AppContext } from '../context.ts'

export const FAILURE_WINDOW = 15 * 60
/** Wrong passwords for one number from one address before that pair is refused for the window. */
export const MAX_FAILURES_PER_PAIR = 5
/** Wrong passwords from one address, whatever the numbers. */
export const MAX_FAILURES_PER_ADDRESS = 20
/** Wrong passwords for one number from anywhere before each further try must wait, twice as long each time. */
export const SLOW_AFTER_PER_NUMBER = 10
export const MAX_DELAY_SECONDS = 60
/** Wrong passwords for one number from anywhere within a day before it is refused; the delay keeps a guesser far below it. */
export const MAX_FAILURES_PER_NUMBER = 100
export const NUMBER_WINDOW = 24 * 3600
export const TOO_MANY = '登录失败次数过多，请稍后再试'

type Scope = 'pair' | 'number' | 'address'

/** A sign-in attempt that counts as refused until it is marked a success. */
export interface Attempt {
  succeeded(): void
}

/**
 * Password sign-in attempts by number and address, by number and by address,
 * within a sliding window. An attempt counts from the moment it starts, before
 * any password is hashed, so guesses sent together are held to the limits
 * like guesses sent one after another.
 */
export interface LoginLimits {
  /** Starts an attempt, or answers why it may not be made now. */
  begin(mobile: string, ip: string): Attempt | string
  /** A new password starts the number's counts afresh. */
  clear(mobile: string): void
}

export function loginLimits(ctx: AppContext): LoginLimits {
  const { db, clock } = ctx
  const count = db.prepare<[Scope, string, number], { n: number; last: number | null }>(
    'SELECT COUNT(*) AS n, MAX(at) AS last FROM auth_attempts WHERE scope = ? AND subject = ? AND at > ?')
  const insert = db.prepare<[Scope, string, number]>('INSERT INTO auth_attempts (scope, subject, at) VALUES (?, ?, ?)')
  const purge = db.prepare<[number, number]>("DELETE FROM auth_attempts WHERE at <= CASE scope WHEN 'number' THEN ? ELSE ? END")
  const removeIds = db.prepare<[number, number]>('DELETE FROM auth_attempts WHERE id BETWEEN ? AND ?')
  const clearSubject = db.prepare<[Scope, string]>('DELETE FROM auth_attempts WHERE scope = ? AND subject = ?')
  const clearPairs = db.prepare<[string]>("DELETE FROM auth_attempts WHERE scope = 'pair' AND subject LIKE ? ESCAPE '\\'")

  const pairOf = (mobile: string, ip: string): string => `${mobile}|${ip}`
  const likePrefix = (mobile: string): string => `${mobile.replace(/[\\%_]/g, (c) => `\\${c}`)}|%`

  const refusal = (mobile: string, ip: string, now: number): string | null => {
    const since = now - FAILURE_WINDOW
    if ((count.get('pair', pairOf(mobile, ip), since)?.n ?? 0) >= MAX_FAILURES_PER_PAIR) return TOO_MANY
    if ((count.get('address', ip, since)?.n ?? 0) >= MAX_FAILURES_PER_ADDRESS) return TOO_MANY
    if ((count.get('number', mobile, now - NUMBER_WINDOW)?.n ?? 0) >= MAX_FAILURES_PER_NUMBER) return TOO_MANY
    const number = count.get('number', mobile, since)
    const failures = number?.n ?? 0
    if (failures >= SLOW_AFTER_PER_NUMBER && number?.last != null) {
      const wait = Math.min(2 ** (failures - SLOW_AFTER_PER_NUMBER), MAX_DELAY_SECONDS)
      const left = number.last + wait - now
      if (left > 0) return `登录尝试过于频繁，请${left}秒后再试`
    }
    return null
  }

  return {
    begin(mobile, ip) {
      return db.transaction((): Attempt | string => {
        const now = clock.now()
        purge.run(now - NUMBER_WINDOW, now - FAILURE_WINDOW)
        const refused = refusal(mobile, ip, now)
        if (refused) return refused
        const first = Number(insert.run('pair', pairOf(mobile, ip), now).lastInsertRowid)
        insert.run('number', mobile, now)
        const last = Number(insert.run('address', ip, now).lastInsertRowid)
        return {
          // A sign-in that worked was no guess: its rows go, and the pair starts afresh.
          succeeded() {
            db.transaction(() => {
              removeIds.run(first, last)
              clearSubject.run('pair', pairOf(mobile, ip))
            })()
          },
        }
      }).immediate()
    },
    clear(mobile) {
      db.transaction(() => {
        clearSubject.run('number', mobile)
        clearPairs.run(likePrefix(mobile))
      })()
    },
  }
}
