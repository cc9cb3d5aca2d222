// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes } from '../../server/http/security.ts'
import { login, multipart, startServer, type TestServer } from './helpers.ts'
import { adPayment, home, member, user } from '../../contract/index.ts'
import { send } from './call.ts'

/**
 * Runs requests against a started test server and checks three things: the security headers on its
 * answers, the refusal of cross-site requests, and the status and envelope of error answers. One
 * server, one demo session cookie and one listening port are set up before the tests and shared by
 * them, so a test that really ended the session would break later ones. Ordinary requests go in
 * through `inject`. Those whose exact spelling matters go over a raw TCP socket to the listening
 * port. The refusal tests compare a snapshot of session, name, uploads, order and balance taken
 * before and after the request.
 */
let server: TestServer
let cookie: string
let port: number
beforeAll(async () => {
  server = await startServer({ testHooks: true })
  cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
  // Port 0 lets the system pick a free port, and `listen` resolves with the resulting address,
  // from which the port is read. Only the raw socket requests need it; `inject` works without a
  // listening socket.
  port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port)
})
afterAll(async () => { await server.close() })

describe('security headers', () => {
  it.each([
    ['an API answer', 'POST', home.getCarousel.path],
    ['a refusal', 'POST', home.gameData.path],
    ['an unknown API path', 'POST', '/index/nothing'],
    ['a seed picture', 'GET', '/media/banner/1.webp'],
    ['the share landing page', 'GET', '/share/room-1.html'],
    ['the download page', 'GET', '/download/'],
  ])('%s carries the policy, nosniff, the referrer policy and no framing', async (_name, method, url) => {
    // POST cases carry a JSON content type and an empty object, GET cases neither, so each request
    // is well-formed for its method and the headers are checked on the answer meant by the case.
    const res = await server.app.inject({ method: method as 'GET' | 'POST', url, headers: method === 'POST' ? { 'content-type': 'application/json' } : {}, payload: method === 'POST' ? '{}' : undefined })
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(res.headers['content-security-policy']).toContain("object-src 'none'")
    expect(res.headers['content-security-policy']).toContain("base-uri 'self'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it('allows scripts only from the app, and inline ones only by their hash', () => {
    // Two of the three scripts have inline code, `a()` and `b()`. The middle one loads `./x.js`
    // and is covered by `'self'`, so two hashes are expected.
    const hashes = inlineScriptHashes('<script>a()</script><script type="module" src="./x.js"></script><script type="module">b()</script>')
    expect(hashes).toHaveLength(2)
    expect(hashes[0]).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/)
    const policy = contentSecurityPolicy(hashes)
    // The closing semicolon is part of the check: after `'self'` and the two hashes the directive
    // must end, so no further script source can slip in.
    expect(policy).toContain(`script-src 'self' ${hashes[0]} ${hashes[1]};`)
    // `[^;]*` stops at the end of the directive, so an `unsafe` keyword in another directive, such
    // as one for styles, would not fail this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/)
  })

  it('hashes the inline scripts of the built page it serves', async () => {
    const dist = join(server.dataDir, 'dist-with-script')
    mkdirSync(dist, { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script>window.booted = 1</script>')
    // The build folder is passed through the environment at start, so this case needs a second
    // server, started once the page is on disk.
    const other = await startServer({ env: { DIST_DIR: dist } })
    try {
      const res = await other.app.inject({ method: 'GET', url: '/' })
      // A CSP hash covers just the text between the script tags, so hashing the bare tag here
      // gives the same value as hashing the whole page.
      expect(res.headers['content-security-policy']).toContain(inlineScriptHashes('<script>window.booted = 1</script>')[0])
    } finally {
      await other.close()
    }
  })
})

describe('cross-site requests', () => {
  // The case's headers are spread last and may override the defaults. The fixed `host` matters,
  // because it is what the `origin` values of the cases are the same as or differ from.
  const logout = (headers: Record<string, string>) => server.app.inject({
    method: 'POST', url: member.logout.path, headers: { 'content-type': 'application/json', cookie, host: 'app.tavrix.test', ...headers }, payload: '{}',
  })

  it.each([
    ['another site', { origin: 'https://evil.example' }],
    ['another port of this host', { origin: 'http://app.tavrix.test:9999' }],
    ['an opaque origin', { origin: 'null' }],
    ['a cross-site fetch without an origin', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch from another origin', { 'sec-fetch-site': 'same-site' }],
  ])('from %s are refused and change nothing', async (_name, headers) => {
    const res = await logout(headers)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ success: false, msg: '请求来源不被允许' })
    // The refused request was a sign-out, so a session that still answers shows that the handler
    // never ran. It also keeps the shared cookie usable for the tests that follow.
    expect((await server.app.inject({ method: 'POST', url: member.getPersonalInfo.path, headers: { cookie, 'content-type': 'application/json' }, payload: '{}' })).json().success).toBe(true)
  })

  it.each([
    ['the app itself', { origin: 'http://app.tavrix.test', 'sec-fetch-site': 'same-origin' }],
    ['a page of its own that sends no referrer', { origin: 'null', 'sec-fetch-site': 'same-origin' }],
    ['a request without either header', {}],
  ])('from %s pass', async (_name, headers) => {
    // A harmless read is used instead of the sign-out, since these requests do get through and
    // would end the shared session. An `origin` of `null` passes here only together with
    // `same-origin`; on its own it is refused in the table above.
    const res = await server.app.inject({ method: 'POST', url: home.getCarousel.path, headers: { 'content-type': 'application/json', host: 'app.tavrix.test', ...headers }, payload: '{}' })
    expect(res.statusCode).toBe(200)
  })

  it('lets a configured origin through', async () => {
    const other = await startServer({ env: { ALLOWED_ORIGINS: 'https://m.tavrix.test' } })
    try {
      // No `host` is set to match the origin, so the request can pass only through the configured
      // list.
      const res = await other.app.inject({ method: 'POST', url: home.getCarousel.path, headers: { 'content-type': 'application/json', origin: 'https://m.tavrix.test' }, payload: '{}' })
      expect(res.statusCode).toBe(200)
    } finally {
      await other.close()
    }
  })
})

/**
 * Header names are stored in lower case, so look them up that way. The body is the text after the
 * blank line as received: chunked transfer coding is not decoded.
 */
interface RawAnswer { status: number; headers: Record<string, string>; body: string }

/** Sends `head` and `body` as they are on a socket of its own (the target exactly as written) and reads the whole answer. */
function rawRequest(head: string, body: Buffer | string = ''): Promise<RawAnswer> {
  // The promise settles with the answer when the socket closes, so callers send `Connection:
  // close`. An error after some bytes have arrived is ignored, and the close that follows resolves
  // with what was read. An error before any byte rejects, and the later `resolve` then has no
  // effect.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(head)
      socket.end(body)
    })
    socket.on('data', (chunk) => chunks.push(chunk))
    // A server that answers before reading the whole body may reset the connection once its answer is out.
    socket.on('error', (err) => { if (chunks.length === 0) reject(err) })
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      const split = text.indexOf('\r\n\r\n')
      const [statusLine, ...lines] = text.slice(0, split).split('\r\n')
      // Each line is cut at its first colon, so values that contain colons themselves stay whole.
      // If a header is repeated, the last one wins.
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]))
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: text.slice(split + 4) })
    })
  })
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const HOST = 'app.tavrix.test'

describe('cross-site requests, however the target is spelled', () => {
  let token: string
  let orderId: number
  beforeAll(async () => {
    // The steps depend on each other: the recharge creates the order, its id yields a payment
    // address, and the last path segment of that address is the token used by the `/pay/alipay/`
    // cases.
    const order = (await send(server.app, user.recharge, { diamonds_set_id: 2 }, cookie)).json()
    orderId = order.data.id
    const address = (await send(server.app, adPayment.alipay, { order_id: orderId, payment_id: 1 }, cookie)).json()
    token = new URL(address.data.expend.pay_info).pathname.split('/').pop() as string
  })

  /** What a refused request could have changed: the name, the session, the uploads and the order. */
  const state = async () => {
    // If the session were lost, `data?.` would give an undefined nickname and `signedIn` would be
    // false, so the comparison fails with a readable difference instead of a thrown error.
    const me = (await send(server.app, member.getPersonalInfo, {}, cookie)).json()
    const db = server.ctx.db
    return {
      signedIn: me.success,
      nick: me.data?.nick_name,
      uploads: db.prepare('SELECT COUNT(*) AS n FROM uploads').get(),
      order: db.prepare('SELECT status FROM recharge_orders WHERE id = ?').get(orderId),
      diamonds: db.prepare('SELECT diamonds FROM users WHERE mobile = ?').get(server.settings.DEMO_MOBILE),
    }
  }

  const json = (body: object): [string, string] => ['application/json;charset=UTF-8', JSON.stringify(body)]
  // A complete rename request: if a refused case reached the handler, `nick` would show it.
  const rename = json({ type: 1, nick_name: '被改的名字' })
  const upload = multipart('file', 'a.png', 'image/png', PNG)
  const EVIL = { Origin: 'http://evil.example' }
  // The same host on another port is a different origin, although browsers count it as the same
  // site.
  const OTHER_PORT = { Origin: `http://${HOST}:9999` }

  // [case, target, extra headers, [content type, body] or null for no body at all]
  const cases: [string, (t: string) => string, Record<string, string>, [string, string | Buffer] | null][] = [
    ['a percent-encoded first segment', () => '/%69ndex/member/UpdateUserinfo', EVIL, rename],
    ['an encoded slash', () => '/index%2Fmember/UpdateUserinfo', EVIL, rename],
    ['a doubled slash', () => '//index/member/UpdateUserinfo', EVIL, rename],
    ['an upper-case prefix', () => '/INDEX/member/UpdateUserinfo', EVIL, rename],
    ['a dot segment', () => '/x/../index/member/UpdateUserinfo', EVIL, rename],
    ['an absolute-form target', () => `http://${HOST}/index/member/UpdateUserinfo`, EVIL, rename],
    ['an absolute-form target with an encoded prefix', () => `http://${HOST}/%69ndex/member/UpdateUserinfo`, OTHER_PORT, rename],
    ['a cross-site fetch without an origin', () => '/%69ndex/member/UpdateUserinfo', { 'Sec-Fetch-Site': 'cross-site' }, rename],
    ['a same-site fetch from another port without an origin', () => member.UpdateUserinfo.path, { 'Sec-Fetch-Site': 'same-site' }, rename],
    ['a body-less sign-out', () => '/%69ndex/member/logout', EVIL, null],
    ['a body-less sign-out from another port', () => member.logout.path, OTHER_PORT, null],
    ['an upload on an encoded path', () => '/%69ndex/Upload/uploadImg', OTHER_PORT, [upload.headers['content-type'], upload.payload]],
    ['a payment on an encoded path', (t) => `/%70ay/alipay/${t}`, EVIL, ['text/plain', '']],
    ['a payment from an opaque origin of another site', (t) => `/pay/alipay/${t}`, { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }, ['text/plain', '']],
    ['a path no route serves', () => '/somewhere/else', EVIL, rename],
  ]

  it.each(cases)('%s is refused with the envelope and changes nothing', async (_name, target, extra, payload) => {
    // The snapshot is taken anew for each case, so the comparison holds whatever earlier tests
    // left behind.
    const before = await state()
    // The target is a function because the table is built while tests are collected, before
    // `beforeAll` has set `token`; calling it here picks up the real value.
    const lines = [`POST ${target(token)} HTTP/1.1`, `Host: ${HOST}`, `Cookie: ${cookie}`, 'Connection: close',
      ...Object.entries(extra).map(([k, v]) => `${k}: ${v}`)]
    // A null payload sends neither header, while an empty string sends a type and `Content-Length:
    // 0`. The length is counted in bytes, as each Chinese character takes three in UTF-8: the five
    // of the new name make 15.
    if (payload) lines.push(`Content-Type: ${payload[0]}`, `Content-Length: ${Buffer.byteLength(payload[1])}`)
    const res = await rawRequest(`${lines.join('\r\n')}\r\n\r\n`, payload?.[1] ?? '')
    // The path that no route serves must also give 403, not 404, so the origin check has to come
    // before the missing route is reported.
    expect(res.status).toBe(403)
    expect(JSON.parse(res.body)).toEqual({ success: false, msg: '请求来源不被允许', data: null, version: server.settings.APP_VERSION })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(await state()).toEqual(before)
  })

  it.each([
    ['the app itself', { Origin: `http://${HOST}`, 'Sec-Fetch-Site': 'same-origin' }],
    ['a request without either header', {}],
  ])('%s still changes the name, on the plain path and an encoded one', async (_name, extra) => {
    // Each target sets a different name, so the encoded path cannot pass on the change made by the
    // plain one.
    for (const [target, nick] of [[member.UpdateUserinfo.path, '本站改名'], ['/%69ndex/member/UpdateUserinfo', '本站再改']]) {
      const body = JSON.stringify({ type: 1, nick_name: nick })
      const lines = [`POST ${target} HTTP/1.1`, `Host: ${HOST}`, `Cookie: ${cookie}`, 'Connection: close', 'Content-Type: application/json',
        `Content-Length: ${Buffer.byteLength(body)}`, ...Object.entries(extra).map(([k, v]) => `${k}: ${v}`)]
      const res = await rawRequest(`${lines.join('\r\n')}\r\n\r\n`, body)
      expect(JSON.parse(res.body), target).toMatchObject({ success: true })
      expect((await state()).nick).toBe(nick)
    }
  })

  it('lets the payment page post to itself with its opaque origin', async () => {
    // No cookie is sent: the token in the path is all that identifies the order. Keep this after
    // the refused cases, because once the order is paid, a payment let through there might no
    // longer show as a change.
    const res = await rawRequest([`POST /pay/alipay/${token} HTTP/1.1`, `Host: ${HOST}`, 'Origin: null', 'Sec-Fetch-Site: same-origin',
      'Connection: close', 'Content-Type: text/plain', 'Content-Length: 0'].join('\r\n') + '\r\n\r\n')
    expect(res.status).toBe(303)
    expect((await state()).order).toEqual({ status: 1 })
  })
})

describe('error answers', () => {
  // The name alone is 300 × 1024 = 307,200 characters, which puts the body over the limit tested
  // below.
  const big = JSON.stringify({ type: 1, nick_name: 'x'.repeat(300 * 1024) })
  // `Content-Length` is added only when there is a body. The case that announces 1,048,576 bytes
  // sets its own and sends nothing, so the refusal must come from the header alone.
  const request = (first: string, more: string[] = [], body = '') =>
    `${[first, `Host: ${HOST}`, 'Connection: close', ...more, ...(body ? [`Content-Length: ${Buffer.byteLength(body)}`] : [])].join('\r\n')}\r\n\r\n${body}`

  // [case, the raw request, status, message]
  it.each([
    ['a target that is not valid URL encoding', request('GET /static/%zz HTTP/1.1'), 400, '请求参数错误'],
    ['an API target that is not valid URL encoding', request('POST /index/%zz HTTP/1.1', ['Content-Type: application/json'], '{}'), 400, '请求参数错误'],
    ['a JSON body over the limit', request('POST /index/member/UpdateUserinfo HTTP/1.1', ['Content-Type: application/json'], big), 413, '请求内容过大'],
    ['a body announced over the limit', request('POST /index/home/getCarousel HTTP/1.1', ['Content-Type: application/json', 'Content-Length: 1048576']), 413, '请求内容过大'],
    ['broken JSON', request('POST /index/home/gameData HTTP/1.1', ['Content-Type: application/json'], '{"game_type":'), 400, '请求参数错误'],
    ['an unknown API path', request('POST /index/nothing HTTP/1.1', ['Content-Type: application/json'], '{}'), 404, '接口不存在'],
    ['an unknown API path, percent-encoded', request('POST /%69ndex/nothing HTTP/1.1', ['Content-Type: application/json'], '{}'), 404, '接口不存在'],
    ['an unknown path outside the API', request('GET /somewhere/else HTTP/1.1'), 404, '资源不存在'],
    ['an over-long payment address', request(`GET /pay/alipay/${'a'.repeat(150)} HTTP/1.1`), 414, '请求地址过长'],
    ['a header line the HTTP layer cannot read', request('GET / HTTP/1.1', ['Not a header']), 400, '请求参数错误'],
    ['headers over the HTTP layer\'s limit', request('GET / HTTP/1.1', [`X-Filler: ${'x'.repeat(20_000)}`]), 431, '请求内容过大'],
  ])('%s answers with its status, the envelope and the security headers', async (_name, head, status, msg) => {
    // The body is already part of the raw text, so nothing is passed separately.
    const res = await rawRequest(head)
    expect(res.status).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(res.body)).toEqual({ success: false, msg, data: null, version: server.settings.APP_VERSION })
    // These headers are required even where Node's HTTP parser gives up before any route runs, as
    // with the unreadable header line or the 20,000-character filler, which exceeds Node's default
    // limit of 16 KiB.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(res.headers['x-frame-options']).toBe('DENY')
  })
})
