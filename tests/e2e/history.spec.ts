import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, pastSplash, test } from './fixtures'
import { field, topPage } from './auth-helpers'

const lobbyHeading = (page: Page) => page.getByRole('heading', { name: '快速参赛' })
/**
 * Looks in the top page only, so a heading on a page lower in the stack cannot satisfy the check.
 * The exact name keeps a longer heading that contains it from matching.
 */
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true })
/**
 * The closing $ in both patterns rejects an address with anything after the id, and typeId=1 ties
 * the list to the first category.
 */
const ROOM_LIST = /#\/pages\/competition\/competitionDetail\/competitionDetail\?typeId=1&id=\d+$/
const ROOM = /#\/pages\/competition\/competitionDetail\/competitionInfo\?id=\d+$/

/** Lobby → the first category's room list → its first room; answers the room's name. */
async function openRoomFromLobby(page: Page): Promise<string> {
  await page.goto('/')
  await pastSplash(page)
  await page.locator('.daily__cell').first().click()
  await expect(page).toHaveURL(ROOM_LIST)
  await expect(heading(page, '赛事房间')).toBeVisible()
  const card = topPage(page).locator('.room-card').first()
  await expect(card).toBeVisible()
  // Missing text becomes an empty string, so the next line fails here instead of handing callers a
  // name that matches nothing useful.
  const name = (await card.locator('.room-card__name').first().textContent())?.trim() ?? ''
  expect(name).not.toBe('')
  await card.click()
  await expect(page).toHaveURL(ROOM)
  await expect(heading(page, '赛事详情')).toBeVisible()
  return name
}

test('a reload keeps the whole stack: back walks through the restored pages down to the lobby', async ({ page }) => {
  const name = await openRoomFromLobby(page)
  // The reload discards the app's memory, so the pages below the room have to be restored from
  // what outlives the document.
  await page.reload()
  await pastSplash(page)
  await expect(page).toHaveURL(ROOM)
  await expect(heading(page, '赛事详情')).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(ROOM_LIST)
  await expect(heading(page, '赛事房间')).toBeVisible()
  // The room's name shows that the restored list has its rooms again, not just its heading.
  await expect(topPage(page).getByText(name).first()).toBeVisible()

  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/competition\/competition$/)

  // A second reload on the lobby opens the lobby alone, and forward still knows the closed pages.
  await page.reload()
  await pastSplash(page)
  await expect(lobbyHeading(page)).toBeVisible()
  await page.goForward()
  await expect(heading(page, '赛事房间')).toBeVisible()
  await page.goForward()
  await expect(heading(page, '赛事详情')).toBeVisible()
})

test('forward opens again the pages back closed, by the browser or by the page’s back arrow', async ({ page }) => {
  await openRoomFromLobby(page)
  // Two steps back undo the two openings, room to list and list to lobby.
  await page.goBack()
  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()

  await page.goForward()
  await expect(page).toHaveURL(ROOM_LIST)
  await expect(heading(page, '赛事房间')).toBeVisible()
  await page.goForward()
  await expect(page).toHaveURL(ROOM)
  await expect(heading(page, '赛事详情')).toBeVisible()

  // The page's own back arrow leaves the room to forward as well.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(heading(page, '赛事房间')).toBeVisible()
  // Forward works here only if the page's arrow stepped back in history; opening the list as a new
  // entry would have dropped the room from what lies ahead.
  await page.goForward()
  await expect(heading(page, '赛事详情')).toBeVisible()

  // Back then back again still ends on the lobby: forward and back did not pile up pages.
  await page.goBack()
  // If going forward had added entries, two steps back from the room would stop short of the
  // lobby.
  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '赛事房间' })).toHaveCount(0)
})

test('after log-out, back from the sign-in page does not lead into the signed-in pages', async ({ page }) => {
  // Signed in through the sign-in page, then personal centre → settings → log-out.
  await page.goto('/#/pages/login/login')
  await pastSplash(page)
  await field(page, '请输入手机号').fill(DEMO.mobile)
  await field(page, '请输入密码').fill(DEMO.password)
  // Role names match by substring unless exact is set, so a longer button name containing these
  // characters could match as well.
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(lobbyHeading(page)).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByText('设置中心').click()
  await expect(heading(page, '设置中心')).toBeVisible()
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  // The confirm button is looked up in the whole page, not in the top page as the log-out button
  // is.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(heading(page, '账号密码登录')).toBeVisible()

  // One step back from the sign-in page has to reach the lobby, with the settings page no longer
  // in between.
  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()
  await expect(page.getByRole('heading', { name: '设置中心' })).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/competition\/competition$/)
  // Nothing signed-in lies ahead either, and a reload keeps it so.
  await page.goForward()
  // The sign-in page is what lies ahead of the lobby, so forward returns to it and not to a page
  // of the ended session.
  await expect(heading(page, '账号密码登录')).toBeVisible()
  await page.reload()
  await pastSplash(page)
  await expect(heading(page, '账号密码登录')).toBeVisible()
  // Repeated after the reload, because the stack is then rebuilt and could bring the closed pages
  // back.
  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()
  await expect(page.getByRole('heading', { name: '设置中心' })).toHaveCount(0)
})

// Signed out, each of these pages reads something only a signed-in player may read as soon as it is shown.
const SIGNED_OUT_PAGES: { name: string; hash: string; asks: string; shows: (page: Page) => Locator }[] = [
  { name: 'the tab 推广', hash: '#/pages/promotion/promotion', asks: '/index/member/getUserExtension', shows: (page) => topPage(page).getByRole('button', { name: '立即登录' }) },
  { name: 'the tab 我的', hash: '#/pages/mine/mine', asks: '/index/member/getPersonalInfo', shows: (page) => topPage(page).getByRole('button', { name: '立即登录' }) },
  { name: 'a page opened by a link', hash: '#/pages/mine/account/account', asks: '/index/member/relevanceUserGameAccount', shows: (page) => heading(page, '关联游戏账号') },
]

const signInHeading = (page: Page) => topPage(page).getByRole('heading', { name: '账号密码登录' })

/** Runs `back` and waits until the page shown again has been refused once more. */
async function backAndRefused(page: Page, asks: string, back: () => Promise<unknown>): Promise<void> {
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === asks)
  await back()
  expect((await (await refused).json()).data.code).toBe(1001)
}

for (const { name, hash, asks, shows } of SIGNED_OUT_PAGES) {
  test(`signed out, backing out of the sign-in page that ${name} opened leaves the player on it, before and after a reload`, async ({ page }) => {
    await page.goto(`/${hash}`)
    await pastSplash(page)
    await expect(signInHeading(page)).toBeVisible()
    await page.reload()
    await pastSplash(page)
    await expect(signInHeading(page)).toBeVisible()

    // The browser's back button: the page is shown again, asks again, and stays.
    await backAndRefused(page, asks, () => page.goBack())
    await expect(shows(page)).toBeVisible()
    await page.waitForTimeout(300)
    await expect(signInHeading(page)).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(`${hash.replace(/[?]/g, '\\?')}$`))

    // A tap of the player's asks for the sign-in again; the sign-in page's own "返回" backs out as well.
    await page.reload()
    await pastSplash(page)
    await expect(signInHeading(page)).toBeVisible()
    await backAndRefused(page, asks, () => topPage(page).getByRole('button', { name: '返回' }).click())
    await expect(shows(page)).toBeVisible()
    await page.waitForTimeout(300)
    await expect(signInHeading(page)).toHaveCount(0)
  })
}

for (const tab of ['推广', '我的']) {
  test(`signed out, the tab ${tab}'s "立即登录" opens the sign-in page, which signs the player in`, async ({ page }) => {
    await page.goto('/')
    await pastSplash(page)
    await page.getByRole('tab', { name: tab }).click()
    await expect(signInHeading(page)).toBeVisible()
    await page.goBack()
    const offer = topPage(page).getByRole('button', { name: '立即登录' })
    await expect(offer).toBeVisible()

    await offer.click()
    await expect(signInHeading(page)).toBeVisible()
    await field(page, '请输入手机号').fill(DEMO.mobile)
    await field(page, '请输入密码').fill(DEMO.password)
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(lobbyHeading(page)).toBeVisible()
    await page.getByRole('tab', { name: tab }).click()
    await expect(topPage(page).getByText('电竞玩家').first()).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '立即登录' })).toHaveCount(0)
  })
}
