/*
 * Follows a recharge from the choice of a package to the paid order. Confirming a package creates
 * an order, the order page asks the payment call for an address, that address leads to a cashier
 * page, and on the way back the app reads the order again. The tests steer this path from outside:
 * sent counts requests, holdBack delays them, catchHandOver keeps the tab from leaving for the
 * cashier, and comeBack imitates the player's return. Each of these listeners and routes must be
 * in place before the tap it is meant to see. The last tests feed the same pages with badly typed
 * answers.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { ANDROID_UA, DEMO, DEMO2, expect, hookData, makeRoom, openHash, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

/**
 * These paths begin with a slash because openApp puts them straight after the # sign. They are
 * also built into regular expressions for address checks, where a trailing $ makes sure that no
 * other page or query follows.
 */
const ROOM = '/pages/competition/competitionDetail/competitionInfo'
const PACKAGES = '/pages/mine/shop/rechargeList'
const CASHIER = '**/pay/alipay/**'
const KING_WECHAT = [{ game_type: 1, mobile_type: 9 }]

interface Wallet { diamonds: number; tickets: number }
/**
 * Doubles as a read: called with an empty body it sends just the mobile number and hands back the
 * wallet as the server holds it. Tests use it that way to check a balance without trusting the
 * page.
 */
const setPlayer = (request: APIRequestContext, body: Record<string, unknown>, who = DEMO) =>
  hookData<Wallet>(request, 'player', { mobile: who.mobile, ...body })

/**
 * Exact names matter here, since a plain name would also match longer ones that contain it.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const back = (page: Page) => button(page, '返回')
/** A package tile by its price. */
const tile = (page: Page, price: string) => topPage(page).locator('button[aria-pressed]').filter({ has: page.getByText(price, { exact: true }) })

/** The requests the page sends to one endpoint. */
function sent(page: Page, path: string): Request[] {
  // The list is returned empty and keeps filling while the test runs, so one variable can be
  // checked several times. It starts with the moment of the call, and comparing the pathname
  // leaves any query out of account.
  const list: Request[] = []
  page.on('request', (r) => { if (new URL(r.url()).pathname === path) list.push(r) })
  return list
}

/** Holds every answer of an endpoint back until the test releases it. */
async function holdBack(page: Page, glob: string): Promise<() => void> {
  let open = false
  const waiting: Array<() => void> = []
  await page.route(glob, async (route) => {
    // The request is parked before it goes on to the server, so nothing happens there until the
    // release. The page has already reported it as sent by then, which is why the lists made by
    // sent count held requests too.
    if (!open) await new Promise<void>((r) => waiting.push(r))
    await route.continue()
  })
  return () => {
    // The flag is set before the waiting requests are let go, so that later ones pass without
    // stopping. Taking the entries out of the list with splice leaves nothing to release twice.
    open = true
    for (const go of waiting.splice(0)) go()
  }
}

/**
 * Where the app hands a payment address to the system, the tab navigates to it. The navigation is answered
 * "204 No Content", so the app stays as it is, as it does when a phone passes the address to the payment app;
 * the addresses handed over are recorded.
 */
async function catchHandOver(page: Page): Promise<string[]> {
  // Returned while still empty and filled at each navigation to the cashier. Tests therefore poll
  // it instead of comparing it once, because the hand-over comes some time after the payment
  // answer.
  const handedOver: string[] = []
  await page.route(CASHIER, (route) => {
    handedOver.push(route.request().url())
    return route.fulfill({ status: 204 })
  })
  return handedOver
}

/** The address the Alipay payment call answers with, once "立即支付" is tapped. */
async function payNow(page: Page): Promise<{ status: string; url: string }> {
  // The wait is registered before the tap, since a quick answer could otherwise pass unseen. The
  // returned status tells a newly issued payment, created, from one that is still open, pending.
  const answer = page.waitForResponse((r) => r.url().endsWith('/base/ad_payment/alipay'))
  await button(page, '立即支付').click()
  const body = await (await answer).json()
  expect(body.success).toBe(true)
  return { status: body.data.status, url: body.data.expend.pay_info }
}

/** The player comes back to the app's tab: it is hidden while the payment app is in front, then visible again. */
async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The property is defined on the document itself and hides the browser's own getter. It must
      // be configurable, because the second round defines it again and would throw otherwise.
      // Afterwards it keeps answering visible; document.hidden is not touched.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

async function openApp(page: Page, hash: string): Promise<void> {
  await page.goto(`/#${hash}`)
  await pastSplash(page)
}

test.describe('from the room\'s refusal to a paid order', () => {
  test('a player without diamonds recharges, pays in the cashier, comes back to "支付完成" and enters the room', async ({ page, request, browser }) => {
    await signIn(page)
    // The empty wallet is what leads to the refusal below, and it makes the later sums easy to
    // follow: 0, then 60 after the payment, then 50 after entering the room.
    await setPlayer(request, { tickets: 0, diamonds: 0, accounts: KING_WECHAT })
    const id = await makeRoom(request, { status: 1, seconds: 3600 })
    await openApp(page, `${ROOM}?id=${id}`)

    await page.locator('.bar').getByRole('button', { name: '立即报名' }).click()
    const refusal = page.locator('.van-popup').filter({ hasText: '余额不足' })
    await refusal.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(new RegExp(`#${PACKAGES}$`))
    await expect(topPage(page).getByText('拥有钻石')).toBeVisible()
    await expect(topPage(page).getByText('0', { exact: true })).toBeVisible()

    // The first package is chosen at first: 60 diamonds for 6 元.
    await expect(tile(page, '6 元')).toHaveAttribute('aria-pressed', 'true')
    await expect(tile(page, '6 元')).toContainText('60')
    await button(page, '确认购买').click()
    // The order's id comes from the server and differs from run to run, so the address is checked
    // for its form alone.
    await expect(page).toHaveURL(/#\/pages\/mine\/shop\/order\?id=\d+/)
    await expect(topPage(page).getByText(/^订单编号：TX\d+$/)).toBeVisible()
    await expect(topPage(page).getByText('订单金额：￥6.00')).toBeVisible()
    await expect(topPage(page).getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')

    // With the phone's iOS browser the payment address itself is opened, not Alipay's launch link.
    const handedOver = await catchHandOver(page)
    const issued = await payNow(page)
    expect(issued.status).toBe('created')
    await expect.poll(() => handedOver).toEqual([issued.url])

    // The cashier, in a tab of its own without the app's session.
    const cashierContext = await browser.newContext()
    // The route set by catchHandOver belongs to the first page, so in this tab the cashier really
    // loads and can take the payment.
    const cashier = await cashierContext.newPage()
    await cashier.goto(issued.url)
    await cashier.getByRole('button', { name: '确认付款' }).click()
    await expect(cashier.getByText('付款成功', { exact: true })).toBeVisible()
    await cashierContext.close()

    // The payment alone changes nothing in the app, which still shows the order as it last read
    // it. The new state is due once the player's return makes the page ask again, so the next wait
    // is set before comeBack.
    await expect(topPage(page).getByText('支付完成')).toHaveCount(0)
    const reread = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('/index/User/orderDetail?'))
    await comeBack(page)
    await reread
    await expect(topPage(page).getByText('支付完成')).toBeVisible()
    await expect(topPage(page).getByText(/^交易编号：\d+$/)).toBeVisible()
    // Asks the server and not the page: 0 diamonds before, plus the 60 of the package.
    expect((await setPlayer(request, {})).diamonds).toBe(60)

    await back(page).click()
    await expect(page).toHaveURL(new RegExp(`#${PACKAGES}$`))
    // The package page under the order reads its balance again: the 60 diamonds just paid for.
    await expect(topPage(page).locator('.recharge__wallet')).toHaveText('拥有钻石60')
    await back(page).click()
    await expect(page).toHaveURL(new RegExp(`#${ROOM}\\?id=${id}$`))
    await page.locator('.bar').getByRole('button', { name: '立即报名' }).click()
    await expect(page.getByText('参加成功')).toBeVisible()
    // Entering took 10 of the 60 diamonds. With no tickets in the wallet, the diamonds had to pay
    // for it.
    expect(await setPlayer(request, {})).toEqual({ tickets: 0, diamonds: 50 })
  })

  test('when the tab itself goes to the cashier, "返回 Tavrix电竞" brings the player to the finished order', async ({ page }) => {
    await signIn(page)
    await openApp(page, PACKAGES)
    await tile(page, '30 元').click()
    await expect(tile(page, '30 元')).toHaveAttribute('aria-pressed', 'true')
    await button(page, '确认购买').click()
    await expect(topPage(page).getByText('订单金额：￥30.00')).toBeVisible()

    await button(page, '立即支付').click()
    // No hand-over is caught in this test, so the tab really leaves the app. The link back loads
    // the app from the start, and the splash has to be passed again.
    await page.waitForURL(/\/pay\/alipay\//)
    await page.getByRole('button', { name: '确认付款' }).click()
    await expect(page.getByText('付款成功', { exact: true })).toBeVisible()
    await page.getByRole('link', { name: '返回 Tavrix电竞' }).click()
    await pastSplash(page)

    await expect(topPage(page).getByText('支付完成')).toBeVisible()
    await button(page, '查看订单').click()
    await expect(page).toHaveURL(/#\/pages\/mine\/shop\/orderDetail\?order_id=\d+$/)
    // The 30 元 package gives 300 diamonds, the same ten for each 元 as the 60 for 6 元 in the test
    // above.
    for (const line of ['支付金额：￥30.00', '支付方式：支付宝', '钻石数量：300']) {
      await expect(topPage(page).getByText(line)).toBeVisible()
    }
    await expect(topPage(page).getByText(/^交易单号：\d+$/)).toBeVisible()
    await back(page).click()
    await button(page, '返回首页').click()
    await expect(page).toHaveURL(/#\/pages\/competition\/competition$/)
  })
})

// On an iPhone "立即支付" takes the tab itself to the cashier; on Android it hands Alipay a link, and a player
// without the Alipay app opens the payment address in the tab instead. Either way the cashier's
// "返回 Tavrix电竞" opens the app on a new history entry, which finds the pages it left.
const AGENTS: [string, string | undefined][] = [['an iPhone', undefined], ['an Android phone', ANDROID_UA]]

for (const [agent, userAgent] of AGENTS) {
  test.describe(`on ${agent}`, () => {
    // A user agent belongs to the browser context and is set for a whole group, so each agent has
    // its own describe. Without one, the agent from the project's settings stays in force.
    if (userAgent) test.use({ userAgent })

    test('back from the cashier, the order page lies on the pages it was opened from', async ({ page }) => {
      await signIn(page)
      // Starts at the shop and taps onwards, so that the shop and the package page lie below the
      // order when the tab leaves for the cashier.
      await openApp(page, '/pages/mine/shop/shop')
      await topPage(page).getByRole('button', { name: /^钻石充值/ }).click()
      await expect(page).toHaveURL(new RegExp(`#${PACKAGES}$`))
      await button(page, '确认购买').click()
      await expect(topPage(page).getByText('订单金额：￥6.00')).toBeVisible()

      if (userAgent) {
        // Without the Alipay app the launch link goes nowhere, and the player opens the payment page in the tab.
        // This browser, once handed a launch link it cannot open, takes no more input in the tab: the address
        // is read from the answer, which is held back so that the link is never handed over.
        let issued = ''
        await page.route('**/base/ad_payment/alipay', async (route) => {
          issued = (await (await route.fetch()).json()).data.expend.pay_info
        })
        await button(page, '立即支付').click()
        // The route's handler runs on its own time, so the address is polled for. It starts as an
        // empty text, which does not match.
        await expect.poll(() => issued).toMatch(/\/pay\/alipay\//)
        await page.goto(issued)
      } else {
        await button(page, '立即支付').click()
        await page.waitForURL(/\/pay\/alipay\//)
      }
      await page.getByRole('button', { name: '确认付款' }).click()
      await expect(page.getByText('付款成功', { exact: true })).toBeVisible()
      await page.getByRole('link', { name: '返回 Tavrix电竞' }).click()
      await pastSplash(page)
      await expect(topPage(page).getByText('支付完成')).toBeVisible()

      // The page's back arrow, then the browser's back button, walk down the pages below.
      await back(page).click()
      await expect(page).toHaveURL(new RegExp(`#${PACKAGES}$`))
      await expect(topPage(page).getByText('拥有钻石')).toBeVisible()
      await page.goBack()
      await expect(topPage(page).getByRole('heading', { name: '门票商城' })).toBeVisible()
      await back(page).click()
      await expect(page).toHaveURL(/#\/pages\/competition\/competition$/)
      // Forward opens the pages again; a reload keeps them.
      await page.goForward()
      // Two steps forward lead from the home page over the shop to the packages.
      await page.goForward()
      await expect(page).toHaveURL(new RegExp(`#${PACKAGES}$`))
      await page.reload()
      await pastSplash(page)
      // Going back to the shop after a reload shows that the order of the pages outlives the
      // page's memory.
      await back(page).click()
      await expect(topPage(page).getByRole('heading', { name: '门票商城' })).toBeVisible()
    })
  })
}

test.describe('the payment page', () => {
  test('one request per tap-through, and a second attempt reopens the address of the first', async ({ page }) => {
    await signIn(page)
    await openApp(page, PACKAGES)
    const orders = sent(page, '/index/User/recharge')
    // Holding the order back keeps the first tap unanswered while the second one lands. Without
    // this a quick answer could open the order page first, and the count of one request would show
    // nothing.
    const releaseOrder = await holdBack(page, '**/index/User/recharge')
    await button(page, '确认购买').click()
    await button(page, '确认购买').click()
    releaseOrder()
    await expect(topPage(page).getByText('订单金额：￥6.00')).toBeVisible()
    expect(orders).toHaveLength(1)

    const handedOver = await catchHandOver(page)
    const checks = sent(page, '/index/User/checkPay')
    // The same trick for the payment, where checkPay comes before the payment call: two taps
    // during the held check must lead to one check and one hand-over.
    const releaseCheck = await holdBack(page, '**/index/User/checkPay')
    const first = page.waitForResponse((r) => r.url().endsWith('/base/ad_payment/alipay'))
    await button(page, '立即支付').click()
    await button(page, '立即支付').click()
    releaseCheck()
    const issued = (await (await first).json()).data
    await expect.poll(() => handedOver).toHaveLength(1)
    expect(checks).toHaveLength(1)

    const again = await payNow(page)
    expect(again.status).toBe('pending')
    // The second attempt is a fresh tap after the first has finished. It runs its own check, which
    // makes two, but gets the address of the payment that is still open.
    await expect.poll(() => handedOver).toEqual([issued.expend.pay_info, issued.expend.pay_info])
    expect(checks).toHaveLength(2)
  })

  test('WeChat cannot be launched from a browser: "微信应用未安装" and no server call', async ({ page }) => {
    await signIn(page)
    await openApp(page, PACKAGES)
    await button(page, '确认购买').click()
    await expect(topPage(page).getByText('订单金额：￥6.00')).toBeVisible()
    // Both lists start on the order page and before WeChat is chosen, so any call made by the
    // choice or by the tap would be in them.
    const checks = sent(page, '/index/User/checkPay')
    const issues = sent(page, '/base/ad_payment/alipay')

    await topPage(page).getByRole('radio', { name: '微信支付' }).click()
    await expect(topPage(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await button(page, '立即支付').click()
    await expect(page.getByText('微信应用未安装', { exact: true })).toBeVisible()
    // A request that must not come cannot be waited for. The short pause gives a late one the time
    // to show up before the lists are compared.
    await page.waitForTimeout(300)
    expect([...checks, ...issues]).toEqual([])
  })

  test('the agreement opens the recharge agreement article', async ({ page }) => {
    await signIn(page)
    await openApp(page, PACKAGES)
    await button(page, '确认购买').click()
    await topPage(page).getByText('《用户充值协议》').click()
    await expect(page).toHaveURL(/#\/pages\/index\/news\?id=5$/)
    await back(page).click()
    await expect(button(page, '立即支付')).toBeVisible()
  })
})

test.describe('paying on an Android phone', () => {
  test.use({ userAgent: ANDROID_UA })

  // A locator looks nothing up until it is used, so the same call serves to show that the offer is
  // missing, visible or gone again.
  const missed = (page: Page) => page.locator('.van-popup').filter({ hasText: '未检测到支付宝客户端' })

  /** The payment page of a new order, with the page's clock held still from here on. */
  async function orderWithClockHeld(page: Page): Promise<void> {
    // The clock is installed before the app loads, so that the page's timers run on it from the
    // beginning.
    await page.clock.install()
    await signIn(page)
    await openApp(page, PACKAGES)
    await button(page, '确认购买').click()
    await expect(topPage(page).getByText('订单金额：￥6.00')).toBeVisible()
    // The clock can be paused only at a time that still lies ahead of it. The minute's margin
    // makes sure of that, however long signing in and ordering took.
    await page.clock.pauseAt(Date.now() + 60_000)
  }

  test('when no Alipay app takes the launch link, 2 s later the page says so and opens the payment page in the browser', async ({ page, context }) => {
    await orderWithClockHeld(page)
    const issued = await payNow(page)
    // 1900 ms and then 100 ms make exactly the 2 s: at the first stop there must be no offer yet,
    // and after the second there must be one.
    await page.clock.runFor(1900)
    await expect(missed(page)).toHaveCount(0)
    await page.clock.runFor(100)
    // Time has to run again before the offer is used, because timers and animation frames in the
    // page stand still while the clock is paused.
    await page.clock.resume()
    await expect(missed(page)).toBeVisible()
    await expect(missed(page)).toContainText('可在浏览器中打开支付页面完成支付')

    // The new tab is awaited from before the tap, as it may open before the click call returns.
    const opened = context.waitForEvent('page')
    await missed(page).getByRole('button', { name: '浏览器支付' }).click()
    const cashier = await opened
    await cashier.waitForLoadState()
    expect(cashier.url()).toBe(issued.url)
    await expect(cashier.getByRole('button', { name: '确认付款' })).toBeVisible()
    await expect(missed(page)).toBeHidden()
    await expect(topPage(page).getByText(/^订单编号：TX\d+$/)).toBeVisible()
  })

  test('"取消" closes the offer and leaves the order as it was', async ({ page, context }) => {
    await orderWithClockHeld(page)
    await payNow(page)
    await page.clock.runFor(2000)
    await page.clock.resume()
    // Counts tabs opened from here on, so the closing check covers the tap on 取消 and what follows
    // it.
    let opened = 0
    context.on('page', () => { opened++ })
    await missed(page).getByRole('button', { name: '取消' }).click()
    await expect(missed(page)).toBeHidden()
    await expect(button(page, '立即支付')).toBeVisible()
    expect(opened).toBe(0)
  })

  // Each entry pairs a name for the test with the act that should call the offer off. The pagehide
  // event is merely dispatched, so the page stays open and can still be searched for the offer
  // afterwards.
  for (const [name, leave] of [
    ['the page goes to the background (Alipay comes up), then back', (page: Page) => comeBack(page)],
    ['the page is left', (page: Page) => page.evaluate(() => { window.dispatchEvent(new PageTransitionEvent('pagehide')) })],
    ['the player goes back from the payment page', (page: Page) => back(page).click()],
    ['the player opens the recharge agreement over the payment page', (page: Page) => topPage(page).getByText('《用户充值协议》').click()],
  ] as const) {
    test(`no offer when ${name} within the 2 s`, async ({ page }) => {
      await orderWithClockHeld(page)
      await payNow(page)
      await page.clock.runFor(500)
      await leave(page)
      // With the 500 ms before the act this makes 3500 ms, well past the 2 s at which the offer
      // would come. The later pause of 500 ms is real time and lets a late dialog appear.
      await page.clock.runFor(3000)
      await page.clock.resume()
      await page.waitForTimeout(500)
      await expect(missed(page)).toHaveCount(0)
    })
  }
})

test.describe('packages and the recharge history', () => {
  test('the demo player\'s history: a card opens its order, the copy icon copies the transaction number', async ({ page }) => {
    // Reading the clipboard back in the test needs a permission of its own, besides the one for
    // writing.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page)
    await openApp(page, PACKAGES)
    await expect(topPage(page).getByText('首次充值')).toHaveCount(0)
    await button(page, '充值记录').click()
    await expect(page).toHaveURL(/#\/pages\/mine\/shop\/orderList$/)

    const cards = topPage(page).locator('article')
    await expect(cards).toHaveCount(3)
    const number = (await cards.first().locator('.records__no').textContent())?.trim() ?? ''
    // Rules out the empty text that stands in for a missing number, which would make the clipboard
    // check below pointless.
    expect(number).toMatch(/^\d+$/)
    await cards.first().getByRole('button', { name: '复制交易单号' }).click()
    await expect(page.getByText('单号复制成功', { exact: true })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)

    await cards.first().getByText(/^消费金额：￥/).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/shop\/orderDetail\?order_id=\d+$/)
    await expect(topPage(page).getByText(`交易单号：${number}`)).toBeVisible()
  })

  test('a player who never recharged sees the first-recharge badge and an empty history', async ({ page }) => {
    // The second demo player is the counterpart of the test above: the badge missing there must
    // show once here, and the history has no card.
    await signIn(page, DEMO2)
    await openApp(page, PACKAGES)
    await expect(topPage(page).getByText('首次充值')).toHaveCount(1)
    await button(page, '充值记录').click()
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  })

  test('without packages, "确认购买" asks for a choice', async ({ page }) => {
    await signIn(page)
    await page.route('**/index/User/getDiamondsSet', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data: [], option: {}, version: '1.5.0' }),
    }))
    await openApp(page, PACKAGES)
    // The balance is drawn although the list of packages is empty. With nothing to choose from, no
    // package is chosen at first, so the tap on the button has to ask for one.
    await expect(topPage(page).getByText('拥有钻石')).toBeVisible()
    await button(page, '确认购买').click()
    await expect(page.getByText('请先选择充值钻石数量', { exact: true })).toBeVisible()
  })
})

// Passed answers whose fields have the wrong types, as a broken server might send them.
const SHAPES: [string, unknown, unknown][] = [
  ['a list, a number and null', [1, null, [2]], 7],
  ['records with fields of the wrong types', { id: {}, data: 7, status: [], expend: 5, local_trade_no: 3, out_trade_no: {}, zfb_qrcode_url: 'javascript:alert(1)' }, { credit: {}, mini_program_id: [] }],
]

for (const [name, data, option] of SHAPES) {
  test(`the recharge pages stay drawn and usable when the server answers ${name}`, async ({ page }) => {
    await signIn(page)
    // Set after signing in, so that the sign-in still gets real answers. From here on each call
    // under the two paths gets the same body, whatever it asked for.
    await page.route(/\/(index\/User|base\/ad_payment)\//, (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data, option, version: '1.5.0' }),
    }))
    const opened: string[] = []
    // Records each address outside localhost that the main frame goes to. It must stay empty to
    // the end: nothing in these answers may be opened as a payment page.
    page.on('framenavigated', (f) => { if (f === page.mainFrame() && !f.url().includes('localhost')) opened.push(f.url()) })
    await openApp(page, PACKAGES)
    await button(page, '确认购买').click()
    await expect(page.getByText('请先选择充值钻石数量', { exact: true })).toBeVisible()

    // The order page is opened by its address, with id, number and amount in the query, since no
    // order can be created from such answers. They offer no usable payment method either, hence
    // the request to choose one.
    await openHash(page, '#/pages/mine/shop/order?id=7&local_trade_no=R7&diamonds_set_money=6.00')
    await button(page, '立即支付').click()
    await expect(page.getByText('请选择支付方式', { exact: true })).toBeVisible()
    await expect(back(page)).toBeVisible()

    // The order matters: the list is opened last and lies over the order detail, so the back
    // button further down leads to the detail page, which must still be drawn.
    for (const hash of ['#/pages/mine/shop/orderDetail?order_id=7', '#/pages/mine/shop/orderList']) {
      await openHash(page, hash)
      await expect(back(page)).toBeVisible()
    }
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    await back(page).click()
    await expect(topPage(page).getByText('支付方式：微信')).toBeVisible()
    expect(opened).toEqual([])
  })
}
