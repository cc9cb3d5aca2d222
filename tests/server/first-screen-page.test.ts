// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync } from 'node:zlib'
import { login, startServer, type TestServer } from './helpers.ts'
import { home } from '../../contract/index.ts'
import { call } from './call.ts'

/**
 * The marker is where the drawing goes in. The pages at `/` must have lost it, while the fallback
 * tests and `/index.html` compare the body with this whole string, marker included.
 */
const TEMPLATE = '<!doctype html><title>Tavrix电竞</title><body><!--first-screen--><div id="app"></div></body>'

/**
 * A build folder with a stand-in for the server's build of the first screen: it draws the answers it is
 * given (base64 of their JSON) and counts its draws; `FAIL` in a banner title makes it fail.
 */
function buildWithRenderer(template: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'tavrix-first-'))
  mkdirSync(join(dist, '.ssr'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), template)
  // The counter goes up before the `FAIL` check, so a drawing that fails is counted too. It lives
  // on `globalThis` because the server loads this module by itself and the test has no handle on
  // it.
  writeFileSync(join(dist, '.ssr', 'render.js'), `
    export async function renderFirstScreen(answers) {
      globalThis.firstScreenDraws = (globalThis.firstScreenDraws ?? 0) + 1
      if (JSON.stringify(answers).includes('FAIL')) throw new Error('cannot draw')
      return '<div id="first-screen">' + Buffer.from(JSON.stringify(answers)).toString('base64') + '</div>'
    }`)
  return dist
}

/**
 * Base64 has no `<` in its alphabet, so the pattern can read up to the closing tag whatever the
 * answers hold. A page without a drawing gives `undefined`.
 */
const drawn = (html: string): unknown => {
  const m = /<div id="first-screen">([^<]*)<\/div>/.exec(html)
  return m ? JSON.parse(Buffer.from(m[1], 'base64').toString('utf8')) : undefined
}
/**
 * The count is shared by each server this file starts and is never reset, so the tests compare it
 * with a value taken just before, not with a fixed number.
 */
const draws = (): number => (globalThis as { firstScreenDraws?: number }).firstScreenDraws ?? 0

describe("the page at / carries the lobby's first screen", () => {
  let server: TestServer
  beforeAll(async () => {
    // One server serves the whole group, so database changes last from test to test: the first
    // test needs the player's tickets unspent, and the third one spends them.
    server = await startServer({ env: { DIST_DIR: buildWithRenderer(TEMPLATE) } })
  })
  afterAll(async () => { await server.close() })

  it('drawn from the answers the app would get, for the player who asks, and compressed the same', async () => {
    const cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    const pages: unknown[] = []
    // The visitor comes first and the player second, which fixes `pages[0]` and `pages[1]` for the
    // comparison at the end.
    for (const who of [undefined, cookie]) {
      const res = await server.app.inject({ method: 'GET', url: '/', headers: who ? { cookie: who } : {} })
      pages.push(drawn(res.body))
      expect(res.statusCode).toBe(200)
      // The same address gives different pages for different cookies, so shared caches must not
      // store it, and a browser has to ask again with its tag before reusing its copy.
      expect(res.headers['cache-control']).toBe('private, no-cache')
      expect(res.headers.vary).toContain('Cookie')
      expect(drawn(res.body)).toEqual({
        banner: await call(server.app, home.getCarousel, {}, who),
        game: await call(server.app, home.gameData, { game_type: 1 }, who),
      })
      expect(res.body).not.toContain('<!--first-screen-->')
      // `inject` hands back the compressed bytes as they are, so they are unpacked here. The tag
      // must be the same for both forms of the page.
      const br = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', ...(who ? { cookie: who } : {}) } })
      expect(brotliDecompressSync(br.rawPayload).toString('utf8')).toBe(res.body)
      expect(br.headers.etag).toBe(res.headers.etag)
    }
    // The signed-in player's page carries their quick-entry rooms; nobody else's does.
    expect(pages[1]).not.toEqual(pages[0])
  })

  it('is drawn again only when what it shows has changed, and its tag follows it', async () => {
    const first = await server.app.inject({ method: 'GET', url: '/' })
    // Read after the first request, so that whatever drawing that request needed is already
    // counted and the repeat must add none.
    const before = draws()
    const again = await server.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect(draws()).toBe(before)

    // The write goes straight to the database, past the server's endpoints, so the next request
    // has to notice it by itself. The old tag then no longer matches, and exactly one more drawing
    // is made.
    server.ctx.db.prepare("UPDATE banners SET title = 'new title' WHERE id = (SELECT id FROM banners ORDER BY sort, id LIMIT 1)").run()
    const changed = await server.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(changed.statusCode).toBe(200)
    expect(changed.headers.etag).not.toBe(first.headers.etag)
    expect(JSON.stringify(drawn(changed.body))).toContain('new title')
    expect(draws()).toBe(before + 1)
  })

  it('is not drawn again after a write that changes nothing it shows, nor for a player with nothing of their own to show', async () => {
    const cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    const page = async (who?: string) => (await server.app.inject({ method: 'GET', url: '/', headers: who ? { cookie: who } : {} })).headers.etag
    // Both pages are fetched before the count is read, so later requests can be answered from
    // drawings that exist already.
    const [visitor, player] = [await page(), await page(cookie)]
    const before = draws()
    // A write the public answers hear of, but which the lobby of the first game does not show.
    server.ctx.db.prepare("UPDATE categories SET name = name || '·' WHERE game_type = 2").run()
    expect([await page(), await page(cookie)]).toEqual([visitor, player])
    expect(draws()).toBe(before)
    // The player's tickets are spent: no quick-entry rooms left, so theirs is the visitor's page, already drawn.
    expect(player).not.toBe(visitor)
    const demo = server.ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').get(server.settings.DEMO_MOBILE) as { id: number }
    server.ctx.db.prepare('UPDATE user_tickets SET status = 1 WHERE user_id = ?').run(demo.id)
    // The pair goes from [visitor, player] to [visitor, visitor] with no new drawing. The check
    // that the two tags differed beforehand is what gives this equality its meaning.
    expect([await page(), await page(cookie)]).toEqual([visitor, visitor])
    expect(draws()).toBe(before)
  })

  it('falls back to the plain page when the drawing fails, and draws again once it can', async () => {
    // The title is kept so that it can be put back below; the page must then carry a drawing
    // again, so one failure does not stick.
    const banner = server.ctx.db.prepare('SELECT id, title FROM banners ORDER BY sort, id LIMIT 1').get() as { id: number; title: string }
    server.ctx.db.prepare("UPDATE banners SET title = 'FAIL' WHERE id = ?").run(banner.id)
    const res = await server.app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(TEMPLATE)
    server.ctx.db.prepare('UPDATE banners SET title = ? WHERE id = ?').run(banner.title, banner.id)
    expect(drawn((await server.app.inject({ method: 'GET', url: '/' })).body)).toBeDefined()
  })

  it('leaves /index.html as the build wrote it (the page the service worker keeps)', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/index.html' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(TEMPLATE)
  })
})

describe('without a first screen to draw', () => {
  it.each([
    ['a build without the marker', '<!doctype html><title>Tavrix电竞</title><div id="app"></div>'],
  ])('%s sends the plain page', async (_name, template) => {
    const server = await startServer({ env: { DIST_DIR: buildWithRenderer(template) } })
    try {
      const before = draws()
      const res = await server.app.inject({ method: 'GET', url: '/' })
      expect(res.body).toBe(template)
      // The drawer is present and works in this build, but a page with no marker has no place for
      // its result, so it must not even be called.
      expect(draws()).toBe(before)
    } finally {
      await server.close()
    }
  })

  it('a drawer that does not load leaves the plain page', async () => {
    const dist = buildWithRenderer(TEMPLATE)
    // Overwritten before the server starts, so the working drawer is never seen. The module throws
    // while it loads, unlike the `FAIL` case, where only the call throws.
    writeFileSync(join(dist, '.ssr', 'render.js'), 'throw new Error("broken build")')
    const server = await startServer({ env: { DIST_DIR: dist } })
    try {
      const res = await server.app.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toBe(TEMPLATE)
    } finally {
      await server.close()
    }
  })
})
