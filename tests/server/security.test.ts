// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes } from '../../server/http/security.ts'
import { login, startServer, type TestServer } from './helpers.ts'

/**
 * Injects requests straight into the HTTP server and checks two things: the headers its answers
 * carry, and which origins may send it a POST. One server and one logged-in cookie are shared by
 * the cases; beforeAll sets both, so they can be read inside a running test but not while the
 * suites are being collected. The two cases that need other settings start a second server and
 * close it in a finally block, so a failed expectation does not leave it open.
 */
let server: TestServer
let cookie: string
beforeAll(async () => {
  server = await startServer({ testHooks: true })
  cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
})
afterAll(async () => { await server.close() })

describe('security headers', () => {
  it.each([
    ['an API answer', 'POST', '/index/home/getCarousel'],
    ['a refusal', 'POST', '/index/home/gameData'],
    ['an unknown API path', 'POST', '/index/nothing'],
    ['a seed picture', 'GET', '/media/banner/1.webp'],
    ['the share landing page', 'GET', '/share/room-1.html'],
    ['the download page', 'GET', '/download/'],
  ])('%s carries the policy, nosniff, the referrer policy and no framing', async (_name, method, url) => {
    // No status is asserted, so a row passes or fails on its headers alone, whether the server
    // answers, refuses or finds nothing. GET rows carry neither a body nor a content type.
    const res = await server.app.inject({ method: method as 'GET' | 'POST', url, headers: method === 'POST' ? { 'content-type': 'application/json' } : {}, payload: method === 'POST' ? '{}' : undefined })
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(res.headers['content-security-policy']).toContain("object-src 'none'")
    expect(res.headers['content-security-policy']).toContain("base-uri 'self'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it('allows scripts only from the app, and inline ones only by their hash', () => {
    // Three scripts give two hashes: the one with src has no inline body to hash, while a() and
    // b() count, module or not.
    const hashes = inlineScriptHashes('<script>a()</script><script type="module" src="./x.js"></script><script type="module">b()</script>')
    expect(hashes).toHaveLength(2)
    expect(hashes[0]).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/)
    const policy = contentSecurityPolicy(hashes)
    // The closing semicolon pins the whole directive: 'self', then the hashes in page order, and
    // no further source.
    expect(policy).toContain(`script-src 'self' ${hashes[0]} ${hashes[1]};`)
    // [^;]* stops at the end of script-src, so a keyword in another directive does not matter
    // here.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/)
  })

  it('hashes the inline scripts of the built page it serves', async () => {
    const dist = join(server.dataDir, 'dist-with-script')
    mkdirSync(dist, { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script>window.booted = 1</script>')
    // DIST_DIR is passed at start, so the shared server cannot serve this page and a second one is
    // needed.
    const other = await startServer({ env: { DIST_DIR: dist } })
    try {
      const res = await other.app.inject({ method: 'GET', url: '/' })
      // The hash covers the text between the tags, so the doctype around it makes no difference,
      // but the script text must equal the page's exactly.
      expect(res.headers['content-security-policy']).toContain(inlineScriptHashes('<script>window.booted = 1</script>')[0])
    } finally {
      await other.close()
    }
  })
})

describe('cross-site requests', () => {
  // The case's headers are spread last and can override the defaults. The fixed host is what each
  // origin is compared with.
  const logout = (headers: Record<string, string>) => server.app.inject({
    method: 'POST', url: '/index/member/logout', headers: { 'content-type': 'application/json', cookie, host: 'app.tavrix.test', ...headers }, payload: '{}',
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
    // A logout that had run would have ended this session, so the same cookie still working shows
    // the refusal came first. The later rows need that session too.
    expect((await server.app.inject({ method: 'POST', url: '/index/member/getPersonalInfo', headers: { cookie, 'content-type': 'application/json' }, payload: '{}' })).json().success).toBe(true)
  })

  it.each([
    ['the app itself', { origin: 'http://app.tavrix.test', 'sec-fetch-site': 'same-origin' }],
    ['a page of its own that sends no referrer', { origin: 'null', 'sec-fetch-site': 'same-origin' }],
    ['a request without either header', {}],
  ])('from %s pass', async (_name, headers) => {
    // Uses a harmless read instead of logout, because these requests do get through and would end
    // the shared session.
    const res = await server.app.inject({ method: 'POST', url: '/index/home/getCarousel', headers: { 'content-type': 'application/json', host: 'app.tavrix.test', ...headers }, payload: '{}' })
    expect(res.statusCode).toBe(200)
  })

  it('lets a configured origin through', async () => {
    const other = await startServer({ env: { ALLOWED_ORIGINS: 'https://m.tavrix.test' } })
    try {
      // No host is given, so the origin differs from the one inject fills in, and the setting has
      // to let it pass.
      const res = await other.app.inject({ method: 'POST', url: '/index/home/getCarousel', headers: { 'content-type': 'application/json', origin: 'https://m.tavrix.test' }, payload: '{}' })
      expect(res.statusCode).toBe(200)
    } finally {
      await other.close()
    }
  })
})
