/*
 * Operates the app by key presses and checks that controls take the focus, show their ring and
 * answer Enter or Space. tabTo brings the focus to a control, and expectFocusRing then reads the
 * outline of the element that holds it, so the focus has to be placed by keys first. The popup and
 * panel tests also follow the focus into the overlay when it opens and back to the opener when it
 * closes.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, pastSplash, signIn, test } from './fixtures'
import { signedInAs, topPage } from './auth-helpers'

/** The focused element shows the keyboard's focus ring. */
async function expectFocusRing(target: Locator): Promise<void> {
  // Retries until the focus has arrived; the style below is read just once.
  await expect(target).toBeFocused()
  const ring = await target.evaluate((el) => {
    const style = getComputedStyle(el)
    // The browser matches :focus-visible when it judges that the focus should be shown, as after a
    // key press. The computed width is a string such as 2px, which parseFloat turns into 2.
    return { keyboard: el.matches(':focus-visible'), style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor }
  })
  expect(ring.keyboard).toBe(true)
  expect(ring.style).toBe('solid')
  expect(ring.width).toBeGreaterThanOrEqual(2)
  expect(ring.colour).toBe('rgb(245, 192, 30)')
}

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 25): Promise<void> {
  // Presses before it looks, so a target that already has the focus is left first and must be
  // reached again by going round.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error(`${limit} presses of Tab did not reach the control`)
}

/**
 * The lobby has a tab list of its own for the games, so the last one in the document is taken,
 * which is the tab bar.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').last().getByRole('tab', { name, exact: true })
/**
 * Looks at aria-hidden because a page that is not on show can still be in the document. The
 * returned promise has to be awaited.
 */
const shown = (page: Page, path: string) => expect(page.locator(`[data-page="${path}"]`)).toHaveAttribute('aria-hidden', 'false')

test('the tab bar is reached with the keyboard and switches tabs with Enter and Space, its focus ring on show', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await pastSplash(page)
  await shown(page, 'pages/competition/competition')

  // the tab bar ends the document: backwards from the start, its last tab comes first
  await page.keyboard.press('Shift+Tab')
  await expectFocusRing(tab(page, '我的'))
  await page.keyboard.press('Shift+Tab')
  await expectFocusRing(tab(page, '推广'))
  await page.keyboard.press('Enter')
  await shown(page, 'pages/promotion/promotion')
  await expect(tab(page, '推广')).toHaveAttribute('aria-selected', 'true')

  // One Tab leads from 推广 to 我的, which shows that the focus stayed on the pressed tab when the
  // page changed.
  await page.keyboard.press('Tab')
  await expectFocusRing(tab(page, '我的'))
  await page.keyboard.press(' ')
  await shown(page, 'pages/mine/mine')
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, '推广')).toHaveAttribute('aria-selected', 'false')
  // Space pressed the tab and did not scroll the page
  expect(await topPage(page).locator('.page-host__scroll').evaluate((el) => el.scrollTop)).toBe(0)
})

test('the log-out popup by keyboard: it takes the focus, Escape closes it, the focus goes back, its buttons answer the keys', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/mine/setting/setting')
  await pastSplash(page)
  const opener = topPage(page).getByRole('button', { name: '退出登录' })
  const popup = page.getByRole('dialog', { name: '退出提示' })
  // Polled by the callers, because the focus moves in some time after the popup has appeared.
  const focusInPopup = () => popup.evaluate((el) => el.contains(document.activeElement))

  await tabTo(page, opener)
  await expectFocusRing(opener)
  await page.keyboard.press('Enter')
  await expect(popup.getByText('是否退出该账户?')).toBeVisible()
  await expect.poll(focusInPopup).toBe(true)

  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()
  // Without the focus back on the opener, the Space pressed next would not open the popup again.
  await expect(opener).toBeFocused()

  // Space opens it again; "取消" answers Space and leaves the player signed in
  await page.keyboard.press(' ')
  await expect(popup).toBeVisible()
  await expect.poll(focusInPopup).toBe(true)
  // The low limits matter: a Tab order that wandered off through the page behind the popup would
  // use up the presses and fail.
  await tabTo(page, popup.getByRole('button', { name: '关闭' }), 3)
  await expectFocusRing(popup.getByRole('button', { name: '关闭' }))
  await tabTo(page, popup.getByRole('button', { name: '取消' }), 3)
  await expectFocusRing(popup.getByRole('button', { name: '取消' }))
  await page.keyboard.press(' ')
  await expect(popup).toBeHidden()
  await expect(opener).toBeFocused()
  // Tells cancelling apart from confirming, since the popup closes either way.
  expect(await signedInAs(page)).not.toBeNull()

  // "确定" answers Enter: the player is signed out
  await page.keyboard.press('Enter')
  await expect(popup).toBeVisible()
  await tabTo(page, popup.getByRole('button', { name: '确定' }), 4)
  await page.keyboard.press('Enter')
  await expect(page.getByText('退出成功')).toBeVisible()
  // The session can end a little after the message shows, so this is polled.
  await expect.poll(() => signedInAs(page)).toBeNull()
})

test('the room list\'s screening panel by keyboard: a choice is pressed with Enter, Escape closes the panel', async ({ page }) => {
  await page.goto('/#/pages/competition/competitionDetail/competitionDetail?typeId=1&id=1')
  await pastSplash(page)
  const opener = topPage(page).getByRole('button', { name: '筛选' })
  // Closed popups may remain in the document, so just visible ones are considered.
  const panel = page.locator('.van-popup:visible').filter({ hasText: '确定' })

  await tabTo(page, opener)
  await expectFocusRing(opener)
  await page.keyboard.press('Enter')
  await expect(panel).toBeVisible()
  await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  const choices = panel.locator('.screen__choice')
  // Picks the first choice that is not yet pressed, so that Enter has something to change. Going
  // by position keeps the locator on the same button after its aria-pressed turns true; a locator
  // built on that attribute would move on to another one.
  const choice = choices.nth(await choices.evaluateAll((els) => els.findIndex((el) => el.getAttribute('aria-pressed') === 'false')))
  await tabTo(page, choice, 10)
  await expectFocusRing(choice)
  await page.keyboard.press('Enter')
  await expect(choice).toHaveAttribute('aria-pressed', 'true')
  // The focus is inside the panel at this point, on the choice just pressed, so Escape is tried
  // from there.
  await page.keyboard.press('Escape')
  await expect(panel).toBeHidden()
  await expect(opener).toBeFocused()
})
