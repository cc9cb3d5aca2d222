import type { FastifyInstance, FastifyReply } from 'fastify'
import { publics } from '../../contract/index.ts'
import type { ServerBodyOf } from '../../contract/define.ts'
import { loginLimits, type LoginLimits } from '../auth/limits.ts'
import { newInviteCode, normaliseInviteCode } from '../auth/invite-code.ts'
import { mobileProblem, passwordProblem } from '../auth/rules.ts'
import { smsCodes, type SmsCodes } from '../auth/sms-codes.ts'
import type { AppContext } from '../context.ts'
import { serve, type ContractRequest } from '../http/contract.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { giveInvitationGift } from '../funds/referrals.ts'
import { intOf } from '../input.ts'
import { defaultNickName } from '../member/names.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'

type RegisterBody = ServerBodyOf<typeof publics.doRegister>
type ForgetBody = ServerBodyOf<typeof publics.forget>

/**
 * Built once in `register` and handed to every handler, so that a password reset clears the same
 * limits that password login counts against.
 */
interface Auth {
  ctx: AppContext
  codes: SmsCodes
  limits: LoginLimits
}

/**
 * Both sign-in methods share this shape, so the login route can pick one from a table and call it
 * without knowing which it got.
 */
type LoginHandler = (auth: Auth, req: ContractRequest<typeof publics.login>, reply: FastifyReply) => Promise<Envelope>

const WRONG = '账号或密码错误'

interface UserRow {
  id: number
  password_hash: string
  disabled: number
}

function findUser(ctx: AppContext, mobile: string): UserRow | undefined {
  return ctx.db.prepare<[string], UserRow>('SELECT id, password_hash, disabled FROM users WHERE mobile = ?').get(mobile)
}

const passwordLogin: LoginHandler = async ({ ctx, limits }, req, reply) => {
  const mobile = (req.body.mobile ?? '').trim()
  const password = req.body.password ?? ''
  if (mobile === '') return fail('请输入手机号')
  if (password === '') return fail('请输入密码')
  // The attempt counts from here, before the hash work, so parallel guesses meet the limits too.
  const attempt = limits.begin(mobile, req.ip)
  // `begin` answers with a message when the limits refuse the attempt, and otherwise with an
  // object used to report success.
  if (typeof attempt === 'string') return fail(attempt)
  const user = findUser(ctx, mobile)
  // An unknown number runs the same hash work and gets the same message as a wrong password.
  const matches = await verifyPassword(password, user?.password_hash)
  if (!user || !matches) return fail(WRONG)
  // Tested only after the password matched, so a caller without the password sees the usual
  // wrong-password message and does not learn that the account is disabled.
  if (user.disabled) return fail('账户异常，请联系管理员', 1002)
  attempt.succeeded()
  ctx.sessions.start(req, reply, user.id)
  return ok(null, { msg: '登录成功' })
}

// Wrong passwords never close this way in: a code sent to the number proves its owner. Guessing codes is held
// back by the codes themselves (a few guesses spend one) and by the limits on sending them.
const codeLogin: LoginHandler = async ({ ctx, codes }, req, reply) => {
  const mobile = (req.body.mobile ?? '').trim()
  const code = (req.body.code ?? '').trim()
  if (mobile === '') return fail('请输入手机号')
  if (code === '') return fail('请输入验证码')
  // This only tests the code. It is spent further down, so an unregistered or disabled account
  // leaves here without reaching `consume`.
  const checked = codes.check(mobile, code)
  if (!checked.ok) return fail(checked.msg)
  // The code proves the number is the caller's, so saying it has no account gives nothing away.
  const user = findUser(ctx, mobile)
  if (!user) return fail('该手机号未注册，请先注册')
  if (user.disabled) return fail('账户异常，请联系管理员', 1002)
  // The spend can still fail after a good check, for instance when another request used the code
  // first, so the session starts only once it succeeds.
  if (!codes.consume(checked.value)) return fail('验证码已失效，请重新获取')
  ctx.sessions.start(req, reply, user.id)
  return ok(null, { msg: '登录成功' })
}

/** Sign-in methods by `login_type`. */
const LOGIN_TYPES: Record<number, LoginHandler> = {
  1: passwordLogin,
  2: codeLogin,
}

/** The checks registration and reset share, in the order the player sees them. */
function accountInput(body: { mobile?: string; password?: string; code?: string }): { mobile: string; password: string; code: string } | string {
  // Mobile and code are trimmed, but the password is kept exactly as typed, since spaces may be
  // part of it.
  const mobile = (body.mobile ?? '').trim()
  const code = (body.code ?? '').trim()
  const password = body.password ?? ''
  // Each `??` moves on only when the check before it gave null, so the first problem wins. With a
  // valid mobile, an empty code and a bad password, the player sees the message about the code.
  const problem = mobileProblem(mobile) ?? (code === '' ? '请输入验证码' : null) ?? passwordProblem(password)
  return problem ?? { mobile, password, code }
}

function registerUser(auth: Auth, body: RegisterBody): Promise<Envelope> | Envelope {
  const { ctx, codes } = auth
  const input = accountInput(body)
  if (typeof input === 'string') return fail(input)
  const checked = codes.check(input.mobile, input.code)
  if (!checked.ok) return fail(checked.msg)
  if (findUser(ctx, input.mobile)) return fail('该手机号已注册，请直接登录')
  const inviteCode = normaliseInviteCode(body.invite_code ?? '')
  let referrerId: number | null = null
  if (inviteCode !== '') {
    const referrer = ctx.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE invite_code = ? COLLATE NOCASE').get(inviteCode)
    if (!referrer) return fail('邀请码不存在，请核对后重新输入')
    referrerId = referrer.id
  }
  return hashPassword(input.password).then((hash) => {
    const now = ctx.clock.now()
    return ctx.db.transaction((): Envelope => {
      // Checked again inside the transaction: another request may have won meanwhile.
      if (findUser(ctx, input.mobile)) return fail('该手机号已注册，请直接登录')
      if (!codes.consume(checked.value)) return fail('验证码已失效，请重新获取')
      // Not "玩家" and digits: a room draws its empty seats as "玩家1" to "玩家5".
      const userId = Number(ctx.db.prepare(`INSERT INTO users (mobile, password_hash, nick_name, invite_code, referrer_id, created_at)
        VALUES (?, ?, ?, ?, ?, ?)`).run(input.mobile, hash, defaultNickName(ctx.db, input.mobile), newInviteCode(ctx.db), referrerId, now).lastInsertRowid)
      if (referrerId !== null) giveInvitationGift(ctx.db, referrerId, userId, now)
      return ok(null, { msg: '注册成功' })
    })()
  })
}

function resetPassword(auth: Auth, body: ForgetBody): Promise<Envelope> | Envelope {
  const { ctx, codes, limits } = auth
  const input = accountInput(body)
  if (typeof input === 'string') return fail(input)
  const checked = codes.check(input.mobile, input.code)
  if (!checked.ok) return fail(checked.msg)
  const user = findUser(ctx, input.mobile)
  if (!user) return fail('该手机号未注册')
  // The new hash and the removal of sessions commit together, so no old session survives a
  // successful reset.
  return hashPassword(input.password).then((hash) => ctx.db.transaction((): Envelope => {
    if (!codes.consume(checked.value)) return fail('验证码已失效，请重新获取')
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    // Whoever was signed in with the old password is signed out.
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
    // Failed password attempts on this number no longer hold back the owner, who has just proved
    // it by code.
    limits.clear(input.mobile)
    return ok(null, { msg: '密码重置成功' })
  })())
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  const auth: Auth = { ctx, codes: smsCodes(ctx), limits: loginLimits(ctx) }

  serve(app, publics.login, {}, async (req, reply) => {
    // An unreadable `login_type` becomes -1, which has no entry in the table, so it gets the same
    // refusal as an unknown number such as 3.
    const handler = LOGIN_TYPES[intOf(req.body.login_type) ?? -1]
    if (!handler) return fail('登录方式错误')
    return handler(auth, req, reply)
  })

  serve(app, publics.send, {}, async (req) => {
    const mobile = (req.body.mobile ?? '').trim()
    const problem = mobileProblem(mobile)
    if (problem) return fail(problem)
    // `||` is deliberate here: a missing type and a blank one both fall back to `register`,
    // whereas `??` would let the blank one through.
    const type = (req.body.type ?? '').trim() || 'register'
    const sent = auth.codes.issue(mobile, type, req.ip)
    return sent.ok ? ok(null, { msg: '验证码已发送' }) : fail(sent.msg)
  })

  serve(app, publics.doRegister, {}, async (req) => registerUser(auth, req.body))

  serve(app, publics.forget, {}, async (req) => resetPassword(auth, req.body))
}
