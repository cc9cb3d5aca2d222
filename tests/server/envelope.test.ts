// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post, startServer, type TestServer } from './helpers.ts'
import { home, publics, upload } from '../../contract/index.ts'
import { send } from './call.ts'

/**
 * One server serves the whole file, so a test that changes it must undo the change or start a
 * server of its own, as two tests below do.
 */
let server: TestServer
beforeAll(async () => { server = await startServer() })
afterAll(async () => { await server.close() })

/**
 * Sends the text exactly as given, so broken JSON reaches the server's parser unchanged. `inject`
 * hands the request to the app inside the process, without a network port.
 */
function raw(url: string, payload: string, contentType = 'application/json;charset=UTF-8') {
  return server.app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload })
}

describe('version on every answer', () => {
  // The requests are wrapped in functions because the table is built before `beforeAll` has
  // started the server.
  it.each([
    ['a success', () => send(server.app, home.getCarousel), 200, true],
    ['a refusal', () => send(server.app, home.gameData, { game_type: 9 }), 200, false],
    ['an unknown endpoint', () => post(server.app, '/index/home/nothingHere'), 404, false],
    ['an unknown /base endpoint', () => post(server.app, '/base/nothing'), 404, false],
    ['malformed JSON', () => raw(home.gameData.path, '{"game_type":'), 400, false],
  ])('%s carries the current version', async (_name, send, status, success) => {
    // `send` is the function from the table row here; it hides the imported helper of the same
    // name.
    const res = await send()
    // A refusal by an endpoint is still a 200, with `success` false in the body. Other codes mean
    // that the request did not get as far as an endpoint's own rules.
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success, version: server.settings.APP_VERSION })
  })

  it('follows a version changed while running', async () => {
    const before = server.settings.APP_VERSION
    // Changing the live settings object must be enough, so the version has to be read for each
    // answer and not once at start. It is put back in `finally`, since later tests share this
    // server.
    server.settings.APP_VERSION = '9.9.9'
    try {
      expect((await send(server.app, home.getCarousel)).json().version).toBe('9.9.9')
    } finally {
      server.settings.APP_VERSION = before
    }
  })
})

describe('malformed requests', () => {
  // The rows fail at different points: while parsing, on the shape of the body, on the type or
  // length of a field, and on the content type. `undefined` in the last column makes `raw` use its
  // default JSON type.
  it.each([
    ['truncated JSON', home.gameData.path, '{"game_type": 1', undefined],
    ['not JSON at all', publics.login.path, 'login_type=1&mobile=1', undefined],
    ['a JSON list', home.gameData.path, '[1, 2]', undefined],
    ['a bare JSON number', home.gameData.path, '42', undefined],
    ['JSON null', publics.login.path, 'null', undefined],
    ['prototype poisoning', home.gameData.path, '{"__proto__": {"admin": true}, "game_type": 1}', undefined],
    ['mobile as an object', publics.login.path, '{"login_type": 1, "mobile": {"$gt": ""}, "password": "x"}', undefined],
    ['password as a list', publics.login.path, '{"login_type": 1, "mobile": "13800000001", "password": ["a", "b"]}', undefined],
    ['an over-long mobile', publics.login.path, JSON.stringify({ login_type: 1, mobile: '1'.repeat(200), password: 'x' }), undefined],
    ['a form-encoded body', publics.login.path, 'login_type=1', 'application/x-www-form-urlencoded'],
    ['multipart without a boundary', upload.uploadImg.path, 'x', 'multipart/form-data'],
  ])('%s answers a 400 envelope without internals', async (_name, url, payload, contentType) => {
    const res = await raw(url, payload, contentType)
    expect(res.statusCode).toBe(400)
    const body = res.json()
    // `toEqual` on the whole body means that an extra field, for example one holding error
    // details, fails the test too.
    expect(body).toEqual({ success: false, msg: '请求参数错误', data: null, version: server.settings.APP_VERSION })
    // Looks for traces of the inside of the server: a stack frame with file and line, the word
    // stack, or the `FST_` prefix of Fastify's error codes.
    expect(res.body).not.toMatch(/at .+\.(ts|js):\d+|stack|FST_/)
  })

  it.each([
    ['an empty JSON body', { 'content-type': 'application/json;charset=UTF-8' }],
    ['no body and no content type', {}],
  ])('reads %s as an empty object', async (_name, headers) => {
    const carousel = await server.app.inject({ method: 'POST', url: home.getCarousel.path, headers })
    expect(carousel.json().success).toBe(true)
    const login = await server.app.inject({ method: 'POST', url: publics.login.path, headers })
    expect(login.statusCode).toBe(200)
    // The login gets as far as its own check and refuses the missing login type with a 200, which
    // shows that the body was read as `{}` and not rejected as malformed.
    expect(login.json()).toMatchObject({ success: false, msg: '登录方式错误' })
  })

  it('answers 500 with a fixed message and no detail when a handler breaks', async () => {
    // A missing table stands in for any unexpected fault inside a handler.
    const broken = await startServer()
    try {
      // Done on a separate server, because the dropped table would break the other tests that ask
      // for the carousel.
      broken.ctx.db.exec('DROP TABLE banners')
      const res = await send(broken.app, home.getCarousel)
      expect(res.statusCode).toBe(500)
      expect(res.json()).toEqual({ success: false, msg: '服务器繁忙，请稍后再试', data: null, version: broken.settings.APP_VERSION })
      // SQLite names the missing table in its error text, so finding the name in the answer would
      // mean that the raw error had been passed on.
      expect(res.body).not.toContain('banners')
    } finally {
      await broken.close()
    }
  })
})

describe('paths outside the API', () => {
  it('answers unknown non-API paths with the 404 envelope', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/somewhere/else' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ success: false, msg: '资源不存在', data: null, version: server.settings.APP_VERSION })
  })

  it('tells how to build the client when dist is missing', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm run build')
  })

  // Three ways to climb out of a folder: plain dot segments, percent-encoded dots, and encoded
  // slashes that a simple split on `/` would not notice.
  it.each(['/uploads/../../etc/passwd', '/media/%2e%2e/%2e%2e/package.json', '/uploads/..%2f..%2fpackage.json'])('does not serve %s from outside its folder', async (url) => {
    const res = await server.app.inject({ method: 'GET', url })
    // Either code will do, since a path may be turned down as malformed or looked up and not
    // found.
    expect([400, 404]).toContain(res.statusCode)
    expect(res.body).not.toContain('tavrix-esports')
  })
})
