/*
 * Drives the card bag, the ticket log and the spending of a ticket in a browser, and takes the
 * rows it expects from the server endpoints behind those pages, not from fixed data. `answer`
 * reads an endpoint under the page's own session, so `signIn` has to come before it. `filterBy`
 * moves the open page from one status to another, and `expectRows` then compares the drawn cells
 * with the answered entries by position. The tests after the `BROKEN` table work the other way
 * round: they replace the member answers with malformed data and check that the pages can still be
 * used.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, hook, makeRoom, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

type Row = Record<string, unknown>

/** A list the signed-in player's session answers, read through the real endpoint. */
async function answer<T = Row[]>(page: Page, path: string, body: Row = {}): Promise<T> {
  // `page.request` shares its cookies with the page's browser context, so the post runs under the
  // session the page has.
  const res = await (await page.request.post(path, { data: body })).json()
  // The message carries the path and the server's own words, so a refusal is reported here and not
  // later as a missing `data`.
  expect(res.success, `${path}: ${res.msg}`).toBe(true)
  return res.data as T
}

// The platform's calendar and clock (UTC+8), whatever the zone of the machine running the test.
const cst = (unix: unknown) => new Date((Number(unix) + 8 * 3600) * 1000).toISOString()
/**
 * Cut out of the ISO text of the shifted moment. 1700000000 is 22:13:20 UTC on 14 November 2023;
 * with 28800 s added it reads `2023-11-15T06:13:20.000Z`, which gives `2023-11-15` here and
 * `06:13` in `cstClock`.
 */
const cstDate = (unix: unknown) => cst(unix).slice(0, 10)
const cstClock = (unix: unknown) => cst(unix).slice(11, 16)

/**
 * `path` comes without a leading slash, because the slash after `#` is added here.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await pastSplash(page)
}

/**
 * Scoped to the top page, since pages below the open one stay in the document with cells of their
 * own.
 */
const cells = (page: Page) => topPage(page).locator('.card__cell')
/**
 * `:visible` leaves out a closed sheet that is still in the document, so a count of 0 means that
 * no sheet is open.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')

/** Opens the filter sheet from its label and picks a choice; answers the choices it offered. */
async function filterBy(page: Page, label: string, choice: string): Promise<string[]> {
  // The filter button is named after the current choice, so `label` must be what the previous call
  // picked: after `filterBy(page, '未使用', '已使用')` the next call starts from '已使用'.
  await topPage(page).getByRole('button', { name: label, exact: true }).click()
  const offered = await sheet(page).locator('.van-action-sheet__item').allInnerTexts()
  // The wait is set up before the tap, or a quick answer could slip past it. The pattern takes in
  // both tabs: `cardBag` for tickets, `getUserDiscountList` for coupons.
  const loaded = page.waitForResponse((r) => /cardBag|getUserDiscountList/.test(r.url()))
  await sheet(page).getByText(choice, { exact: true }).click()
  await loaded
  await expect(sheet(page)).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: choice, exact: true })).toBeVisible()
  return offered
}

/**
 * Compares by position, so `rows` must be in the order of the page. A row without `stamp` or
 * `arrow` is a claim too: the cell must then have none.
 */
async function expectRows(list: Locator, rows: { text: string[]; stamp?: RegExp | null; arrow?: boolean }[]): Promise<void> {
  // Settles the length first; the `nth` lookups below would otherwise run on a list that is still
  // changing.
  await expect(list).toHaveCount(rows.length)
  for (const [i, row] of rows.entries()) {
    const cell = list.nth(i)
    for (const t of row.text) await expect(cell).toContainText(t)
    if (row.stamp) await expect(cell.locator('.card__stamp')).toHaveAttribute('src', row.stamp)
    else await expect(cell.locator('.card__stamp')).toHaveCount(0)
    await expect(cell.locator('.c-arrow')).toHaveCount(row.arrow ? 1 : 0)
  }
}

test('the card bag lists tickets and coupons by status, each tab with its own filter', async ({ page, request }) => {
  await signIn(page)
  // One more used ticket, spent on an entry as a player would.
  const room = await makeRoom(request, { game_type: 1, mobile_type: 9, status: 1, ticket_only: true, roomname: '卡包用票赛' })
  // Has to come before the reads below: the entry turns an unused ticket into a used one, and the
  // drawn lists are compared with those reads.
  await answer<null>(page, '/index/game/participateGame', { room_id: room })
  const unused = await answer(page, '/index/member/cardBag', { status: 0 })
  const used = await answer(page, '/index/member/cardBag', { status: 1 })
  const expired = await answer(page, '/index/member/cardBag', { status: -1 })
  const freeCoupons = await answer(page, '/index/member/getUserDiscountList', { status: 0 })
  const usedCoupons = await answer(page, '/index/member/getUserDiscountList', { status: 1 })
  // The demo player holds some of each.
  for (const list of [unused, used, expired, freeCoupons, usedCoupons]) expect(list.length).toBeGreaterThan(0)

  // The bag is reached by a tap on this page and not by its own address, so that its '返回' button
  // has this page to go back to at the end of the test.
  await open(page, 'pages/mine/mine')
  await topPage(page).getByText('卡包', { exact: true }).click()
  const bag = topPage(page)
  await expect(bag.getByRole('heading', { name: '我的卡包' })).toBeVisible()
  await expect(bag.getByRole('tab', { name: '门票' })).toHaveAttribute('aria-selected', 'true')
  // An unused ticket shows `orvertime` uncut, while the expired ones further down show its first
  // ten characters.
  await expectRows(cells(page), unused.map((t) => ({ text: [String(t.ticketname), `有效期至：${String(t.orvertime)}`], arrow: true })))

  expect(await filterBy(page, '未使用', '已使用')).toEqual(['未使用', '已使用', '已过期'])
  await expect(sheet(page).getByText('取消')).toHaveCount(0)
  // `use_time` is in unix seconds and needs the UTC+8 conversion, unlike `orvertime`, which is
  // compared as text.
  await expectRows(cells(page), used.map((t) => ({ text: [String(t.ticketname), `使用时间：${cstDate(t.use_time)}`], stamp: /\/static\/mine\/use-2\.png$/ })))

  await filterBy(page, '已使用', '已过期')
  await expectRows(cells(page), expired.map((t) => ({ text: [String(t.ticketname), `过期时间：${String(t.orvertime).slice(0, 10)}`], stamp: /\/static\/mine\/use-0\.png$/ })))
  // Neither used nor expired tickets lead anywhere.
  await cells(page).first().click()
  // The address is right already, so the check below would pass at once; the pause gives an
  // unwanted navigation time to show itself.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/pages\/mine\/card\/card$/)

  // The coupons tab starts again at "未使用", and coupons do not expire.
  await bag.getByRole('tab', { name: '优惠券' }).click()
  await expect(bag.getByRole('tab', { name: '优惠券' })).toHaveAttribute('aria-selected', 'true')
  await expect(bag.getByRole('tab', { name: '门票' })).toHaveAttribute('aria-selected', 'false')
  await expectRows(cells(page), freeCoupons.map((c) => ({ text: [String(c.title), `时间：${String(c.createtime)}`, `${String(c.discount)}%`] })))
  expect(await filterBy(page, '未使用', '已使用')).toEqual(['未使用', '已使用'])
  // Coupons keep their moment of use in `usetime`, tickets in `use_time`.
  await expectRows(cells(page), usedCoupons.map((c) => ({ text: [String(c.title), `使用时间：${cstDate(c.usetime)}`], stamp: /\/static\/mine\/use-2\.png$/ })))
  await cells(page).first().click()
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/pages\/mine\/card\/card$/)

  // Back on tickets: "已过期" is offered again and the filter is at "未使用".
  await bag.getByRole('tab', { name: '门票' }).click()
  await expectRows(cells(page), unused.map((t) => ({ text: [String(t.ticketname)], arrow: true })))
  // Picking the choice that is already set must still load the list, because `filterBy` waits for
  // an answer and would time out without one.
  expect(await filterBy(page, '未使用', '未使用')).toEqual(['未使用', '已使用', '已过期'])

  // An unused ticket opens the competitions it can enter; back returns to the bag as it was.
  await cells(page).first().click()
  await expect(topPage(page).getByRole('heading', { name: '可参加赛事' })).toBeVisible()
  // The browser's own back is tried here, the page's '返回' button two steps later.
  await page.goBack()
  await expect(bag.getByRole('heading', { name: '我的卡包' })).toBeVisible()
  await bag.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).getByText('卡包', { exact: true })).toBeVisible()
})

test('the ticket history names each movement and pages on at its end', async ({ page, request }) => {
  await signIn(page)
  await hook(request, 'player', { mobile: DEMO.mobile, diamonds: 500 })
  // Enough movements for a second page of ten.
  const first = await answer<{ total: number }>(page, '/index/member/userTicketLog', { page: 1 })
  // Tops the log up to 13 movements at one per purchase: a total of 4 leads to nine purchases, a
  // total of 13 or more to none. The checks at the end need exactly two pages, that is 11 to 20
  // movements.
  for (let i = first.total; i < 13; i++) await answer<null>(page, '/index/ticketshop/purchaseTicket', { ticket_id: 2, is_use_discount: 0, user_discount_id: 0 })
  // Read again, because `first` is out of date once tickets have been bought.
  const page1 = await answer<{ data: Row[]; last_page: number; total: number }>(page, '/index/member/userTicketLog', { page: 1 })
  expect(page1.last_page).toBeGreaterThan(1)

  await open(page, 'pages/mine/card/card')
  const asked: unknown[] = []
  // Attached before the tap that opens the log, so that the request for page 1 is recorded as
  // well.
  page.on('request', (r) => { if (r.url().endsWith('/index/member/userTicketLog')) asked.push(r.postDataJSON()) })
  await topPage(page).getByRole('button', { name: '门票记录' }).click()
  const log = topPage(page)
  await expect(log.getByRole('heading', { name: '门票记录' })).toBeVisible()
  const rows = log.locator('.log__cell')
  await expect(rows).toHaveCount(page1.data.length)

  const TITLES: Record<number, string> = { [-1]: '消耗系统扣款门票', 0: '参与赛事消耗门票', 6: '购买其他门票获得', 7: '系统管理员赠送门票' }
  for (const [i, e] of page1.data.entries()) {
    const row = rows.nth(i)
    const op = Number(e.op_type)
    // An `op_type` that is not in `TITLES` skips the title check; the rest of its row is still
    // compared.
    if (TITLES[op]) await expect(row).toContainText(TITLES[op])
    await expect(row).toContainText(`${String(e.ticketname)}(门票编号：${String(e.ticket_id)})`)
    await expect(row.locator('.log__when')).toHaveText(new RegExp(`^${cstDate(e.createtime)}\\s*${cstClock(e.createtime)}$`))
    // Movements -1 and 0 take a ticket away and show the outward picture; 6 and 7 bring one in.
    await expect(row.locator('img')).toHaveAttribute('src', op < 1 ? /\/static\/out\.png$/ : /\/static\/in\.png$/)
  }
  const footer = log.getByRole('status')
  // The footer has this same text before and after the second page, so the row count below, not
  // the footer, tells that page 2 has arrived.
  await expect(footer).toHaveText('没有更多了')

  await rows.last().scrollIntoViewIfNeeded()
  await log.getByRole('status').scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(page1.total)
  await expect(footer).toHaveText('没有更多了')
  // Comparing the whole list shows that each page was asked for once and that no third request
  // followed.
  expect(asked).toEqual([{ page: 1 }, { page: 2 }])
})

test('a ticket bought with a coupon enters a room from the card bag and is then used', async ({ page, request }) => {
  // With no ticket held at the start, the bag later holds just the bought one, which the single
  // expected row relies on.
  await hook(request, 'player', { mobile: DEMO.mobile, diamonds: 100, tickets: 0 })
  await makeRoom(request, { game_type: 1, mobile_type: 9, status: 1, ticket_only: true, roomname: '卡包直通赛' })
  await signIn(page)
  const coupon = (await answer(page, '/index/member/getUserAllDiscountList'))[0]
  expect(coupon, 'the demo player has a coupon to spend').toBeTruthy()

  // Buy in the shop, with the coupon.
  await open(page, 'pages/mine/shop/shop')
  await topPage(page).getByText('王者荣耀赛事门票').first().click()
  const detail = topPage(page)
  await detail.getByText('选择', { exact: true }).click()
  await detail.getByText('抵扣价格').click()
  const coupons = page.locator('.c-popup:visible', { hasText: '折扣列表' })
  await coupons.getByText(`${String(coupon.discount)}%`).first().click()
  await coupons.getByText('确定').click()
  await detail.getByText('马上兑换').click()
  await page.locator('.c-popup:visible', { hasText: '您是否购买本场门票' }).getByText('确定').click()
  await expect(page.locator('.van-toast').getByText('兑换成功')).toBeVisible()
  const [bought] = await answer(page, '/index/member/cardBag', { status: 0 })

  // The bag holds just that ticket; it leads to the room, where entering spends it.
  await open(page, 'pages/mine/card/card')
  await expectRows(cells(page), [{ text: ['王者荣耀赛事门票', `有效期至：${String(bought.orvertime)}`], arrow: true }])
  await cells(page).first().click()
  const rooms = topPage(page)
  await expect(rooms.getByRole('heading', { name: '可参加赛事' })).toBeVisible()
  await rooms.locator('.room-card', { hasText: '卡包直通赛' }).click()
  await topPage(page).getByText('立即报名').click()
  await expect(page.locator('.van-toast').getByText('参加成功')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: /取消报名/ })).toBeVisible()

  // Two steps back: from the room to the list of rooms, then to the bag.
  await page.goBack()
  await page.goBack()
  await expect(topPage(page).getByRole('heading', { name: '我的卡包' })).toBeVisible()
  await filterBy(page, '未使用', '已使用')
  const used = await answer(page, '/index/member/cardBag', { status: 1 })
  // Earlier used tickets are in the list too, so the position is looked up by `ticket_id` and not
  // taken to be the first.
  const spent = used.findIndex((t) => t.ticket_id === bought.ticket_id)
  expect(spent, 'the bought ticket is among the used ones').toBeGreaterThanOrEqual(0)
  await expect(cells(page)).toHaveCount(used.length)
  await expect(cells(page).nth(spent)).toContainText(`使用时间：${cstDate(used[spent].use_time)}`)
  await expect(cells(page).nth(spent).locator('.card__stamp')).toHaveAttribute('src', /use-2\.png$/)

  // No ticket is left unused: the filter change starts from an empty list, and the empty answer keeps it so.
  await filterBy(page, '已使用', '未使用')
  await expect(cells(page)).toHaveCount(0)
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()

  // The coupon is spent too.
  await topPage(page).getByRole('tab', { name: '优惠券' }).click()
  // Switching tabs has put the filter back to '未使用', which is therefore the label to start from.
  await filterBy(page, '未使用', '已使用')
  await expect(cells(page).filter({ hasText: String(coupon.title) }).first().locator('.card__stamp')).toBeVisible()
})

// Passed answers of the wrong shapes, as a broken server might send them.
const BROKEN: [string, unknown][] = [
  ['no list at all', { data: 7, last_page: {} }],
  ['entries of the wrong kinds', [1, null, 'x', { ticket_id: {}, ticketname: 5, status: [], orvertime: {}, use_time: 'x', image: 3, title: [], discount: {}, createtime: 7, usetime: [] }]],
  ['a log page of the wrong kinds', { data: [null, { op_type: {}, ticketname: [], ticket_id: {}, createtime: 'x' }], last_page: 'x' }],
]

for (const [name, data] of BROKEN) {
  test(`the card pages stay drawn and usable when the server answers ${name}`, async ({ page }) => {
    await signIn(page)
    // Set after `signIn`, so that the sign-in itself meets the real server. One body serves the
    // tickets, the coupons and the log alike, and `success: true` makes it count as a passed
    // answer, so that the handling of its shape is what gets tested.
    await page.route('**/index/member/**', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data, version: '1.5.0' }),
    }))
    await open(page, 'pages/mine/card/card')
    await expect(topPage(page).getByRole('heading', { name: '我的卡包' })).toBeVisible()
    await topPage(page).getByRole('tab', { name: '优惠券' }).click()
    await filterBy(page, '未使用', '已使用')
    await topPage(page).getByRole('tab', { name: '门票' }).click()
    await filterBy(page, '未使用', '已过期')
    await topPage(page).getByRole('button', { name: '门票记录' }).click()
    await expect(topPage(page).getByRole('heading', { name: '门票记录' })).toBeVisible()
    await page.goBack()
    // Broken lists may hold no ticket to tap, so the address is set from inside the page. The bag
    // stays one step back in the history, where '返回' must lead.
    await page.evaluate(() => { location.hash = '#/pages/mine/card/cardDetail?ticket_id=1' })
    await expect(topPage(page).getByRole('heading', { name: '可参加赛事' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page).getByRole('heading', { name: '我的卡包' })).toBeVisible()
    // This is what an object such as `orvertime: {}` turns into when it is put into text
    // unchecked.
    await expect(topPage(page).getByText('[object Object]')).toHaveCount(0)
  })
}
