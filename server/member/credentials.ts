/*
 * Changes a player's password and stores the player's Alipay details, both confirmed by an SMS
 * code for the account's own number. Each change checks the submitted fields first and the code
 * after them, then uses up the code and writes inside one transaction. Refusals come back as
 * failed envelopes.
 */
import { passwordProblem } from '../auth/rules.ts'
import { ALIPAY_NAME, nameProblem } from '../../contract/names.ts'
import type { SmsCodes } from '../auth/sms-codes.ts'
import type { AppContext } from '../context.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { hashPassword } from '../passwords.ts'
import { userRow } from './profile.ts'

export const ALIPAY_ACCOUNT_MAX = 64
// An Alipay account is the holder's mobile number or e-mail address.
const ALIPAY_ACCOUNT = /^(1[3-9]\d{9}|[^\s@]{1,64}@[^\s@]+\.[^\s@]+)$/

/**
 * Anything but a string reads as empty: a code sent as the number 123456 gets the missing-code
 * refusal.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** Checks the SMS code of the player's own number; answers the code's id or the refusal. */
function ownCode(codes: SmsCodes, mobile: string, code: string): number | string {
  if (code === '') return '请输入验证码'
  const checked = codes.check(mobile, code)
  // The type carries the outcome: a number is the code's id, a string the refusal, hence the
  // callers' `typeof` tests.
  return checked.ok ? checked.value : checked.msg
}

export async function changePassword(ctx: AppContext, codes: SmsCodes, userId: number, body: Record<string, unknown>): Promise<Envelope> {
  const user = userRow(ctx.db, userId)
  if (!user) return fail('用户不存在')
  // The code must have gone to the account's own number, whatever number the request names.
  if (text(body.mobile) !== user.mobile) return fail('手机号与当前账号不一致')
  // Not trimmed, unlike the other fields: spaces at the ends count as part of the password.
  const password = typeof body.new_password === 'string' ? body.new_password : ''
  const problem = passwordProblem(password)
  if (problem) return fail(problem)
  const codeId = ownCode(codes, user.mobile, text(body.code))
  if (typeof codeId === 'string') return fail(codeId)
  // Hashed before the transaction, because better-sqlite3 transactions are synchronous and cannot
  // wait for a promise. Another request may use the code meanwhile, so the result of `consume`
  // decides.
  const hash = await hashPassword(password)
  return ctx.db.transaction((): Envelope => {
    if (!codes.consume(codeId)) return fail('验证码已失效，请重新获取')
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
    return ok(null, { msg: '修改成功' })
  })()
}

export function userPayment(ctx: AppContext, userId: number): { alipay_name: string; alipay_account: string } | null {
  return ctx.db.prepare<[number], { alipay_name: string; alipay_account: string }>(
    'SELECT alipay_name, alipay_account FROM user_payments WHERE user_id = ?').get(userId) ?? null
}

export function setPayment(ctx: AppContext, codes: SmsCodes, userId: number, body: Record<string, unknown>): Envelope {
  const user = userRow(ctx.db, userId)
  if (!user) return fail('用户不存在')
  const name = text(body.alipay_name)
  const account = text(body.alipay_account)
  const nameRefused = nameProblem(ALIPAY_NAME, name)
  if (nameRefused) return fail(nameRefused)
  if (account === '') return fail('请输入支付宝账号')
  // The length needs its own test: 60 characters before the @ and 10 after it can match the
  // pattern, yet make 71.
  if (account.length > ALIPAY_ACCOUNT_MAX || !ALIPAY_ACCOUNT.test(account)) return fail('请输入正确的支付宝账号')
  const codeId = ownCode(codes, user.mobile, text(body.code))
  if (typeof codeId === 'string') return fail(codeId)
  return ctx.db.transaction((): Envelope => {
    if (!codes.consume(codeId)) return fail('验证码已失效，请重新获取')
    // One row per player: binding again overwrites the earlier name and account.
    ctx.db.prepare(`INSERT INTO user_payments (user_id, alipay_name, alipay_account, updated_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (user_id) DO UPDATE SET alipay_name = excluded.alipay_name, alipay_account = excluded.alipay_account, updated_at = excluded.updated_at`)
      .run(userId, name, account, ctx.clock.now())
    return ok(null, { msg: '绑定成功' })
  })()
}
