/*
 * Opens a popup, puts another page on top by changing the hash, then goes back, checking at both
 * steps that the popup is gone.
 */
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
