// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { CODE_SECONDS, MAX_GUESSES, MAX_PER_ADDRESS_PER_HOUR, MAX_PER_NUMBER_PER_DAY, MAX_PER_NUMBER_PER_DAY_ANYWHERE } from '../../server/auth/sms-codes.ts'
import { post, startServer, type TestServer } from './helpers.ts'
import { freshAddress, freshMobile, postFrom, sendCode } from './auth-helpers.ts'
import { publics } from '../../contract/index.ts'
import { call, callAny, callSession } from './call.ts'

/**
 * Drives the sending and checking of SMS codes through in-process requests, with limits and expiry
 * tested by moving the server's clock forward instead of waiting. Apart from the last test, which
 * starts its own, the tests share one server, its database and its clock, and nothing here turns
 * the clock back. They stay apart by taking fresh numbers and addresses. Codes come back through
 * the test hook or the log line, so `console.log` is replaced in the tests that send and restored
 * after each.
 */
let server: TestServer
beforeAll(async () => { server = await startServer({ testHooks: true }) })
afterAll(async () => { await server.close() })
afterEach(() => { vi.restoreAllMocks() })

/**
 * `mobile` is `unknown` so malformed values can be sent too. The default address is evaluated on
 * each call, so a call without `ip` comes from a new client and stays clear of the per-address
 * cap.
 */
const send = (mobile: unknown, ip = freshAddress()) => callAny(server.app, publics.send, { mobile, type: 'register' }, { ip })
/**
 * Signs in with a code (`login_type` 2) instead of a password. The result holds the envelope under
 * `answer`, beside any session cookie.
 */
const codeLogin = (mobile: string, code: string, ip = freshAddress()) => callSession(server.app, publics.login, { login_type: 2, mobile, code }, { ip })

describe('sending a code', () => {
  it('prints one line to the log and keeps only a digest with a ten-minute expiry', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const mobile = freshMobile()
    expect(await send(mobile)).toMatchObject({ success: true, msg: '验证码已发送' })
    expect(log).toHaveBeenCalledTimes(1)
    const line = String(log.mock.calls[0][0])
    // Group 1 captures the 11-digit number and group 2 the 6-digit code, which the database check
    // below searches for.
    const match = /^\[sms\] (\d{11}) → (\d{6})$/.exec(line)
    expect(match?.[1]).toBe(mobile)
    const code = match?.[2] as string

    const row = server.ctx.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as Record<string, unknown>
    // No column may contain the code in clear. The digest itself is exempt because six given
    // digits can turn up in a hex string by chance.
    expect(Object.values(row).some((v) => String(v).includes(code) && v !== row.code_hash)).toBe(false)
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/)
    // Compares the two stored times with each other, so the check does not depend on where the
    // shared clock stands.
    expect(Number(row.expires_at) - Number(row.created_at)).toBe(CODE_SECONDS)
    expect(row.type).toBe('register')
  })

  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1380000000', '请输入正确的11位手机号'],
    ['138000000012', '请输入正确的11位手机号'],
    ['12800000001', '请输入正确的11位手机号'],
    ['1380000000a', '请输入正确的11位手机号'],
    ['+8613800000001', '请输入正确的11位手机号'],
  ])('refuses the number %j with "%s" and sends nothing', async (mobile, msg) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await send(mobile)).toMatchObject({ success: false, msg, data: null })
    // A delivered code prints a line, so an empty call list shows that the refusal came before any
    // delivery.
    expect(log.mock.calls).toEqual([])
  })

  it('reads a number sent as a JSON number like its text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Eleven digits fit a JavaScript number exactly and there is no leading zero to lose, so
    // 13700000001 turns back into the same text.
    expect((await send(Number(freshMobile()))).success).toBe(true)
  })

  it('allows one code per number per 60 s and only the newest code counts', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const mobile = freshMobile()
    const first = await sendCode(server.app, mobile)
    // At 59 s one second of the wait is left, which the message must state. One more second makes
    // exactly 60, and the next send is accepted.
    server.clock.advance(59)
    expect(await send(mobile)).toMatchObject({ success: false, msg: '验证码发送过于频繁，请1秒后再试' })
    server.clock.advance(1)
    const second = await sendCode(server.app, mobile)
    // Two random codes can coincide, and then the older one would rightly match, so this check is
    // skipped in that case.
    if (first !== second) expect((await codeLogin(mobile, first)).answer.msg).toBe('验证码错误')
    // A fresh number has no account, so "not registered" is the answer that proves the code itself
    // was accepted.
    expect((await codeLogin(mobile, second)).answer.msg).toBe('该手机号未注册，请先注册')
  })

  it(`caps a number at ${MAX_PER_NUMBER_PER_DAY} codes a day from one address; another address still gets its own`, async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const mobile = freshMobile()
    const ip = freshAddress()
    for (let i = 0; i < MAX_PER_NUMBER_PER_DAY; i++) {
      expect((await send(mobile, ip)).success).toBe(true)
      // 61 s clears the 60 s spacing, so the refusal after the loop can only come from the daily
      // cap.
      server.clock.advance(61)
    }
    expect(await send(mobile, ip)).toMatchObject({ success: false, msg: '该手机号今日获取验证码次数已达上限' })
    expect((await send(mobile)).success).toBe(true)
    // A full day later the earlier sends no longer count, and the first address may send to this
    // number again.
    server.clock.advance(86400)
    expect((await send(mobile, ip)).success).toBe(true)
  })

  it(`caps a number at ${MAX_PER_NUMBER_PER_DAY_ANYWHERE} codes a day from anywhere`, async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const mobile = freshMobile()
    for (let i = 0; i < MAX_PER_NUMBER_PER_DAY_ANYWHERE; i++) {
      // Each send takes a new address, so the cap per number and address never fills up and only
      // the number's overall total can refuse.
      expect((await send(mobile)).success).toBe(true)
      server.clock.advance(61)
    }
    expect(await send(mobile)).toMatchObject({ success: false, msg: '该手机号今日获取验证码次数已达上限' })
  })

  it(`caps a client address at ${MAX_PER_ADDRESS_PER_HOUR} codes an hour, whatever the numbers`, async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const ip = freshAddress()
    // Each send goes to a new number, so the 60 s spacing does not apply and the clock can stand
    // still while the address fills its hourly cap.
    for (let i = 0; i < MAX_PER_ADDRESS_PER_HOUR; i++) expect((await send(freshMobile(), ip)).success).toBe(true)
    expect(await send(freshMobile(), ip)).toMatchObject({ success: false, msg: '获取验证码次数过多，请稍后再试' })
    expect((await send(freshMobile())).success).toBe(true)
    // One second past the hour, so the sends above have left the window.
    server.clock.advance(3601)
    expect((await send(freshMobile(), ip)).success).toBe(true)
  })
})

describe('checking a code', () => {
  it('expires after ten minutes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const mobile = server.settings.DEMO2_MOBILE
    // This number is a fixed one from the settings, not a fresh one, so limits left from earlier
    // sends are lifted before asking for a code.
    await postFrom(server.app, freshAddress(), '/__test__/auth-limits', {})
    const code = await sendCode(server.app, mobile)
    // Advances by exactly the lifetime: a code is already expired at the moment of its expiry
    // time, not one second later.
    server.clock.advance(CODE_SECONDS)
    expect((await codeLogin(mobile, code)).answer).toMatchObject({ success: false, msg: '验证码已过期，请重新获取' })
  })

  it(`is spent after ${MAX_GUESSES} wrong guesses, even by the right code`, async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const mobile = freshMobile()
    const code = await sendCode(server.app, mobile)
    // Picks a guess sure to differ from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < MAX_GUESSES; i++) {
      const body = { mobile, code: wrong, password: 'secret123', invite_code: '' }
      // Every one of the allowed guesses, the last included, is answered as a plain wrong code.
      // Only the attempt after them learns that the code is spent. Fresh addresses keep the count
      // tied to the code, not to the client.
      expect((await call(server.app, publics.doRegister, body, { ip: freshAddress() })).msg).toBe('验证码错误')
    }
    const body = { mobile, code, password: 'secret123', invite_code: '' }
    expect((await call(server.app, publics.doRegister, body, { ip: freshAddress() })).msg).toBe('验证码错误次数过多，请重新获取')
  })

  it('answers a number that never got a code', async () => {
    expect((await codeLogin(freshMobile(), '123456')).answer.msg).toBe('请先获取验证码')
  })
})

describe('test hooks of sign-in', () => {
  it('answers the last code sent to a number and nothing for others', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const mobile = freshMobile()
    await send(mobile)
    const hook = await postFrom(server.app, freshAddress(), '/__test__/sms', { mobile })
    expect(hook.answer.data).toEqual({ code: expect.stringMatching(/^\d{6}$/) })
    expect((await postFrom(server.app, freshAddress(), '/__test__/sms', { mobile: freshMobile() })).answer.success).toBe(false)
  })

  it('lift the resend spacing without making pending codes expire', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const mobile = freshMobile()
    await send(mobile)
    // Shows that the spacing is in force first; otherwise the successful send after the hook would
    // prove nothing.
    expect((await send(mobile)).success).toBe(false)
    await postFrom(server.app, freshAddress(), '/__test__/auth-limits', {})
    // `sendCode` throws when the send is refused, so getting a code here is itself the check that
    // the spacing was lifted.
    const code = await sendCode(server.app, mobile)
    await postFrom(server.app, freshAddress(), '/__test__/auth-limits', {})
    // The code survived the second lift: an expired or missing one would be answered differently
    // from "not registered".
    expect((await codeLogin(mobile, code)).answer.msg).toBe('该手机号未注册，请先注册')
  })

  it('do not exist without the flag, and codes are not kept in memory then', async () => {
    // Needs a server of its own, because the shared one was started with the hooks on. The
    // `finally` closes it even when an expectation fails.
    const plain = await startServer()
    try {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const mobile = freshMobile()
      expect((await callAny(plain.app, publics.send, { mobile })).success).toBe(true)
      for (const url of ['/__test__/sms', '/__test__/auth-limits']) expect((await post(plain.app, url, { mobile })).statusCode).toBe(404)
      const { smsGateway } = await import('../../server/auth/sms-gateway.ts')
      // The send above succeeded, so `undefined` means the code was not kept, not that none was
      // made.
      expect(smsGateway(plain.ctx).lastCode(mobile)).toBeUndefined()
    } finally {
      await plain.close()
    }
  })
})
