/*
 * Walks through the registered paths in one running app by changing the hash, and collects those
 * that show the "under construction" text, so a failure lists them all at once.
 */
import { expect, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'
import { REGISTERED_PATHS } from './registry'

const PATHS = REGISTERED_PATHS

test('every registered page is built: none shows the placeholder', async ({ page, context }) => {
  test.setTimeout(180_000)
  // Guards against an empty registry, with which the loop would check nothing and pass.
  expect(PATHS.length).toBeGreaterThan(50)
  // Pages that open an outside address get it answered here.
  await context.route(/^https?:\/\/(?!localhost)/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }))
  await signIn(page)
  await page.goto('/')
  await pastSplash(page)
  const shown: string[] = []
  for (const path of PATHS) {
    await page.evaluate((h) => { location.hash = h }, `#/${path}`)
    await expect(topPage(page).first()).toBeVisible()
    // count() does not wait, so the page gets a moment to draw.
    await page.waitForTimeout(150)
    if (await page.getByText('该页面正在建设中，敬请期待').count()) shown.push(path)
  }
  expect(shown).toEqual([])
})
