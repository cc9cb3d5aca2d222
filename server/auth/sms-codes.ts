import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { AppContext } from '../context.ts'
import { smsGateway } from './sms-gateway.ts'

export const CODE_SECONDS = 10 * 60
/** One code per number in this many seconds. */
export const RESEND_SECONDS = 60
/** Codes a day for one number asked from one address: another address does not spend the owner's allowance. */
export const MAX_PER_NUMBER_PER_DAY = 10
/** Codes a day for one number from anywhere, far above what its owner needs. */
export const MAX_PER_NUMBER_PER_DAY_ANYWHERE = 50
export const MAX_PER_ADDRESS_PER_HOUR = 20
/** Wrong guesses a code survives; the next one needs a new code. */
export const MAX_GUESSES = 5

const HOUR = 3600
const DAY = 86400

// Codes are stored as a keyed digest: the table alone does not give them away.
// The key lives only in this process, so a restart retires every pending code.
const DIGEST_KEY = randomBytes(32)

function digest(mobile: string, code: string): Buffer {
  return createHmac('sha256', DIGEST_KEY).update(`${mobile}:${code}`).digest()
}

export type Outcome<T = null> = { ok: true; value: T } | { ok: false; msg: string }

const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  used_at: number | null
  failures: number
}

export interface SmsCodes {
  /** Makes a new code for `mobile` and hands it to the gateway, unless a limit stands in the way. */
  issue(mobile: string, type: string, ip: string): Outcome
  /** Checks `code` against the newest code of `mobile` without spending it; answers the code's id. */
  check(mobile: string, code: string): Outcome<number>
  /** Spends a checked code; false when it was spent meanwhile. */
  consume(id: number): boolean
}

export function smsCodes(ctx: AppContext): SmsCodes {
  const { db, clock } = ctx
  const newest = db.prepare<[string], CodeRow & { created_at: number }>(
    'SELECT id, code_hash, created_at, expires_at, used_at, failures FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
  const countForNumber = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?')
  const countForPair = db.prepare<[string, string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND client_ip = ? AND created_at > ?')
  const countForAddress = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE client_ip = ? AND created_at > ?')
  const insert = db.prepare(`INSERT INTO sms_codes (mobile, type, code_hash, client_ip, created_at, expires_at)
    VALUES (@mobile, @type, @code_hash, @client_ip, @created_at, @expires_at)`)
  const retireOlder = db.prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND used_at IS NULL')
  const addFailure = db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE id = ?')
  const spend = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')

  return {
    issue(mobile, type, ip) {
      const now = clock.now()
      const last = newest.get(mobile)
      if (last && now - last.created_at < RESEND_SECONDS) {
        return refuse(`验证码发送过于频繁，请${RESEND_SECONDS - (now - last.created_at)}秒后再试`)
      }
      if ((countForPair.get(mobile, ip, now - DAY)?.n ?? 0) >= MAX_PER_NUMBER_PER_DAY
        || (countForNumber.get(mobile, now - DAY)?.n ?? 0) >= MAX_PER_NUMBER_PER_DAY_ANYWHERE) return refuse('该手机号今日获取验证码次数已达上限')
      if ((countForAddress.get(ip, now - HOUR)?.n ?? 0) >= MAX_PER_ADDRESS_PER_HOUR) return refuse('获取验证码次数过多，请稍后再试')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      db.transaction(() => {
        // Only the newest code of a number counts.
        retireOlder.run(now, mobile)
        insert.run({ mobile, type, code_hash: digest(mobile, code).toString('hex'), client_ip: ip, created_at: now, expires_at: now + CODE_SECONDS })
      })()
      smsGateway(ctx).deliver(mobile, code)
      return { ok: true, value: null }
    },

    check(mobile, code) {
      const row = newest.get(mobile)
      if (!row) return refuse('请先获取验证码')
      if (row.used_at !== null) return refuse('验证码已失效，请重新获取')
      if (clock.now() >= row.expires_at) return refuse('验证码已过期，请重新获取')
      if (row.failures >= MAX_GUESSES) return refuse('验证码错误次数过多，请重新获取')
      const stored = Buffer.from(row.code_hash, 'hex')
      const given = digest(mobile, code)
      if (stored.length !== given.length || !timingSafeEqual(stored, given)) {
        addFailure.run(row.id)
        return refuse('验证码错误')
      }
      return { ok: true, value: row.id }
    },

    consume(id) {
      return spend.run(clock.now(), id).changes === 1
    },
  }
}
