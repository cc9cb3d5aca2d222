import type { Page } from '@playwright/test'
import { expect, pastSplash, test } from './fixtures'

/** Every request's start and end, in the order the browser reported them, by path. */
function recordRequests(page: Page) {
  const events: Array<['start' | 'end', string]> = []
  const path = (url: string) => (url.startsWith('data:') ? 'data:' : new URL(url).pathname)
  page.on('request', (r) => events.push(['start', path(r.url())]))
  page.on('requestfinished', (r) => events.push(['end', path(r.url())]))
  page.on('requestfailed', (r) => events.push(['end', path(r.url())]))
  return events
}

/** The address the drawn first screen holds for the picture with this alt text. */
async function drawnPicture(page: Page, alt: string): Promise<string> {
  const src = await page.locator('#first-screen').getByAltText(alt, { exact: true }).first().getAttribute('data-src')
  expect(src, alt).toBeTruthy()
  return src ?? ''
}

// The two lobby pictures of the first screen: the first banner and the first featured card. Which one
// shows most depends on the screen's height; that one comes first, alone.
for (const [screen, viewport, first, second] of [
  ['a 375 x 667 screen', { width: 375, height: 667 }, '王者冬季杯火热报名中', '王者冬季杯'],
  ['a 412 x 823 screen', { width: 412, height: 823 }, '王者冬季杯', '王者冬季杯火热报名中'],
] as const) {
  test.describe(`the lobby's first screen on ${screen}`, () => {
    test.use({ viewport })

    test('asks for the picture most in view first and alone, then the rest in view, then the code and the tab icon', async ({ page }) => {
      const events = recordRequests(page)
      // Held until the pictures are looked at: the drawing stays while its requests are read.
      let releaseCode = () => {}
      const codeHeld = new Promise<void>((resolve) => { releaseCode = resolve })
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => { await codeHeld; await route.continue() })
      await page.goto('/')
      await expect(page.locator('#first-screen')).toHaveCount(1)
      const firstPicture = await drawnPicture(page, first)
      const secondPicture = await drawnPicture(page, second)
      const below = await drawnPicture(page, '巅峰赛')
      await expect.poll(() => events.some(([kind, p]) => kind === 'start' && /\/assets\/index-/.test(p))).toBe(true)

      const afterPage = events.filter(([, p]) => p !== '/')
      // The first picture's request is the first after the page's, and nothing starts before it has come.
      expect(afterPage[0]).toEqual(['start', firstPicture])
      expect(afterPage[1]).toEqual(['end', firstPicture])
      const started = afterPage.filter(([kind]) => kind === 'start').map(([, p]) => p)
      expect(started).toContain(secondPicture)
      for (const picture of ['/static/competition/fast_entry.png', '/static/tabbar/a1.png']) expect(started).toContain(picture)
      // The code comes once the pictures in view are there; the card below the screen is left to the app.
      const codeAt = started.findIndex((p) => /\/assets\/index-/.test(p))
      expect(started.indexOf(secondPicture)).toBeLessThan(codeAt)
      const ends = afterPage.filter(([kind]) => kind === 'end').map(([, p]) => p)
      expect(ends.indexOf(secondPicture)).toBeGreaterThanOrEqual(0)
      expect(started).not.toContain(below)
      expect(started).not.toContain('/favicon.ico')
      expect(started.indexOf('/static/icons/favicon-48.png')).toBeGreaterThan(codeAt - 1)

      releaseCode()
      await pastSplash(page)
      // The app's own lobby shows the same pictures, already here: none is asked for again.
      await expect(page.locator('#app').getByAltText(first, { exact: true }).first()).toBeVisible()
      const startsOf = (p: string) => events.filter(([kind, q]) => kind === 'start' && q === p).length
      expect(startsOf(firstPicture)).toBe(1)
      expect(startsOf(secondPicture)).toBe(1)
    })
  })
}

test('a tap on a card of the drawn first screen whose picture is not asked for yet is carried out once the app is there', async ({ page }) => {
  // The first picture never comes: the rest of the drawing's pictures are not asked for, and the app
  // starts at its latest time.
  const firstPicture = new Promise<void>(() => {})
  await page.route(/\/media\/banner\/1\.webp$/, async (route) => { await firstPicture; await route.continue() })
  await page.goto('/', { waitUntil: 'commit' })
  const card = page.locator('#first-screen').getByAltText('排位赛', { exact: true })
  await expect(card).toHaveAttribute('data-src', /\/media\/category\//)
  await expect(card).not.toHaveAttribute('src', /./)
  await card.click({ force: true })
  await expect(page.locator('#first-screen')).toHaveAttribute('data-tap', /"pic":"http[^"]+\/media\/category\//)
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: '赛事房间' })).toBeVisible()
})
