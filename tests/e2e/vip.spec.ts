/*
 * Checks how a player becomes a member: being sent from a members-only room to the purchase page,
 * choosing a plan, paying in diamonds, and seeing the time left or the poster pages. The tests set
 * diamonds and membership days on the server, drive the page, then compare the requests sent and
 * the diamonds left. Countdown tests also steer the server's and the browser's clocks, which have
 * to be set before the page reads them.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO, DEMO2, expect, hookData, makeRoom, openHash, pastSplash, roomClock, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'
import { holdAnswers } from './hold'

const ROOM = '/pages/competition/competitionDetail/competitionInfo'
const OPEN = '/pages/mine/member/open'
const OPEN_VIP = '/index/member/openVip'
const KING_WECHAT = [{ game_type: 1, mobile_type: 9 }]

interface Wallet { diamonds: number; tickets: number }
/**
 * An empty body leaves the player as they are and is used to read the diamonds left after a
 * purchase.
 */
const setPlayer = (request: APIRequestContext, body: Record<string, unknown>, who = DEMO) =>
  hookData<Wallet>(request, 'player', { mobile: who.mobile, ...body })

const barButton = (page: Page, name: string) => page.locator('.bar').getByRole('button', { name })
const popup = (page: Page, title: string) => page.locator('.van-popup').filter({ hasText: title })

async function openPurchasePage(page: Page): Promise<void> {
  // The purchase page draws from the player's record and the list of plans, so both answers are in
  // before a test goes on.
  const answers = Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/index/member/getPersonalInfo')),
    page.waitForResponse((r) => r.url().endsWith('/index/home/getVipConfig')),
  ])
  await page.goto(`/#${OPEN}`)
  await pastSplash(page)
  await answers
}

/** "开通电竞会员", then "确定" in "会员充值". */
async function buy(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '开通电竞会员' }).click()
  const confirm = popup(page, '会员充值')
  await expect(confirm.getByText('继续操作将消耗账户钻石进行会员充值，是否继续？')).toBeVisible()
  await confirm.getByRole('button', { name: '确定' }).click()
  // Only the closing of the confirmation is awaited. It closes after a success, a shortage, a
  // repeat or with no plan to buy, so callers have to check for themselves which of these
  // happened.
  await expect(confirm).toBeHidden()
}

test('a player sent from a VIP-only room buys a membership and then enters the room', async ({ page, request }) => {
  await signIn(page)
  await setPlayer(request, { tickets: 1, diamonds: 150, vip_days: 0, accounts: KING_WECHAT })
  const id = await makeRoom(request, { status: 1, seconds: 3600, vip_only: true })
  // Starts before the page is opened, as the detail is fetched while it loads.
  const detail = page.waitForResponse((r) => r.url().endsWith('/index/game/getGameDetail'))
  await page.goto(`/#${ROOM}?id=${id}`)
  await pastSplash(page)
  await detail

  await barButton(page, '立即报名').click()
  // Confirming this popup is what leads to the purchase page, checked by its address below.
  await popup(page, '您不是VIP会员').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(`#${OPEN}$`))
  await expect(topPage(page).getByText('您目前还没有开通Tavrix电竞会员')).toBeVisible()
  await expect(topPage(page).getByText('推荐')).toBeVisible()

  // The second plan; its first tap-through sends one request however often "确定" is tapped.
  await topPage(page).getByText('90天VIP').click()
  const sent: unknown[] = []
  page.on('request', (r) => { if (r.url().endsWith(OPEN_VIP)) sent.push(r.postDataJSON()) })
  // Raised on the server while the page is already open. The chosen plan takes 270 diamonds (300
  // down to 30 below), more than the 150 the player arrived with.
  await setPlayer(request, { diamonds: 300 })
  const held = await holdAnswers(page, OPEN_VIP)
  await topPage(page).getByRole('button', { name: '开通电竞会员' }).click()
  const confirm = popup(page, '会员充值')
  await confirm.getByRole('button', { name: '确定' }).click()
  // The request has left but its answer is still held, so the next tap meets a purchase in
  // progress.
  await held.reached
  await confirm.getByRole('button', { name: '确定' }).click()
  held.release()
  const done = popup(page, '充值成功')
  await expect(done.getByText('恭喜您已经成为会员')).toBeVisible()
  // Two taps, one request. The id shows that the plan picked on the page is the one bought, not a
  // preselected one.
  expect(sent).toEqual([{ id: 2 }])
  expect((await setPlayer(request, {})).diamonds).toBe(30)
  await expect(topPage(page).getByText('会员到期还剩')).toBeVisible()
  // The real clock runs here, so the text may have ticked since the purchase: the full 90 days or
  // up to ten seconds less is accepted, since 5\d covers 59 down to 50.
  await expect(topPage(page).locator('.open__countdown')).toHaveText(/^(90天00时00分00秒|89天23时59分5\d秒)$/)
  await done.getByRole('button', { name: '确定' }).click()

  // The room asks for its detail again on return. Waiting for it makes sure the tap below acts on
  // the room as it stands after the purchase.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/index/game/getGameDetail'))
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await reloaded
  await barButton(page, '立即报名').click()
  await expect(page.getByText('参加成功')).toBeVisible()
  await expect(barButton(page, '取消报名')).toBeVisible()
})

test('a player without enough diamonds meets "钻石不足", whose confirm opens the diamond packages', async ({ page, request }) => {
  await signIn(page, DEMO2)
  await setPlayer(request, { diamonds: 0 }, DEMO2)
  await openPurchasePage(page)
  await expect(topPage(page).getByText('新手玩家')).toBeVisible()
  await buy(page)
  const short = popup(page, '钻石不足')
  await expect(short.getByText('账户钻石不足请先充值')).toBeVisible()
  await expect(popup(page, '充值成功')).toBeHidden()
  // Cancelling keeps the player on the purchase page; the second round below takes the other way
  // out.
  await short.getByRole('button', { name: '取消' }).click()
  await expect(short).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`#${OPEN}$`))

  await buy(page)
  // The locator is looked up anew on each use, so it also finds the popup opened by the second
  // attempt.
  await short.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/shop\/rechargeList$/)
  expect((await setPlayer(request, {}, DEMO2)).diamonds).toBe(0)
})

test.describe('membership state on the purchase page', () => {
  test('a member counts down every second', async ({ page, request }) => {
    await signIn(page)
    await roomClock(request, { hold: true })
    await setPlayer(request, { vip_days: 2 })
    // Has to come before the app loads, so that its countdown timer runs on the controlled clock.
    await page.clock.install()
    await page.goto('/')
    await pastSplash(page)
    // Pausing needs a moment that is still ahead, so a second is added. The countdown then moves
    // only when the test runs the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const answer = page.waitForResponse((r) => r.url().endsWith('/index/member/getPersonalInfo'))
    await openHash(page, `#${OPEN}`)
    await answer
    const countdown = topPage(page).locator('.open__countdown')
    await expect(countdown).toHaveText('02天00时00分00秒')
    await page.clock.runFor(1000)
    await expect(countdown).toHaveText('01天23时59分59秒')
    // Another 61 seconds take 23:59:59 to 23:58:58, which shows that the minutes carry over as
    // well as the seconds.
    await page.clock.runFor(61_000)
    await expect(countdown).toHaveText('01天23时58分58秒')
  })

  test('an expired member sees "您的会员已到期" and no countdown', async ({ page, request }) => {
    await signIn(page)
    await roomClock(request, { hold: true })
    await setPlayer(request, { vip_days: 1 })
    // One day is 86400 seconds, so this lands one second after the membership of one day has
    // ended.
    await roomClock(request, { advance: 86_401 })
    await openPurchasePage(page)
    await expect(topPage(page).getByText('您的会员已到期')).toBeVisible()
    await expect(topPage(page).locator('.open__countdown')).toHaveCount(0)
  })
})

test('the poster page shows the server\'s poster, keeps it for the next visit and leads to the purchase and the agreement', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/mine/mine')
  await pastSplash(page)
  await topPage(page).locator('.mine__banner').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/member\/member$/)
  const poster = topPage(page).locator('img.c-thumb__img')
  await expect(poster).toHaveAttribute('src', /\/media\/vip\/open-poster\.webp$/)
  // An image has a natural width of 0 until it is loaded, so polling for 750 proves that the
  // picture itself arrived, not just its address.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
  // The value is stored as JSON, hence the inner double quotes, and as a path without a host.
  expect(await page.evaluate(() => localStorage.getItem('poster'))).toBe('"/media/vip/open-poster.webp"')

  await topPage(page).getByRole('button', { name: '开通电竞会员' }).click()
  await expect(page).toHaveURL(new RegExp(`#${OPEN}$`))
  await topPage(page).getByText('《会员服务协议》').click()
  await expect(page).toHaveURL(/#\/pages\/index\/news\?id=4$/)

  // The next visit shows the stored poster before the server answers.
  await page.route('**/index/home/getOpenVipPoster', () => undefined)
  // The handler set above neither answers nor aborts, so the request stays open and the poster's
  // address can only come from what was stored.
  await openHash(page, '#/pages/mine/member/member')
  await expect(topPage(page).locator('img.c-thumb__img')).toHaveAttribute('src', /\/media\/vip\/open-poster\.webp$/)
})

test('the detail poster page starts with the app\'s own poster and shows the server\'s', async ({ page }) => {
  await signIn(page)
  // Held from before the page opens; otherwise the server's poster could replace the app's own
  // before it is looked at.
  const held = await holdAnswers(page, '/index/home/getVipDetailPoster')
  await page.goto('/#/pages/mine/member/detail')
  await pastSplash(page)
  const poster = topPage(page).locator('img.c-thumb__img')
  // The request is known to be waiting, so the poster checked next is the one shown while the
  // answer is outstanding.
  await held.reached
  await expect(poster).toHaveAttribute('src', /\/static\/mine\/vip-detail\.webp$/)
  held.release()
  await expect(poster).toHaveAttribute('src', /\/media\/vip\/detail-poster\.webp$/)
  await topPage(page).getByRole('button', { name: '立即开通电竞会员' }).click()
  await expect(page).toHaveURL(new RegExp(`#${OPEN}$`))
})

test('with no plans on offer, confirming sends nothing', async ({ page }) => {
  await signIn(page, DEMO2)
  // Success with an empty list, set before the purchase page fetches its plans.
  await page.route('**/index/home/getVipConfig', (route) => route.fulfill({
    contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data: [], version: '1.5.0' }),
  }))
  const sent: string[] = []
  page.on('request', (r) => { if (r.url().endsWith(OPEN_VIP)) sent.push(r.url()) })
  await openPurchasePage(page)
  await buy(page)
  // A request that is not sent gives nothing to wait for, so a short pause gives a late one time
  // to appear before the list is checked.
  await page.waitForTimeout(300)
  expect(sent).toEqual([])
  await expect(popup(page, '钻石不足')).toBeHidden()
})

test('buying the same plan again within seconds says "请勿重复提交" and takes nothing more', async ({ page, request }) => {
  await signIn(page)
  await setPlayer(request, { diamonds: 300, vip_days: 0 })
  await openPurchasePage(page)
  await buy(page)
  const done = popup(page, '充值成功')
  await expect(done.getByText('恭喜您已经成为会员')).toBeVisible()
  // The success popup is closed first, so that its absence after the second attempt means that no
  // second success was shown.
  await done.getByRole('button', { name: '确定' }).click()
  await expect(done).toBeHidden()

  await buy(page)
  await expect(page.getByText('请勿重复提交')).toBeVisible()
  await expect(done).toBeHidden()
  // The plan is paid for once: 300 less 100. A second charge would leave 100.
  expect((await setPlayer(request, {})).diamonds).toBe(200)
})
