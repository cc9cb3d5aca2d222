// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, sessionCookie, startServer, type TestServer } from './helpers.ts'
import { home, publics } from '../../contract/index.ts'
import { call, send, sendAny } from './call.ts'

let server: TestServer
// One server is shared by the whole file, so a test that changes an account has to restore it, and
// one that moves the clock needs a server of its own.
beforeAll(async () => { server = await startServer() })
afterAll(async () => { await server.close() })

const LOGIN = publics.login

describe('password login', () => {
  it('opens a new session with a fresh id at every login and retires the old one', async () => {
    const { DEMO_MOBILE, DEMO_PASSWORD } = server.settings
    const res = await send(server.app, LOGIN, { login_type: 1, mobile: DEMO_MOBILE, password: DEMO_PASSWORD })
    expect(res.json()).toMatchObject({ success: true, msg: '登录成功', data: null })
    const cookie = res.cookies.find((c) => c.name === 'tavrix_sid')
    // The cookie lives for 30 × 86,400 = 2,592,000 seconds, the same span after which the session
    // test below expects the server to end it.
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/', maxAge: 30 * 86400 })
    expect(cookie?.value).toMatch(/^[0-9a-f]{64}$/)

    const first = sessionCookie(res) as string
    // The first cookie is sent along with the second login, which tells the server which session
    // to replace.
    const second = await login(server.app, DEMO_MOBILE, DEMO_PASSWORD, first)
    expect(second).not.toBe(first)

    // This route also answers visitors who are not signed in. The demo player's quick entries,
    // present or empty, therefore show whether a cookie counts.
    const gameData = (cookie?: string) => call(server.app, home.gameData, { game_type: 1 }, cookie)
    expect((await gameData(second)).option).not.toEqual([])
    // The id replaced at the second login no longer counts as signed in.
    expect((await gameData(first)).option).toEqual([])
  })

  it('accepts numeric text for login_type and a mobile with surrounding blanks', async () => {
    const res = await sendAny(server.app, LOGIN, { login_type: '1', mobile: ` ${server.settings.DEMO2_MOBILE} `, password: server.settings.DEMO2_PASSWORD })
    expect(res.json().success).toBe(true)
    expect(sessionCookie(res)).toBeDefined()
  })

  // The fields are functions because the table is built while tests are being collected, before
  // `beforeAll` has set `server`. Called inside the test, they find its settings.
  it.each([
    ['a wrong password', () => ({ mobile: server.settings.DEMO_MOBILE, password: 'wrong-password' })],
    ['an unknown number', () => ({ mobile: '13900009999', password: server.settings.DEMO_PASSWORD })],
    ['a seeded opponent, who has no password', () => ({ mobile: '19900000001', password: 'anything' })],
  ])('refuses %s with one message and no cookie', async (_name, fields) => {
    const res = await send(server.app, LOGIN, { login_type: 1, ...fields() })
    expect(res.statusCode).toBe(200)
    // The whole answer is compared exactly. As it is the same in all three cases, it does not tell
    // whether a number is registered.
    expect(res.json()).toEqual({ success: false, msg: '账号或密码错误', data: null, version: server.settings.APP_VERSION })
    expect(sessionCookie(res)).toBeUndefined()
  })

  // Each body has one thing wrong with it. A mobile of blanks alone counts as missing, and the
  // refusal still comes with HTTP status 200, so clients have to look at `success`.
  it.each([
    [{ login_type: 3, mobile: '13800000001', password: 'x' }, '登录方式错误'],
    [{ mobile: '13800000001', password: 'x' }, '登录方式错误'],
    [{ login_type: 'password', mobile: '13800000001', password: 'x' }, '登录方式错误'],
    [{ login_type: 1, password: 'x' }, '请输入手机号'],
    [{ login_type: 1, mobile: '   ', password: 'x' }, '请输入手机号'],
    [{ login_type: 1, mobile: '13800000001' }, '请输入密码'],
  ])('answers %j with "%s"', async (body, msg) => {
    const res = await sendAny(server.app, LOGIN, body)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, msg })
  })

  it('refuses a disabled account with code 1002, and its open sessions stop counting', async () => {
    const { DEMO_MOBILE, DEMO_PASSWORD } = server.settings
    // The session is opened before the account is disabled, as no login is possible afterwards.
    // The test can then see that an existing session stops counting too.
    const cookie = await login(server.app, DEMO_MOBILE, DEMO_PASSWORD)
    server.ctx.db.prepare('UPDATE users SET disabled = 1 WHERE mobile = ?').run(DEMO_MOBILE)
    try {
      const res = await call(server.app, LOGIN, { login_type: 1, mobile: DEMO_MOBILE, password: DEMO_PASSWORD })
      expect(res).toMatchObject({ success: false, data: { code: 1002 } })
      expect((await call(server.app, home.gameData, { game_type: 1 }, cookie)).option).toEqual([])
    } finally {
      // Runs even when an assertion fails, because later tests log in to this account on the same
      // server.
      server.ctx.db.prepare('UPDATE users SET disabled = 0 WHERE mobile = ?').run(DEMO_MOBILE)
    }
  })
})

describe('sessions', () => {
  it('expire with the server clock after 30 days', async () => {
    // Has its own server, as moving the shared clock by 30 days would also end the sessions of
    // other tests.
    const own = await startServer()
    try {
      const cookie = await login(own.app, own.settings.DEMO_MOBILE, own.settings.DEMO_PASSWORD)
      const signedIn = async () => (await call(own.app, home.gameData, { game_type: 1 }, cookie)).option.length > 0
      expect(await signedIn()).toBe(true)
      // One second past the lifetime, without any real waiting.
      own.clock.advance(30 * 86400 + 1)
      expect(await signedIn()).toBe(false)
    } finally {
      await own.close()
    }
  })

  // A cookie that names no session is not an error. The request succeeds and is answered as for a
  // signed-out visitor.
  it.each(['tavrix_sid=', 'tavrix_sid=not-hex', `tavrix_sid=${'0'.repeat(64)}`])('treat cookie %s as signed out', async (cookie) => {
    const res = await call(server.app, home.gameData, { game_type: 1 }, cookie)
    expect(res.success).toBe(true)
    expect(res.option).toEqual([])
  })

  it('store only a digest of the session id', async () => {
    const cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    // The cookie has the form `name=value`, and the part after the equals sign is the id that must
    // not appear among the stored values.
    const id = cookie.split('=')[1]
    const rows = server.ctx.db.prepare('SELECT id_hash FROM sessions').all() as { id_hash: string }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.some((r) => r.id_hash === id)).toBe(false)
  })
})

describe('requireUser and end', () => {
  it('guard a route with code 1001 and end the session', async () => {
    // The guard is tried on a small app with two routes, which borrows the session object of the
    // running server. Cookies from a login there are therefore valid here.
    const Fastify = (await import('fastify')).default
    const cookiePlugin = (await import('@fastify/cookie')).default
    const { sessions } = server.ctx
    const app = Fastify()
    await app.register(cookiePlugin)
    // The session code expects the cookie plugin and a `sessionUser` field on the request, so both
    // are set up before the routes.
    app.decorateRequest('sessionUser', null)
    // The guard runs before the handler, so `userOf` finds a user there. Without a session the
    // guard answers itself and the handler is not reached.
    app.post('/private', { preHandler: sessions.requireUser }, async (req) => ({ id: sessions.userOf(req).id }))
    app.post('/out', async (req, reply) => { sessions.end(req, reply); return { ok: true } })

    expect((await app.inject({ method: 'POST', url: '/private' })).json()).toEqual({ success: false, msg: '请先登录', data: { code: 1001 } })
    const cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    const inside = await app.inject({ method: 'POST', url: '/private', headers: { cookie } })
    expect(inside.json()).toEqual({ id: expect.any(Number) })

    const out = await app.inject({ method: 'POST', url: '/out', headers: { cookie } })
    expect(out.cookies.find((c) => c.name === 'tavrix_sid')?.value).toBe('')
    // `inject` keeps no cookies between calls, so the old one is sent again by hand. The refusal
    // shows that the session ended on the server and not just in the client's cookie.
    expect((await app.inject({ method: 'POST', url: '/private', headers: { cookie } })).json()).toMatchObject({ data: { code: 1001 } })
    await app.close()
  })
})
