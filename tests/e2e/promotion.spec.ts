/*
 * Browser tests for the promotion page, which draws a player's invitation code, commission and two
 * levels of fans from one POST. For real answers the expected profile and team come from
 * promotionOnServer, which sends the same POST for the signed-in player, so those figures are not
 * written down here. Two tests put an answer of their own in its place through a route, one a
 * refusal and one with badly typed fields. Waits for traffic are registered before the action that
 * causes it, because Playwright does not report a request or answer that has already passed.
 */
import type { CDPSession, Page } from '@playwright/test'
import { expect, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

const PROMOTION = 'pages/promotion/promotion'

interface Member { nick_name: string; register_time: string; total_team_num: number }
/**
 * The keys are spelled as the answer spells them. The cast in promotionOnServer checks nothing at
 * run time, so a key spelled differently here would simply read as undefined. Money arrives as
 * strings and is compared as it stands, while the head counts are numbers and go through String or
 * a template first.
 */
interface Promotion {
  nick_name: string; invite_code: string; commission: string; today_profit: string; this_moeth_profit: string; last_moeth_profit: string
  total_team_num: number; todat_newly_add_user: number; yesterday_newly_add_user: number; first_team: Member[]; second_team: Member[]
}

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await pastSplash(page)
}

const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true })
/**
 * The fan count is part of a tab's name, so finding a tab by its exact name checks the count too:
 * with three fans the first level must be called 一级粉丝（3人）.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })
const members = (page: Page) => topPage(page).locator('.promotion__member')
/**
 * Keeps the order of the team. Given such a list, toHaveText demands the same number of elements
 * with the same texts in the same order.
 */
const names = (team: Member[]) => team.map((m) => m.nick_name)

/**
 * page.request shares its cookies with the page's browser context, so this has to run after signIn
 * to be answered for that player.
 */
async function promotionOnServer(page: Page): Promise<Promotion> {
  const answer = await (await page.request.post('/index/member/getUserExtension', { data: {} })).json()
  expect(answer.success).toBe(true)
  return answer.data as Promotion
}

/** A finger pulling the page down from near its top, as far as the refresh needs. */
async function pullDown(cdp: CDPSession): Promise<void> {
  const x = 187
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 150 }] })
  // Twelve moves of 25 px each take the finger from y 150 to y 450, a pull of 300 px in all.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 150 + i * 25 }] })
  // The protocol wants a touchEnd without touch points: the empty list says that no finger is left
  // on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the promotion tab shows the profile, the commission, the team and both fan levels', async ({ page }) => {
  await signIn(page)
  const data = await promotionOnServer(page)
  // Both levels need at least one fan. The test reads first_team[0] further down, and comparing
  // two empty lists would show nothing about the drawing.
  expect(data.first_team.length).toBeGreaterThan(0)
  expect(data.second_team.length).toBeGreaterThan(0)

  const asked = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/index/member/getUserExtension'))
  await open(page, PROMOTION)
  // The call has no fields: its body is the empty record, as JSON.
  const request = await asked
  expect([request.postData(), request.headers()['content-type']]).toEqual(['{}', 'application/json;charset=UTF-8'])
  const view = topPage(page)
  await expect(view.getByText(data.nick_name, { exact: true })).toBeVisible()
  await expect(view.getByText(`邀请码：${data.invite_code}`)).toBeVisible()
  const money = view.getByRole('textbox', { name: '可提现佣金' })
  await expect(money).toHaveValue(data.commission)
  await expect(money).toHaveAttribute('readonly', '')
  // The index counts from zero, so this is the second card. It holds all three lines at once,
  // hence a check for contained text, not for the whole text.
  for (const text of [`今日明细:${data.today_profit}元`, `本月收益:${data.this_moeth_profit}元`, `上月收益:${data.last_moeth_profit}元`]) {
    await expect(view.locator('.promotion__card').nth(1)).toContainText(text)
  }
  for (const [figure, caption] of [
    [data.total_team_num, '团队总人数（人）'], [data.todat_newly_add_user, '今日新增（人）'], [data.yesterday_newly_add_user, '昨日新增（人）'],
  ] as const) {
    // The caption picks the figure and the number is then compared as a whole, so an expected 5
    // does not pass when the page shows 15.
    await expect(view.locator('.promotion__figure', { hasText: caption }).locator('.promotion__number')).toHaveText(String(figure))
  }

  const first = `一级粉丝（${data.first_team.length}人）`
  const second = `二级粉丝（${data.second_team.length}人）`
  await expect(tab(page, first)).toHaveAttribute('aria-selected', 'true')
  await expect(members(page).locator('.promotion__member-name')).toHaveText(names(data.first_team))
  const fan = data.first_team[0]
  await expect(members(page).first()).toContainText(fan.register_time)
  await expect(members(page).first()).toContainText(`团队人数：${fan.total_team_num}人`)

  // Locators are looked up anew at each use. The same members locator now has to give the second
  // level alone, which shows that the page draws one level at a time.
  await tab(page, second).click()
  await expect(members(page).locator('.promotion__member-name')).toHaveText(names(data.second_team))

  // The filter compares unrounded sizes and the message rounds them, so a button 43.6 px wide is
  // reported although it prints as 44. A control inside this page that is not displayed measures 0
  // x 0 and would be reported as well.
  const small = await view.locator('button, [role="button"], [role="tab"]').evaluateAll((els) => els
    .map((el) => ({ text: el.textContent?.trim(), box: el.getBoundingClientRect() }))
    .filter(({ box }) => box.width < 44 || box.height < 44)
    .map(({ text, box }) => `${text}: ${Math.round(box.width)}x${Math.round(box.height)}`))
  expect(small, 'tap targets under 44 x 44 px').toEqual([])

  // Both levels are kept for the next start.
  const stored = await page.evaluate(() => [localStorage.getItem('first_team'), localStorage.getItem('second_team')].map((v) => JSON.parse(v ?? 'null')))
  // A missing key is parsed from the text null, and names then throws on it, so a level that was
  // not stored fails the test too.
  expect(stored.map((team: Member[]) => names(team))).toEqual([names(data.first_team), names(data.second_team)])
})

test('from the promotion tab the player opens the poster, the commission details and the withdrawal page', async ({ page }) => {
  await signIn(page)
  await open(page, PROMOTION)
  // This looks through the whole page, and a click fails when more than one element matches. It
  // relies on a single back button being exposed at a time, which holds because role lookups skip
  // hidden elements.
  const back = () => page.getByRole('button', { name: '返回' }).click()

  await topPage(page).getByRole('button', { name: '推广码' }).click()
  await expect(heading(page, '邀请好友')).toBeVisible()
  // The poster page may greet with a dialog of its own; the phone's back leaves it all the same.
  await page.goBack()
  await expect(topPage(page).getByRole('button', { name: '推广码' })).toBeVisible()

  // The invitation code's own page, with the link to copy, is one tap away here and on the poster page.
  await topPage(page).getByRole('button', { name: '二维码', exact: true }).click()
  await expect(heading(page, '二维码')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '复制链接' })).toBeVisible()
  await back()
  await topPage(page).getByRole('button', { name: '推广码' }).click()
  // On this second visit the dialog is required, not optional. The test waits until it is gone, so
  // that it cannot cover the button tapped next.
  const greeting = page.locator('.van-popup').filter({ hasText: '发福利啦' })
  await greeting.getByRole('button', { name: '朕已知晓' }).click()
  await expect(greeting).toBeHidden()
  await topPage(page).getByRole('button', { name: '邀请二维码' }).click()
  await expect(heading(page, '二维码')).toBeVisible()
  await back()
  await expect(heading(page, '邀请好友')).toBeVisible()
  await back()
  await expect(topPage(page).getByRole('button', { name: '推广码' })).toBeVisible()

  // The comparison is case-sensitive, and this endpoint is written with a capital M, unlike the
  // one that reads the team.
  const log = page.waitForResponse((r) => r.url().endsWith('/index/Member/getUserCommissionLog'))
  await topPage(page).getByRole('button', { name: '佣金明细' }).click()
  await expect(heading(page, '佣金明细')).toBeVisible()
  // Needs at least one commission entry: with an empty result, reading its remarks would throw.
  const first = (await (await log).json()).data.result[0]
  await expect(topPage(page).locator('.record__card').first()).toContainText(first.remarks)
  await expect(topPage(page).locator('.record__card').first()).toContainText(first.money)
  await back()

  await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect(heading(page, '推广佣金')).toBeVisible()
  await back()
  await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText(/一级粉丝/)
})

test('a pull-down refresh on the second level goes back to the first and reads the team again', async ({ page }) => {
  await signIn(page)
  const data = await promotionOnServer(page)
  await open(page, PROMOTION)
  await tab(page, `二级粉丝（${data.second_team.length}人）`).click()
  await expect(members(page).locator('.promotion__member-name')).toHaveText(names(data.second_team))

  // Registered once the second level is on screen, so the answer it catches belongs to the pull
  // and not to the opening of the page.
  const reread = page.waitForResponse((r) => r.url().endsWith('/index/member/getUserExtension'))
  await pullDown(await page.context().newCDPSession(page))
  await reread
  await expect(tab(page, `一级粉丝（${data.first_team.length}人）`)).toHaveAttribute('aria-selected', 'true')
  await expect(members(page).locator('.promotion__member-name')).toHaveText(names(data.first_team))
})

test('the fans stored by an earlier visit show on a tab tap before the first answer', async ({ page }) => {
  await signIn(page)
  await open(page, PROMOTION)
  const data = await promotionOnServer(page)
  // The list on screen shows that the page has taken in its answer. This must come before the
  // reload, because the lists read from storage later on are left by this visit.
  await expect(members(page)).toHaveCount(data.first_team.length)

  // The next start gets no answer the page can use: the second level comes from storage.
  await page.route('**/index/member/getUserExtension', (route) => route.fulfill({
    contentType: 'application/json', body: JSON.stringify({ success: false, msg: '网络繁忙', data: null, version: '1.5.0' }),
  }))
  const refused = page.waitForResponse((r) => r.url().endsWith('/index/member/getUserExtension'))
  await page.reload()
  await refused
  await pastSplash(page)
  // The counts in the tab names follow the refused answer and stay at 0, even where stored fans
  // are drawn. The first level also starts empty, since the stored list appears on a tab tap and
  // not at the start.
  await expect(tab(page, '一级粉丝（0人）')).toBeVisible()
  await expect(members(page)).toHaveCount(0)
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  await tab(page, '二级粉丝（0人）').click()
  await expect(members(page).locator('.promotion__member-name')).toHaveText(names(data.second_team))
})

test('signed out, the promotion tab sends the player to sign in and shows "请登录"', async ({ page }) => {
  const refused = page.waitForResponse((r) => r.url().endsWith('/index/member/getUserExtension'))
  await open(page, PROMOTION)
  // The refusal is read from the code inside the JSON body, not from the HTTP status.
  expect((await (await refused).json()).data.code).toBe(1001)
  await expect(topPage(page).getByText('账号密码登录')).toBeVisible()
  // The sign-in page now lies on top, so the promotion page beneath it is found by its path
  // instead of through topPage.
  const centre = page.locator(`[data-page="${PROMOTION}"]`)
  await expect(centre).toContainText('请登录')
  await expect(centre).toContainText('一级粉丝（0人）')
})

test('the promotion tab stays usable when the server answers fields of the wrong types', async ({ page }) => {
  await signIn(page)
  await page.route('**/index/member/getUserExtension', (route) => route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({
      success: true, msg: '', version: '1.5.0',
      data: { nick_name: 5, avatar: {}, commission: [], total_team_num: null, first_team: [{ nick_name: '', today_profit: {} }, 7], second_team: 'x' },
    }),
  }))
  await open(page, PROMOTION)
  // Each bad field has its own outcome: the number 5 is drawn as text, and the list sent as
  // commission becomes 0.
  await expect(topPage(page).getByText('5', { exact: true })).toBeVisible()
  await expect(topPage(page).getByRole('textbox', { name: '可提现佣金' })).toHaveValue('0')
  // Two entries were sent, but the bare 7 is dropped, which leaves a count of 1. The remaining
  // record has an empty name and an object as its profit, and shows 用户 and 0 in their place.
  await expect(tab(page, '一级粉丝（1人）')).toBeVisible()
  await expect(members(page).first()).toContainText('用户')
  await expect(members(page).first()).toContainText('今日明细:0元')
  await tab(page, '二级粉丝（0人）').click()
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByText('设置中心')).toBeVisible()
})
