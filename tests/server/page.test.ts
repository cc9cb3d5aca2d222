// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.ts'

/**
 * Pins down how the page at / is cached and which headers it carries. The tests share one server,
 * started on a throwaway build folder, and send requests with inject. The first two follow the tag
 * from one answer into later requests; the last rewrites a stored banner address before each
 * request.
 */
let server: TestServer
beforeAll(async () => {
  // DIST_DIR points the server at this folder, so the page's content is known: a full answer can
  // be recognised by the title written here.
  const dist = mkdtempSync(join(tmpdir(), 'tavrix-dist-'))
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavrix电竞</title>')
  server = await startServer({ env: { DIST_DIR: dist } })
})
afterAll(async () => { await server.close() })

describe('the page at /', () => {
  it('is asked again on every start, and a start that holds it gets 304 without a body', async () => {
    const first = await server.app.inject({ method: 'GET', url: '/' })
    expect(first.statusCode).toBe(200)
    expect(first.headers['cache-control']).toBe('private, no-cache')
    const etag = String(first.headers.etag)
    // The shape matters below: slice(2) cuts off the W/ prefix, so W/"abc" is sent back as the
    // strong "abc".
    expect(etag).toMatch(/^W\/".+"$/)

    const again = await server.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': etag } })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
    expect(again.headers.etag).toBe(etag)
    // The policy header must come with the 304 as well, not just with the full page.
    expect(again.headers['content-security-policy']).toBeDefined()

    // The same tag, sent strong or beside others, matches too; another page's tag does not.
    const strong = await server.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': `"x", ${etag.slice(2)}` } })
    expect(strong.statusCode).toBe(304)
    const stale = await server.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': 'W/"older"' } })
    expect(stale.statusCode).toBe(200)
    expect(stale.body).toContain('Tavrix电竞')
  })

  it('carries the same tag compressed and plain', async () => {
    const plain = await server.app.inject({ method: 'GET', url: '/' })
    const gz = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers.etag).toBe(plain.headers.etag)
    expect(plain.headers.vary).toContain('Accept-Encoding')
  })

  it('names no picture for preloading, whatever the stored addresses: the page asks for its first screen\'s pictures itself, the largest in view first', async () => {
    const db = server.ctx.db
    const first = db.prepare('SELECT id FROM banners ORDER BY sort, id LIMIT 1').get() as { id: number }
    // A local path, an absolute address, text with characters that have a meaning in a Link
    // header, and no address.
    const cases = ['/media/banner/1.webp', 'https://cdn.example.com/b.webp', '/media/x.webp>; rel=preload; as=script, </x', '']
    for (const image of cases) {
      db.prepare('UPDATE banners SET image = ? WHERE id = ?').run(image, first.id)
      const res = await server.app.inject({ method: 'GET', url: '/' })
      expect(res.statusCode, image).toBe(200)
      // The image is passed as the message, so a failure names the case that broke.
      expect(res.headers.link, image).toBeUndefined()
    }
  })

})

