/*
 * Walks the registered paths in one signed-in session, measures each opened page with smallTargets
 * and gathers the findings as text, so a single run reports the offenders of the whole walk
 * instead of stopping at the first. A path listed in POPUPS is measured a second time with its
 * popup open.
 */
import { expect, makeRoom, openHash, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'
import { REGISTERED_PATHS } from './registry'
import { queryOf } from './page-queries'
import { smallTargets, type SmallTarget } from './tap-area'

const PATHS = REGISTERED_PATHS

/** States a page shows only after a tap: its popups. */
const POPUPS: { path: string; open: string }[] = [
  { path: 'pages/competition/competitionDetail/competitionDetail', open: '筛选' },
  { path: 'pages/mine/setting/setting', open: '退出登录' },
]

const described = (path: string, small: SmallTarget[]) => small.map((t) => `${path}: ${t.what} ${t.width}x${t.height}, a finger at its edge hits ${t.hit}`)

test('every tappable element of every page a player reaches has a hit area of at least 44 x 44', async ({ page, context, request }) => {
  test.setTimeout(240_000)
  expect(PATHS.length).toBeGreaterThan(50)
  // Requests to hosts other than localhost get a small stub page, so the walk does not depend on
  // the outside network.
  await context.route(/^https?:\/\/(?!localhost)/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }))
  const room = await makeRoom(request, { status: 1, seconds: 3600, players: 3 })
  await signIn(page)
  await page.goto('/')
  await pastSplash(page)
  const found: string[] = []
  let measured = 0
  for (const path of PATHS) {
    await openHash(page, `#/${path}${queryOf(path, room)}`)
    await expect(topPage(page).first()).toBeVisible()
    // past the page's loads, entry transition and toasts
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
    await page.waitForTimeout(400)
    // Counted apart from the findings, because pages that rendered no controls would also leave
    // the findings empty.
    measured += await page.locator('[data-page]:not([aria-hidden="true"]) :is(button, [role=button], [role=tab])').count()
    found.push(...described(path, await smallTargets(page)))
    const popup = POPUPS.find((p) => p.path === path)
    if (popup) {
      await topPage(page).getByRole('button', { name: popup.open }).click()
      await page.waitForTimeout(500)
      found.push(...described(`${path} (${popup.open})`, await smallTargets(page)))
      await page.goBack().catch(() => undefined)
      // A fresh load from the root drops the popup state before the next path, even when going
      // back failed and its error was swallowed.
      await page.goto('/')
      await pastSplash(page)
    }
  }
  // the walk saw the app's controls, not empty pages
  expect(measured).toBeGreaterThan(100)
  expect(found).toEqual([])
})
