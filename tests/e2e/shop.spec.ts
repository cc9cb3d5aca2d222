/*
 * Runs the ticket shop and the wallet pages around it as a player would: choosing or declining a
 * coupon, confirming a purchase, being refused, working offline and meeting malformed answers. The
 * tests set balances through a server hook, open the shop, go on to a ticket's page and compare
 * both the purchase bodies sent and the balance left. Recording and holding of purchase requests
 * must be in place before the confirmation is tapped, as earlier requests are not seen.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO, DEMO2, expect, hookData, openHash, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'
import { holdAnswers } from './hold'

const SHOP = '/pages/mine/shop/shop'
const PURCHASE = '/index/ticketshop/purchaseTicket'

interface Wallet { diamonds: number; tickets: number }
/**
 * Answers the player's wallet as well as changing it, so the tests call it with an empty body just
 * to read the balance on the server.
 */
const setPlayer = (request: APIRequestContext, body: Record<string, unknown>, who = DEMO) =>
  hookData<Wallet>(request, 'player', { mobile: who.mobile, ...body })

async function openShop(page: Page): Promise<void> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/index/ticketshop/ticketList'))
  await page.goto(`/#${SHOP}`)
  await pastSplash(page)
  await answer
}

/** The diamond balance card of the shop. */
const diamondCard = (page: Page) => topPage(page).getByRole('button', { name: '钻石充值' })

/** Bodies of the purchase requests the page sends from now on. */
function purchases(page: Page): unknown[] {
  // The caller keeps this same array while the listener goes on filling it, so a comparison made
  // later sees what was sent in between. Requests made before the call are missing from it.
  const sent: unknown[] = []
  page.on('request', (r) => { if (r.url().endsWith(PURCHASE)) sent.push(r.postDataJSON()) })
  return sent
}

async function openTicket(page: Page, name: string): Promise<void> {
  // The ticket's page needs both the ticket and the player's coupons. Both waits start before the
  // tap, and they are awaited together because the answers may come in either order.
  const answers = Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/index/ticketshop/ticketDetail')),
    page.waitForResponse((r) => r.url().endsWith('/index/member/getUserAllDiscountList')),
  ])
  // An exact match, so that a longer text containing the name is not tapped instead.
  await topPage(page).getByText(name, { exact: true }).click()
  await answers
  await expect(topPage(page).getByText('是否使用优惠劵')).toBeVisible()
}

test.describe('buying a ticket', () => {
  test('with a coupon: one request per tap-through, the server\'s message, a lower balance and a new exchange record', async ({ page, request }) => {
    await signIn(page)
    // The ticket costs 10 diamonds at full price, as the next test shows (50 to 40). With the 50%
    // coupon it costs 5, so 120 becomes 115.
    await setPlayer(request, { diamonds: 120, vip_days: 0 })
    await openShop(page)
    await expect(diamondCard(page)).toHaveText('120')
    await expect(topPage(page).getByRole('heading', { level: 2 })).toHaveText(['钻石兑换', '金币兑换'])

    await openTicket(page, '王者荣耀赛事门票')
    // No reduced price is shown while no coupon is in use.
    await expect(topPage(page).getByText('抵扣价格')).toHaveCount(0)
    await topPage(page).getByText('选择', { exact: true }).click()
    await topPage(page).getByText('暂无选择').click()
    const sheet = page.locator('.van-popup').filter({ hasText: '折扣列表' })
    await sheet.getByText('抵扣卷 : 50%').click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect(topPage(page).getByText('抵扣卷 : 50%')).toBeVisible()

    const sent = purchases(page)
    // Keeps the server's answer back until release, which opens a stable gap for the second tap.
    const held = await holdAnswers(page, PURCHASE)
    await topPage(page).getByRole('button', { name: '马上兑换' }).click()
    const confirm = page.locator('.van-popup').filter({ hasText: '您是否购买本场门票' })
    await confirm.getByRole('button', { name: '确定' }).click()
    // Once the first request is known to be on its way, the second "确定" falls squarely into the
    // time it is unanswered.
    await held.reached
    await confirm.getByRole('button', { name: '确定' }).click()
    held.release()
    await expect(page.getByText('兑换成功')).toBeVisible()
    await expect(confirm).toBeHidden()
    // One entry after two taps: the second sent nothing. The id is that of the 50% coupon picked
    // above.
    expect(sent).toEqual([{ ticket_id: 1, is_use_discount: '1', user_discount_id: 4 }])
    // The page stays open; the spent coupon is no longer picked, so a second purchase cannot send it again.
    await expect(topPage(page).getByText('暂无选择')).toBeVisible()
    await expect(topPage(page).getByText('抵扣卷 : 50%')).toHaveCount(0)

    // Going back makes the shop fetch its list again; the lower balance is checked after that
    // answer.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/index/ticketshop/ticketList'))
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await reloaded
    await expect(diamondCard(page)).toHaveText('115')

    await topPage(page).getByText('兑换记录').click()
    // The newest record comes first in the list, so the purchase just made is the one to look at.
    const first = topPage(page).locator('.exchange__item').first()
    await expect(first).toContainText('购买王者荣耀赛事门票')
    await expect(first).toContainText('消耗钻石：5')
    await expect(first).toContainText('自主兑换')
  })

  test('"选择" then "不选择" buys at the full price without a coupon', async ({ page, request }) => {
    await signIn(page)
    await setPlayer(request, { diamonds: 50, vip_days: 0 })
    await openShop(page)
    await openTicket(page, '王者荣耀赛事门票')
    await topPage(page).getByText('选择', { exact: true }).click()
    await topPage(page).getByText('暂无选择').click()
    const sheet = page.locator('.van-popup').filter({ hasText: '折扣列表' })
    await sheet.getByText('抵扣卷 : 20%').click()
    // Tapping a coupon picks it at once, and "取消" closes the sheet without undoing the pick. That
    // leaves a picked coupon for "不选择" to overrule.
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(topPage(page).getByText('抵扣卷 : 20%')).toBeVisible()
    await topPage(page).getByText('不选择', { exact: true }).click()
    await expect(topPage(page).getByText('抵扣价格')).toHaveCount(0)

    const sent = purchases(page)
    await topPage(page).getByRole('button', { name: '马上兑换' }).click()
    await page.locator('.van-popup').filter({ hasText: '您是否购买本场门票' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('兑换成功')).toBeVisible()
    // The 20% coupon picked earlier must not leak into the request: the flag is '0' and the id is
    // empty.
    expect(sent).toEqual([{ ticket_id: 1, is_use_discount: '0', user_discount_id: '' }])
    // Read from the server, not from the page: 50 less the full price of 10.
    expect((await setPlayer(request, {})).diamonds).toBe(40)
  })

  test('the coupon checks: "请选择折扣券" before choosing one, "暂无可用折扣券" without any', async ({ page, request }) => {
    await signIn(page)
    await openShop(page)
    await openTicket(page, '王者荣耀赛事门票')
    await topPage(page).getByText('选择', { exact: true }).click()
    // The player has coupons but has picked none, so the page stops here by itself and does not
    // open the confirmation.
    await topPage(page).getByRole('button', { name: '马上兑换' }).click()
    await expect(page.getByText('请选择折扣券')).toBeVisible()
    await expect(page.locator('.van-popup').filter({ hasText: '您是否购买本场门票' })).toBeHidden()

    // The second player holds no coupon and no diamonds.
    await signIn(page, DEMO2)
    await setPlayer(request, { diamonds: 0 }, DEMO2)
    await openShop(page)
    await expect(diamondCard(page)).toHaveText('0')
    await openTicket(page, '王者荣耀赛事门票')
    await topPage(page).getByText('选择', { exact: true }).click()
    await topPage(page).getByText('暂无选择').click()
    const sheet = page.locator('.van-popup').filter({ hasText: '折扣列表' })
    await expect(sheet.getByText('暂无数据')).toBeVisible()
    // With an empty list "确定" only shows the message and leaves the sheet open; it takes "取消" to
    // close it.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('暂无可用折扣券')).toBeVisible()
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()

    // Without a coupon to name, "选择" asks the server, which refuses; the popup closes.
    const sent = purchases(page)
    await topPage(page).getByRole('button', { name: '马上兑换' }).click()
    const confirm = page.locator('.van-popup').filter({ hasText: '您是否购买本场门票' })
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请选择折扣券')).toBeVisible()
    await expect(confirm).toBeHidden()
    // The flag still says a coupon is wanted while the id is empty, and this is the combination
    // the server turns down.
    expect(sent).toEqual([{ ticket_id: 1, is_use_discount: '1', user_discount_id: '' }])
  })

  // The refusal comes from the server: with 0 diamonds the page still opens the confirmation and
  // sends the purchase.
  test('a refused purchase shows the server\'s message and closes the confirmation', async ({ page, request }) => {
    await signIn(page, DEMO2)
    await setPlayer(request, { diamonds: 0 }, DEMO2)
    await openShop(page)
    await openTicket(page, '王者荣耀赛事门票')
    await topPage(page).getByRole('button', { name: '马上兑换' }).click()
    const confirm = page.locator('.van-popup').filter({ hasText: '您是否购买本场门票' })
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('钻石余额不足')).toBeVisible()
    await expect(confirm).toBeHidden()
  })
})

test.describe('shop page', () => {
  test('the tiles, the exchange history link, the VIP picture and the recharge card lead on', async ({ page }) => {
    await signIn(page)
    await openShop(page)
    const tiles = topPage(page).locator('.tickets__tile')
    await expect(tiles).toHaveCount(3)
    await expect(tiles.nth(2)).toContainText('金币娱乐赛门票')
    await expect(tiles.nth(2).locator('.tickets__tag')).toHaveText('娱乐赛')

    // The taps are wrapped in functions so that each one happens in its own turn of the loop, when
    // the shop is open again after going back.
    for (const [open, target] of [
      [() => topPage(page).getByText('兑换记录').click(), '/pages/mine/shop/exchangeList'],
      [() => topPage(page).getByRole('button', { name: '电竞会员' }).click(), '/pages/mine/member/member'],
      [() => diamondCard(page).click(), '/pages/mine/shop/rechargeList'],
    ] as const) {
      await open()
      await expect(page).toHaveURL(new RegExp(`#${target}$`))
      // Returns to the shop, from which the next tap starts.
      await page.goBack()
      await expect(page).toHaveURL(new RegExp(`#${SHOP}$`))
    }
  })

  test('without network after a first visit shows the stored tickets and empty balances', async ({ page, request, consoleErrors }) => {
    await signIn(page)
    await setPlayer(request, { diamonds: 120 })
    await openShop(page)
    await expect(diamondCard(page)).toHaveText('120')
    // Cut off only after one complete visit, since that visit is what stores the tickets. The
    // reload then drops everything held in memory.
    await page.route('**/index/**', (route) => route.abort())
    await page.reload()
    await pastSplash(page)
    await expect(topPage(page).getByText('和平精英赛事门票')).toBeVisible()
    await expect(topPage(page).getByText('金币娱乐赛门票')).toBeVisible()
    // The balance is left empty; neither the earlier 120 nor a made-up 0 is shown.
    await expect(diamondCard(page)).toHaveText('')
    // The browser reports each refused request; nothing else may go wrong.
    expect(consoleErrors.every((e) => e.includes('net::ERR_FAILED'))).toBe(true)
    // Setting the length empties the very array the fixture handed over, so the expected errors do
    // not stay in it.
    consoleErrors.length = 0
  })

  test('two hundred tickets are all drawn, in both sections', async ({ page, request }) => {
    await signIn(page)
    await hookData(request, 'shop/fill', { tickets: 200 })
    await openShop(page)
    const sections = topPage(page).locator('section')
    // The two sections add up to 102 + 101 = 203 tiles: the 200 just added and the 3 that the shop
    // shows without them.
    await expect(sections.nth(0).locator('.tickets__tile')).toHaveCount(102)
    await expect(sections.nth(1).locator('.tickets__tile')).toHaveCount(101)
    await topPage(page).getByText('测试门票200', { exact: true }).click()
    // The id is given by the server when the shop is filled, so any number is accepted and the
    // heading proves it is the right ticket.
    await expect(page).toHaveURL(/#\/pages\/mine\/shop\/detail\?id=\d+$/)
    await expect(topPage(page).getByRole('heading', { name: '测试门票200' })).toBeVisible()
  })
})

// Passed answers whose fields have the wrong types, as a broken server might send them.
const SHAPES: [string, unknown][] = [
  ['a list for data', [1, null, [2]]],
  ['records with fields of the wrong types', {
    credit1: {}, credit2: [1], list: { a: 1 }, data: 7, ticketname: 12, image: 0, price: {}, content: 9, id: [],
    nick_name: 12, avatar: 0, vip: {}, is_expire: 'x', count_endtime: {}, code: 'x',
  }],
  ['a number for data', 7],
]

for (const [name, data] of SHAPES) {
  test(`the wallet pages stay drawn and usable when the server answers ${name}`, async ({ page }) => {
    await signIn(page)
    // Set after signing in, which still needs proper answers. From here each call under /index/
    // gets the same malformed data with a success flag, whatever it asked for.
    await page.route('**/index/**', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data, version: '1.5.0' }),
    }))
    await page.goto('/')
    await pastSplash(page)
    for (const [path, text] of [
      ['pages/mine/shop/shop', '钻石兑换'],
      ['pages/mine/shop/detail?id=1', '马上兑换'],
      ['pages/mine/shop/exchangeList', '暂无数据'],
      ['pages/mine/member/member', '开通电竞会员'],
      ['pages/mine/member/detail', '立即开通电竞会员'],
      ['pages/mine/member/open', '开通电竞会员'],
    ]) {
      await openHash(page, `#/${path}`)
      // The path is passed as the message, so a failure names the page it happened on.
      await expect(topPage(page).getByText(text, { exact: true }).first(), path).toBeVisible()
      // Stays a moment on each page, so that an error raised just after drawing has time to show.
      await page.waitForTimeout(300)
    }
    // The purchase page still answers its button and its back arrow.
    await topPage(page).getByRole('button', { name: '开通电竞会员' }).click()
    await page.locator('.van-popup').filter({ hasText: '会员充值' }).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-popup').filter({ hasText: '会员充值' })).toBeHidden()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // Going back leads to the membership detail page, the one opened just before in the loop.
    await expect(page).toHaveURL(/#\/pages\/mine\/member\/detail$/)
  })
}
