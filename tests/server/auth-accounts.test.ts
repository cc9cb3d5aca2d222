// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { FAILURE_WINDOW, MAX_DELAY_SECONDS, MAX_FAILURES_PER_ADDRESS, MAX_FAILURES_PER_NUMBER, MAX_FAILURES_PER_PAIR, SLOW_AFTER_PER_NUMBER } from '../../server/auth/limits.ts'
import type { FastifyRequest } from 'fastify'
import { freezeClock } from './frozen-clock.ts'
import { startServer, type TestServer } from './helpers.ts'
import { freshAddress, freshMobile, sendCode } from './auth-helpers.ts'
import { publics } from '../../contract/index.ts'
import type { Endpoint } from '../../contract/define.ts'
import { callSession } from './call.ts'

/**
 * The server and its clock are shared, and time moved forward by one test stays moved for the
 * next. Tests keep apart by using fresh numbers and addresses.
 */
let server: TestServer
beforeAll(async () => { server = await startServer({ testHooks: true }) })
afterAll(async () => { await server.close() })
// Silences the server's console output during a test; the spy is removed again after each one.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined) })
afterEach(() => { vi.restoreAllMocks() })

const LOGIN = publics.login
const REGISTER = publics.doRegister
const FORGET = publics.forget
const PASSWORD = 'secret123'

/**
 * The default address is made anew at each call, so failures do not add up per address unless a
 * test passes one itself. `undefined` also brings the default, which is how calls below hand over
 * a cookie alone.
 */
const call = <E extends Endpoint>(endpoint: E, body: object, ip = freshAddress(), cookie?: string) => callSession(server.app, endpoint, body, { ip, cookie })
const passwordLogin = (mobile: string, password: string, ip?: string) => call(LOGIN, { login_type: 1, mobile, password }, ip)
/** The player a session cookie stands for, as the server's session check sees it. */
const signedInAs = (cookie: string | undefined) =>
  server.ctx.sessions.currentUser({ cookies: { tavrix_sid: cookie?.split('=')[1] } } as unknown as FastifyRequest)?.id ?? null

interface UserRow { id: number; password_hash: string; invite_code: string; referrer_id: number | null; nick_name: string }
/**
 * Reads the stored row directly, for what the answers are not asked for, such as the hash. A
 * number without an account gives `undefined`.
 */
const userOf = (mobile: string) => server.ctx.db.prepare('SELECT id, password_hash, invite_code, referrer_id, nick_name FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined

/**
 * Registers through the same endpoints as a player, with `PASSWORD`, and returns the new number.
 * As a side effect the shared clock moves on by 60 seconds.
 */
async function registered(invite_code = ''): Promise<string> {
  const mobile = freshMobile()
  const code = await sendCode(server.app, mobile)
  const { answer } = await call(REGISTER, { mobile, password: PASSWORD, code, invite_code })
  expect(answer).toMatchObject({ success: true, msg: '注册成功' })
  // the next code for this number may be asked for
  server.clock.advance(60)
  return mobile
}

describe('registration', () => {
  it('creates a player with a hashed password, an invitation code of their own and the referrer', async () => {
    const referrer = userOf(server.settings.DEMO_MOBILE) as UserRow
    // The code is sent in lower case with a space on both sides, so it matches only if the server
    // trims it and ignores case.
    const mobile = await registered(` ${referrer.invite_code.toLowerCase()} `)
    const user = userOf(mobile) as UserRow
    expect(user.referrer_id).toBe(referrer.id)
    expect(user.password_hash).toMatch(/^scrypt\$/)
    expect(user.password_hash).not.toContain(PASSWORD)
    // The pattern leaves out the digits 0 and 1.
    expect(user.invite_code).toMatch(/^TX[A-Z2-9]{6}$/)
    // The default nickname takes the last four digits: a number ending in 1234 gives 用户1234.
    expect(user.nick_name).toBe(`用户${mobile.slice(-4)}`)
    // the new account is not signed in by registering, but can sign in now
    expect((await passwordLogin(mobile, PASSWORD)).cookie).toBeDefined()
  })

  it('leaves the referrer empty without an invitation code and never hands out a code twice', async () => {
    const mobiles = [await registered(), await registered(), await registered()]
    const users = mobiles.map((m) => userOf(m) as UserRow)
    expect(users.map((u) => u.referrer_id)).toEqual([null, null, null])
    expect(new Set(users.map((u) => u.invite_code)).size).toBe(3)
  })

  it.each([
    ['a malformed number', { mobile: '1380000' }, '请输入正确的11位手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '' }, '请输入密码'],
    ['a password of 5 characters', { password: '12345' }, '密码长度应为6-20位'],
    ['a password of 21 characters', { password: 'a'.repeat(21) }, '密码长度应为6-20位'],
    ['a wrong code', { code: 'wrong!' }, '验证码错误'],
    ['an unknown invitation code', { invite_code: 'NOSUCH' }, '邀请码不存在，请核对后重新输入'],
  ])('refuses %s with its own message and keeps the code usable', async (_name, change, msg) => {
    const mobile = freshMobile()
    const code = await sendCode(server.app, mobile)
    // `change` is spread last, so it replaces one good field and leaves the others valid. The
    // message can then come from that field alone.
    const body = { mobile, password: PASSWORD, code, invite_code: '', ...change }
    expect((await call(REGISTER, body)).answer).toMatchObject({ success: false, msg })
    expect(userOf(mobile)).toBeUndefined()
    // The same code with a correct body must still register, which proves that the refused try did
    // not spend it. This holds for the row with a wrong code too.
    expect((await call(REGISTER, { mobile, password: PASSWORD, code, invite_code: '' })).answer.success).toBe(true)
  })

  it('accepts passwords of exactly 6 and 20 characters, counted as characters', async () => {
    // These are the two ends of the permitted range. '密' takes three bytes in UTF-8, so twenty of
    // them are 60 bytes, and a limit counted in bytes would refuse them.
    for (const password of ['123456', '密'.repeat(20)]) {
      const mobile = freshMobile()
      const code = await sendCode(server.app, mobile)
      expect((await call(REGISTER, { mobile, password, code, invite_code: '' })).answer.success).toBe(true)
      expect((await passwordLogin(mobile, password)).answer.success).toBe(true)
    }
  })

  it('refuses a registered number, and a code cannot register twice', async () => {
    const mobile = freshMobile()
    const code = await sendCode(server.app, mobile)
    const body = { mobile, password: PASSWORD, code, invite_code: '' }
    // Both requests are under way at once with the same code, and exactly one may create the
    // account. Which one wins is left open, so the results are sorted, which puts false before
    // true.
    const [a, b] = await Promise.all([call(REGISTER, body), call(REGISTER, body)])
    expect([a.answer.success, b.answer.success].sort()).toEqual([false, true])
    expect([a.answer.msg, b.answer.msg]).toContain('该手机号已注册，请直接登录')
    server.clock.advance(60)
    // A fresh code rules out the spent one as the reason: this refusal is about the number.
    const again = await sendCode(server.app, mobile)
    expect((await call(REGISTER, { ...body, code: again })).answer.msg).toBe('该手机号已注册，请直接登录')
  })
})

describe('SMS-code sign-in', () => {
  it('opens a session with a new id and spends the code', async () => {
    const mobile = await registered()
    const code = await sendCode(server.app, mobile)
    // The type is sent as text here and as a number below; both have to be understood.
    const first = await call(LOGIN, { login_type: '2', mobile, code })
    expect(first.answer).toMatchObject({ success: true, msg: '登录成功' })
    expect(signedInAs(first.cookie)).toBe(userOf(mobile)?.id)
    const reused = await call(LOGIN, { login_type: 2, mobile, code }, undefined, first.cookie)
    expect(reused.answer.msg).toBe('验证码已失效，请重新获取')

    server.clock.advance(60)
    // This sign-in carries the cookie of the open session. The server must answer with a new id
    // and end the old one, so an id known before the sign-in is worth nothing after it.
    const next = await call(LOGIN, { login_type: 2, mobile, code: await sendCode(server.app, mobile) }, undefined, first.cookie)
    expect(next.cookie).toBeDefined()
    expect(next.cookie).not.toBe(first.cookie)
    expect(signedInAs(first.cookie)).toBeNull()
    expect(signedInAs(next.cookie)).toBe(userOf(mobile)?.id)
  })

  it.each([
    [{ code: '123456' }, '请输入手机号'],
    [{ mobile: '13800000001' }, '请输入验证码'],
  ])('answers %j with "%s"', async (body, msg) => {
    expect((await call(LOGIN, { login_type: 2, ...body })).answer).toMatchObject({ success: false, msg })
  })

  it('tells an unregistered number to register, without spending the code', async () => {
    const mobile = freshMobile()
    const code = await sendCode(server.app, mobile)
    expect((await call(LOGIN, { login_type: 2, mobile, code })).answer.msg).toBe('该手机号未注册，请先注册')
    // The code that could not sign in still registers the number, so the player need not ask for
    // another.
    expect((await call(REGISTER, { mobile, code, password: PASSWORD, invite_code: '' })).answer.success).toBe(true)
  })
})

describe('sign-in limits', () => {
  it(`refuse one number from one address after ${MAX_FAILURES_PER_PAIR} wrong passwords, while its owner elsewhere and by SMS gets in`, async () => {
    const mobile = await registered()
    const attacker = freshAddress()
    // The one address is passed to each try, so the count for this pair of number and address
    // grows.
    for (let i = 0; i < MAX_FAILURES_PER_PAIR; i++) expect((await passwordLogin(mobile, 'wrong-one', attacker)).answer.msg).toBe('账号或密码错误')
    // Even the right password is refused now. The lines below show how narrow that is: another
    // address gets in, a code by SMS gets in from the same address, and the password works here
    // again once the window has passed.
    expect((await passwordLogin(mobile, PASSWORD, attacker)).answer).toMatchObject({ success: false, msg: '登录失败次数过多，请稍后再试' })
    expect((await passwordLogin(mobile, PASSWORD)).answer.success).toBe(true)
    const code = await sendCode(server.app, mobile)
    expect((await call(LOGIN, { login_type: 2, mobile, code }, attacker)).answer.success).toBe(true)
    server.clock.advance(FAILURE_WINDOW)
    expect((await passwordLogin(mobile, PASSWORD, attacker)).answer.success).toBe(true)
  })

  it('start the pair afresh after a sign-in that worked', async () => {
    const mobile = await registered()
    const ip = freshAddress()
    // Stays one below the limit, twice, with a success between. If the success did not clear the
    // count, a limit of 5 would be passed by 4 and 4 failures, and the last sign-in would be
    // refused.
    for (let i = 0; i < MAX_FAILURES_PER_PAIR - 1; i++) await passwordLogin(mobile, 'wrong-one', ip)
    expect((await passwordLogin(mobile, PASSWORD, ip)).answer.success).toBe(true)
    for (let i = 0; i < MAX_FAILURES_PER_PAIR - 1; i++) await passwordLogin(mobile, 'wrong-one', ip)
    expect((await passwordLogin(mobile, PASSWORD, ip)).answer.success).toBe(true)
  })

  it(`block an address after ${MAX_FAILURES_PER_ADDRESS} refusals, whatever the numbers`, async () => {
    const ip = freshAddress()
    // A new number for each try keeps the other counts low, so the address alone reaches its
    // limit. Numbers without an account count as failures too.
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS; i++) await passwordLogin(freshMobile(), 'whatever', ip)
    const { DEMO_MOBILE, DEMO_PASSWORD } = server.settings
    expect((await passwordLogin(DEMO_MOBILE, DEMO_PASSWORD, ip)).answer.msg).toBe('登录失败次数过多，请稍后再试')
    expect((await passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).answer.success).toBe(true)
  })

  it(`slow a number guessed from many addresses with a growing delay, and refuse it only after ${MAX_FAILURES_PER_NUMBER}`, async () => {
    const mobile = await registered()
    // Seconds left compare exactly only on a clock that stands still between calls.
    const { now, advance } = server.clock
    onTestFinished(() => { Object.assign(server.clock, { now, advance }) })
    freezeClock(server.clock)
    // Each try comes from a fresh address, so the count that grows is that of the number.
    for (let i = 0; i < SLOW_AFTER_PER_NUMBER; i++) await passwordLogin(mobile, 'wrong-one')
    // The next try waits 1 s, then 2 s, 4 s ...; the owner is slowed by the same seconds, never locked.
    expect((await passwordLogin(mobile, PASSWORD)).answer.msg).toBe('登录尝试过于频繁，请1秒后再试')
    // The refused try adds nothing to the wait: one second later the next one is let through to
    // the password check. That one fails and raises the wait from 1 to 2 seconds.
    server.clock.advance(1)
    expect((await passwordLogin(mobile, 'wrong-one')).answer.msg).toBe('账号或密码错误')
    expect((await passwordLogin(mobile, PASSWORD)).answer.msg).toBe('登录尝试过于频繁，请2秒后再试')
    server.clock.advance(2)
    expect((await passwordLogin(mobile, PASSWORD)).answer.success).toBe(true)

    const other = await registered()
    for (let i = 0; i < MAX_FAILURES_PER_NUMBER; i++) {
      const { answer } = await passwordLogin(other, 'wrong-one')
      expect(answer.msg, `attempt ${i + 1}`).toBe('账号或密码错误')
      // Passing the longest delay after each failure lets the next try reach the password check,
      // so the loop meets no "too frequent" message.
      server.clock.advance(MAX_DELAY_SECONDS)
    }
    // The last delay has passed as well, so this refusal comes from the limit on the number, not
    // from slowing down.
    expect((await passwordLogin(other, PASSWORD)).answer.msg).toBe('登录失败次数过多，请稍后再试')
  }, 30_000)
})

describe('password reset', () => {
  it('sets the new password, retires the old one and ends open sessions', async () => {
    const mobile = await registered()
    // A session opened before the reset, kept to see that the reset ends it.
    const before = (await passwordLogin(mobile, PASSWORD)).cookie
    expect(signedInAs(before)).not.toBeNull()
    const code = await sendCode(server.app, mobile)
    expect((await call(FORGET, { mobile, code, password: 'newpass456' })).answer).toMatchObject({ success: true })
    expect(signedInAs(before)).toBeNull()
    expect((await passwordLogin(mobile, PASSWORD)).answer.msg).toBe('账号或密码错误')
    expect((await passwordLogin(mobile, 'newpass456')).answer.success).toBe(true)
    // The reset has spent its code, so the same code cannot set another password.
    expect((await call(FORGET, { mobile, code, password: 'another789' })).answer.msg).toBe('验证码已失效，请重新获取')
  })

  it('lifts a number\'s sign-in block', async () => {
    const mobile = await registered()
    const ip = freshAddress()
    for (let i = 0; i < MAX_FAILURES_PER_PAIR; i++) await passwordLogin(mobile, 'wrong-one', ip)
    const code = await sendCode(server.app, mobile)
    expect((await call(FORGET, { mobile, code, password: 'newpass456' })).answer.success).toBe(true)
    // The same address as in the failed tries is used, since a fresh one would get in even with
    // the block still standing.
    expect((await passwordLogin(mobile, 'newpass456', ip)).answer.success).toBe(true)
  })

  it.each([
    ['an unregistered number', async () => ({ mobile: freshMobile() }), '该手机号未注册'],
    ['a short password', async () => ({ password: '123' }), '密码长度应为6-20位'],
    ['a wrong code', async () => ({ code: '99999x' }), '验证码错误'],
  ])('refuses %s', async (_name, change, msg) => {
    // This number has no account in any row. The rows on the password and the code still get their
    // own messages, so those two checks come before the one for an account.
    const base = { mobile: freshMobile(), password: 'newpass456' }
    const fields = { ...base, ...(await change()) }
    const code = await sendCode(server.app, fields.mobile)
    // `fields` is spread after `code`, so a row with a wrong code of its own overrides the valid
    // one just sent.
    expect((await call(FORGET, { code, ...fields })).answer).toMatchObject({ success: false, msg })
  })
})
