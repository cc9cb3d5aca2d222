// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { startServer, type TestServer } from './helpers.ts'

/**
 * Every test here talks to this one server and its database. The first test renames room 2 and
 * nothing puts the old name back, so a new test should not count on that room's name.
 */
let server: TestServer
beforeAll(async () => { server = await startServer() })
afterAll(async () => { await server.close() })

const window = new Window()
/**
 * Parsing turns entities back into text, so the tests compare what a reader would see rather than
 * the raw escapes.
 */
const parse = (html: string) => new window.DOMParser().parseFromString(html, 'text/html')
const get = (url: string) => server.app.inject({ method: 'GET', url })

describe('the landing page of a shared room link', () => {
  it.each([
    ['markup', '<b>夜间赛</b><script>alert(1)</script>'],
    ['quotes and ampersands', `"王者" & '和平'`],
  ])('names the room with its %s escaped and offers one button to the room in the app', async (_what, name) => {
    // The name goes straight into the table, so the page has to cope with it whatever a
    // room-creating endpoint might have refused.
    server.ctx.db.prepare('UPDATE rooms SET roomname = ? WHERE id = 2').run(name)
    const res = await get('/share/room-2.html')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    const doc = parse(res.body)
    // Equality with the raw name shows that it was escaped exactly once: escaped twice it would
    // read as `&lt;b&gt;`, and unescaped its tags would drop out of the text.
    expect(doc.querySelector('h1')?.textContent).toBe(name)
    expect(doc.title).toBe(`${name} - Tavrix电竞`)
    // the name never becomes markup of the page
    expect(doc.querySelectorAll('script, b')).toHaveLength(0)

    const links = [...doc.querySelectorAll('a')]
    expect(links.map((a) => a.textContent)).toEqual(['打开Tavrix电竞'])
    // The href is resolved against the page's own address, as a browser does, so a relative link
    // passes as long as it ends at the app's route in the fragment.
    const target = new URL(links[0].getAttribute('href') ?? '', 'http://tavrix.test/share/room-2.html')
    expect(target.href).toBe('http://tavrix.test/#/pages/competition/competitionDetail/competitionInfo?id=2')
  })

  it('carries no inline script or style, so that the policy it is sent with holds without exceptions', async () => {
    const res = await get('/share/room-1.html')
    const doc = parse(res.body)
    expect(doc.querySelectorAll('script, style, [style]')).toHaveLength(0)
    const sheet = doc.querySelector('link[rel=stylesheet]')?.getAttribute('href') ?? ''
    const url = new URL(sheet, 'http://localhost/share/room-1.html')
    expect(url.origin).toBe('http://localhost')

    const css = await get(url.pathname)
    expect(css.statusCode).toBe(200)
    expect(css.headers['content-type']).toContain('text/css')
    expect(css.headers['content-security-policy']).toContain("default-src 'self'")
    // the button is finger-sized
    const rule = /\.share__open\{([^}]*)\}/.exec(css.body)?.[1] ?? ''
    // A missing rule or min-height ends up as NaN, which fails the comparison, so the check cannot
    // pass by finding nothing.
    expect(Number(/min-height:(\d+)px/.exec(rule)?.[1])).toBeGreaterThanOrEqual(44)
  })

  // The addresses cover unknown ids, wrong endings, an id of 13 digits and encoded characters: %2F
  // is a slash, %31 the digit 1 and %00 a NUL.
  it.each([
    '/share/room-999999.html', '/share/room-0.html', '/share/room-1.htm', '/share/room-1.html.bak', '/share/room-abc.html',
    '/share/room-1234567890123.html', '/share/other.html', '/share/..%2Froom-1.html', '/share/room-%31.html%00',
  ])('answers 404 to %s', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('打开Tavrix电竞')
  })
})
