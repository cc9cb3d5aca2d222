import type { Page } from '@playwright/test'
import { expect, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

const row = (page: Page, title: string) => topPage(page).locator('.c-cell', { hasText: title })

// A popup of one page, then another page opened on top by its address.
const CASES: [string, string, (page: Page) => Promise<void>, string][] = [
  ['the gender chooser', 'pages/mine/setting/info', (page) => row(page, '性别').click(), '请选择性别'],
  ['the log-out question', 'pages/mine/setting/setting', (page) => topPage(page).getByRole('button', { name: '退出登录' }).click(), '是否退出该账户?'],
]

for (const [name, path, openPopup, text] of CASES) {
  test(`${name} does not stay over a page opened on top, nor come back with it`, async ({ page }) => {
    await signIn(page)
    await page.goto(`/#/${path}`)
    await pastSplash(page)
    await openPopup(page)
    await expect(page.getByText(text)).toBeVisible()

    // Changing the hash keeps the app running; a reload would drop the popup by itself and prove
    // nothing.
    await page.evaluate(() => { location.hash = '#/pages/mine/setting/about' })
    await expect(topPage(page).getByText('Tavrix电竞').first()).toBeVisible()
    await expect(page.getByText(text)).toBeHidden()

    await page.goBack()
    // The page must be on top again before the next check, which would otherwise pass while it is
    // still covered.
    await expect(page.locator(`[data-page="${path}"]`)).toHaveAttribute('aria-hidden', 'false')
    await expect(page.getByText(text)).toBeHidden()
  })
}

// A filter's popup, closed by a tap on its overlay (or a choice in it); the filter is tapped again while the popup
// still slides away, and opens it again.
const FILTERS: { name: string; path: string; opener: (page: Page) => ReturnType<Page['locator']>; panel: string; close: (page: Page) => Promise<void> }[] = [
  {
    name: 'the card bag\'s status filter, closed by its overlay',
    path: 'pages/mine/card/card',
    opener: (page) => topPage(page).locator('.card__screen'),
    panel: '.van-action-sheet',
    close: (page) => page.mouse.click(187, 120),
  },
  {
    name: 'the card bag\'s status filter, closed by a choice',
    path: 'pages/mine/card/card',
    opener: (page) => topPage(page).locator('.card__screen'),
    panel: '.van-action-sheet',
    close: (page) => page.locator('.van-action-sheet').getByText('已使用', { exact: true }).click(),
  },
  {
    name: 'the room list\'s screening panel, closed by its overlay',
    path: 'pages/competition/competitionDetail/competitionDetail?typeId=1&id=3',
    opener: (page) => topPage(page).getByRole('button', { name: '筛选' }),
    panel: '.van-popup--right',
    close: (page) => page.mouse.click(30, 400),
  },
]

for (const f of FILTERS) {
  test(`${f.name} takes a tap while it closes`, async ({ page }) => {
    await signIn(page)
    await page.goto(`/#/${f.path}`)
    await pastSplash(page)
    const opener = f.opener(page)
    const panel = page.locator(f.panel)
    await opener.click()
    await expect(panel).toBeVisible()
    await expect(page.locator('.van-overlay:not([class*="-enter-"])')).toBeVisible()
    // The opener's box is read while nothing moves; the tap goes to its middle as a finger's would.
    const box = (await opener.boundingBox())!
    await f.close(page)
    expect(await page.evaluate(() => document.querySelector('.van-overlay[class*="-leave-active"]') !== null), 'the popup is closing').toBe(true)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // Once every slide has ended, the popup is open again.
    await page.waitForTimeout(700)
    await expect(panel).toBeVisible()
    await expect(page.locator('.van-overlay')).toBeVisible()
  })
}
