// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from '../../server/seed.ts'
import { MAX_WAITING_ORDERS, ORDER_TTL } from '../../server/recharge/orders.ts'
import { userId } from './fixtures.ts'
import { freezeClock } from './frozen-clock.ts'
import { login, startServer, type TestServer } from './helpers.ts'
import { expectBooksBalance } from './books.ts'
import { adPayment, user } from '../../contract/index.ts'
import type { Endpoint, Method } from '../../contract/define.ts'
import { call, callAny } from './call.ts'

/**
 * Takes recharging from the package list through order and payment address to the credited
 * diamonds. The tests share one server, but each starts with fresh data and two newly signed-in
 * players. A typical test creates an order, asks for its payment address, posts to the simulator
 * page at that address and then reads the balance from the database or the order through its
 * entry. Time limits are crossed by advancing the server's clock, not by waiting.
 */
let server: TestServer
let demo: string
let demo2: string

beforeAll(async () => {
  server = await startServer()
  freezeClock(server.clock)
})
afterAll(async () => { await server.close() })

// The order counts. The clock goes back first because the reset data is dated by it, and a test
// before may have advanced it. The logins come last, since clearing the sessions would drop any
// cookie obtained earlier.
beforeEach(async () => {
  server.clock.reset()
  resetDb(server.ctx.db, server.settings, server.clock.now())
  server.ctx.sessions.clearAll()
  demo = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
  demo2 = await login(server.app, server.settings.DEMO2_MOBILE, server.settings.DEMO2_PASSWORD)
})

const db = () => server.ctx.db
/**
 * Reads the stored balance directly, so a credit is checked without relying on what an entry
 * reports.
 */
const diamondsOf = (mobile: string): number =>
  (db().prepare('SELECT diamonds FROM users WHERE mobile = ?').get(mobile) as { diamonds: number }).diamonds
/** POSTs any body to an entry (the order detail is also answered by GET: see `getJson`). */
const api = <E extends Endpoint>(endpoint: E, body: object, cookie: string) => callAny(server.app, endpoint, body, cookie, { method: 'POST' })

/** GETs an entry with its fields as URL parameters. */
const getJson = <E extends Endpoint>(endpoint: E, query: object, cookie?: string) => callAny(server.app, endpoint, query, cookie, { method: 'GET' })

/**
 * Fails at once with the server's own message if the order is refused, so a broken setup is not
 * mistaken for the failure a test looks for.
 */
async function newOrder(cookie: string, setId: number | string) {
  const answer = await api(user.recharge, { diamonds_set_id: setId }, cookie)
  expect(answer.success, answer.msg).toBe(true)
  return answer.data
}

/**
 * Asks with method 1, Alipay. Repeating the call for the same waiting order yields the same
 * address, not a new one.
 */
async function payAddress(cookie: string, orderId: number): Promise<string> {
  const answer = await api(adPayment.alipay, { order_id: orderId, payment_id: 1 }, cookie)
  expect(answer.success, answer.msg).toBe(true)
  return (answer.data).expend.pay_info
}

/** The simulator path of an absolute payment address. */
const pathOf = (address: string): string => new URL(address).pathname

/** A request body with who sends it (`as`) and how long after the order (`later`). */
type Case = Record<string, unknown> & { as?: 'demo2'; later?: number }

/**
 * Sends no cookie: the token in the path alone says which order is paid. The answer is returned
 * unchecked, so a caller expecting a refusal can use it too.
 */
const confirm = (path: string) => server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'text/plain' }, payload: '' })

describe('signed-in only', () => {
  // Rows without a query send order_id 1, even to entries that have no use for it. The missing
  // session has to decide the answer, whatever the fields hold. The order detail appears twice
  // because it is reachable by both methods.
  it.each([
    { method: 'POST', endpoint: user.getDiamondsSet }, { method: 'POST', endpoint: user.recharge }, { method: 'GET', endpoint: user.payList, query: {} },
    { method: 'GET', endpoint: user.orderDetail }, { method: 'POST', endpoint: user.orderDetail }, { method: 'POST', endpoint: user.checkPay },
    { method: 'POST', endpoint: user.orderList }, { method: 'POST', endpoint: adPayment.alipay },
  ] satisfies { method: Method; endpoint: Endpoint; query?: object }[])('$method $endpoint.path answers 1001 without a session', async ({ method, endpoint, query }) => {
    expect(await callAny(server.app, endpoint, query ?? { order_id: 1 }, undefined, { method })).toMatchObject({ success: false, data: { code: 1001 } })
  })
})

describe('diamond packages', () => {
  it('offers the first-recharge package only to a player without a paid order, with the balance', async () => {
    const fresh = await api(user.getDiamondsSet, {}, demo2)
    // The second player starts with no diamonds and no paid order, so the full list of seven
    // appears, including the op_type 1 offer.
    expect(fresh.option).toEqual({ credit: 0 })
    expect(fresh.data).toContainEqual({ id: 1, num: 120, money: '6.00', op_type: 1 })
    expect(fresh.data.length).toBe(7)

    const seasoned = await api(user.getDiamondsSet, {}, demo)
    expect(seasoned.option).toEqual({ credit: diamondsOf(server.settings.DEMO_MOBILE) })
    // The first player's seeded data already includes paid orders, which is why the offer is
    // missing here.
    expect((seasoned.data).map((p) => p.op_type)).not.toContain(1)
    expect(seasoned.data).toContainEqual({ id: 3, num: 300, money: '30.00', op_type: 0 })
  })

  it('leaves out packages taken off sale', async () => {
    db().prepare('UPDATE diamond_sets SET on_sale = 0 WHERE id = 3').run()
    const answer = await api(user.getDiamondsSet, {}, demo)
    // Two of the seven are gone for different reasons: 3 was just taken off sale, and 1 is the
    // first-recharge offer this player no longer gets.
    expect((answer.data).map((p) => p.id)).toEqual([2, 4, 5, 6, 7])
  })
})

describe('creating an order', () => {
  it.each([
    ['no package', {}, '充值套餐不存在'],
    ['an unreadable id', { diamonds_set_id: 'abc' }, '充值套餐不存在'],
    ['an unknown package', { diamonds_set_id: 99 }, '充值套餐不存在'],
    ['the first-recharge offer after a paid order', { diamonds_set_id: 1 }, '首充优惠仅限首次充值'],
  ])('%s is refused', async (_name, body, msg) => {
    // Counting before and after shows that a refusal leaves no waiting row behind, which the
    // message alone would not prove.
    const waiting = () => db().prepare('SELECT COUNT(*) AS n FROM recharge_orders WHERE status = 0').get()
    const before = waiting()
    expect(await api(user.recharge, body, demo)).toMatchObject({ success: false, msg })
    expect(waiting()).toEqual(before)
  })

  it('keeps the price of the moment it was made, with an id given as text', async () => {
    const order = await newOrder(demo, '3')
    expect(order.diamonds_set_money).toBe('30.00')
    expect(order.local_trade_no).toMatch(/^TX\d{20}$/)
    // Prices are stored in hundredths, so 4500 would read as 45.00. The order must still show
    // 30.00 and 300 diamonds, which means it holds its own copy of both values.
    db().prepare('UPDATE diamond_sets SET money = 4500, num = 999 WHERE id = 3').run()
    const detail = await api(user.orderDetail, { order_id: order.id }, demo)
    expect(detail.data).toMatchObject({ id: order.id, diamonds_set_money: '30.00', diamonds_set_num: 300, status: 0, pay_channel: 0, out_trade_no: '', zfb_qrcode_url: '' })
  })

  it(`allows ${MAX_WAITING_ORDERS} waiting orders at once, and more once they have closed`, async () => {
    // Fills the allowance exactly, so the very next order is the first one over it.
    for (let i = 0; i < MAX_WAITING_ORDERS; i++) await newOrder(demo, 2)
    expect(await api(user.recharge, { diamonds_set_id: 2 }, demo)).toMatchObject({ success: false, msg: '待支付订单过多，请稍后再试' })
    // The limit counts per player: the second one can still order while the first is blocked.
    await newOrder(demo2, 2)
    // At exactly ORDER_TTL the waiting orders count as closed and free their places, without
    // anyone cancelling them.
    server.clock.advance(ORDER_TTL)
    await newOrder(demo, 2)
  })
})

describe('order detail', () => {
  it('is read by GET and by POST, and only by the owner', async () => {
    const order = await newOrder(demo, 2)
    const byGet = await getJson(user.orderDetail, { order_id: order.id }, demo)
    expect(byGet).toMatchObject({ success: true, data: { id: order.id, local_trade_no: order.local_trade_no }, option: { mini_program_id: expect.stringMatching(/^gh_/) } })
    expect((byGet.data).create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The whole answer is compared, so the two methods cannot drift apart in any field.
    expect(await api(user.orderDetail, { order_id: order.id }, demo)).toEqual(byGet)
    // Someone else's order gets the same message as an id that cannot be read, so the answer does
    // not tell that the order exists.
    expect(await api(user.orderDetail, { order_id: order.id }, demo2)).toMatchObject({ success: false, msg: '订单不存在' })
    expect(await getJson(user.orderDetail, { order_id: 'x' }, demo)).toMatchObject({ success: false, msg: '订单不存在' })
  })

  it('reads a waiting order as closed once its two minutes are up', async () => {
    const order = await newOrder(demo, 2)
    // Tests both sides of the limit: one second before it the status is still 0, and at the limit
    // itself it turns to -1.
    server.clock.advance(ORDER_TTL - 1)
    expect((await api(user.orderDetail, { order_id: order.id }, demo)).data).toMatchObject({ status: 0 })
    server.clock.advance(1)
    expect((await api(user.orderDetail, { order_id: order.id }, demo)).data).toMatchObject({ status: -1 })
  })
})

describe('pay methods and the check before paying', () => {
  it('lists the enabled methods', async () => {
    expect((await getJson(user.payList, {}, demo)).data).toEqual([
      { id: 1, name: '支付宝支付', pay_channel: 1 },
      { id: 2, name: '微信支付', pay_channel: 2 },
    ])
    // Switching a method off must take effect in two places: it leaves the list, and the check
    // before paying refuses it even though channel and id match.
    db().prepare('UPDATE pay_methods SET enabled = 0 WHERE id = 2').run()
    expect((await getJson(user.payList, {}, demo)).data).toEqual([{ id: 1, name: '支付宝支付', pay_channel: 1 }])
    expect(await api(user.checkPay, { order_id: (await newOrder(demo, 2)).id, pay_channel: 2, payment_id: 2 }, demo))
      .toMatchObject({ success: false, msg: '支付方式不可用' })
  })

  it.each([
    ['Alipay', { pay_channel: 1, payment_id: 1 }, 1],
    ['WeChat, channel and id as text', { pay_channel: '2', payment_id: '2' }, 2],
  ])('passes %s and notes the method on the order', async (_name, body, channel) => {
    const order = await newOrder(demo, 2)
    expect(await api(user.checkPay, { order_id: order.id, ...body }, demo)).toMatchObject({ success: true })
    // The channel comes back as a number even when it was sent as the text '2'. The order started
    // with channel 0, so the value seen here was written by the check.
    expect((await api(user.orderDetail, { order_id: order.id }, demo)).data).toMatchObject({ pay_channel: channel })
  })

  // The as and later fields steer the test itself. They are split off before sending, so the
  // server receives only the remaining fields.
  it.each<[string, Case, string]>([
    ['a channel that is not the method\'s', { pay_channel: 2, payment_id: 1 }, '支付方式不可用'],
    ['an unknown method', { pay_channel: 1, payment_id: 9 }, '支付方式不可用'],
    ['no method', { pay_channel: 1 }, '支付方式不可用'],
    ['another player\'s order', { pay_channel: 1, payment_id: 1, as: 'demo2' }, '订单不存在'],
    ['a closed order', { pay_channel: 1, payment_id: 1, later: ORDER_TTL }, '订单已超时关闭，请重新下单'],
  ])('refuses %s', async (_name, { as, later, ...body }, msg) => {
    // The order belongs to the first player in each row; the as: 'demo2' row only changes whose
    // cookie asks about it.
    const order = await newOrder(demo, 2)
    if (later) server.clock.advance(later)
    expect(await api(user.checkPay, { order_id: order.id, ...body }, as === 'demo2' ? demo2 : demo)).toMatchObject({ success: false, msg })
  })
})

describe('the Alipay payment address', () => {
  it('is issued once: a second call answers "pending" with the same address, which the order then carries', async () => {
    const order = await newOrder(demo, 2)
    const first = await api(adPayment.alipay, { order_id: order.id, payment_id: 1 }, demo)
    expect(first).toMatchObject({ success: true, data: { status: 'created' } })
    const address = (first.data).expend.pay_info
    // The path ends in a token of 48 hexadecimal digits, which is all the simulator needs to find
    // the order.
    expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/pay\/alipay\/[0-9a-f]{48}$/)
    expect(await api(adPayment.alipay, { order_id: order.id, payment_id: '1' }, demo)).toMatchObject({ data: { status: 'pending', expend: { pay_info: address } } })
    // The check before paying was not called in this test, so it is the address call that set the
    // channel to 1.
    expect((await getJson(user.orderDetail, { order_id: order.id }, demo)).data).toMatchObject({ zfb_qrcode_url: address, pay_channel: 1 })
  })

  it('issues one address for parallel calls', async () => {
    const order = await newOrder(demo, 2)
    const answers = await Promise.all([1, 2, 3].map(() => api(adPayment.alipay, { order_id: order.id, payment_id: 1 }, demo)))
    expect(new Set(answers.map((a) => (a.data).expend.pay_info)).size).toBe(1)
    // Any of the three calls may be the one that creates the address, so the statuses are sorted
    // before comparing. Exactly one must be 'created'.
    expect(answers.map((a) => (a.data).status).sort()).toEqual(['created', 'pending', 'pending'])
  })

  it.each<[string, Case, string]>([
    ['the WeChat method', { payment_id: 2 }, '支付方式不可用'],
    ['another player\'s order', { payment_id: 1, as: 'demo2' }, '订单不存在'],
  ])('is refused for %s', async (_name, { as, ...body }, msg) => {
    // The WeChat method is enabled, yet it must be refused here, because this entry serves Alipay
    // alone.
    const order = await newOrder(demo, 2)
    expect(await api(adPayment.alipay, { order_id: order.id, ...body }, as === 'demo2' ? demo2 : demo)).toMatchObject({ success: false, msg })
  })

  it('uses the host the player reached the server at, but never a host header that is not a plain host name', async () => {
    const order = await newOrder(demo, 2)
    // Both requests are for the same order. The host in the answer therefore has to follow each
    // request and cannot be fixed when the address is first issued.
    const ask = (host: string) => call(server.app, adPayment.alipay, { order_id: order.id, payment_id: 1 }, demo, { headers: { host } })
    expect((await ask('192.168.1.20:8080')).data.expend.pay_info).toMatch(/^http:\/\/192\.168\.1\.20:8080\/pay\/alipay\//)
    // A slash, quotes or angle brackets in the header make the server fall back to localhost, so
    // none of that text ends up in the address.
    expect((await ask('evil.example/"><script>')).data.expend.pay_info).toMatch(/^http:\/\/localhost:\d+\/pay\/alipay\//)
  })
})

describe('the payment simulator', () => {
  // After each confirmation, parallel ones included, the books still balance.
  afterEach(() => { expectBooksBalance(db()) })

  it('shows the order and, on confirming, pays it once and credits the diamonds', async () => {
    const order = await newOrder(demo, 3)
    // Only the path is kept, since inject reaches the app directly and the host plays no part.
    const path = pathOf(await payAddress(demo, order.id))
    const before = diamondsOf(server.settings.DEMO_MOBILE)

    const page = await server.app.inject({ method: 'GET', url: path })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(page.headers['cache-control']).toBe('no-store')
    expect(page.body).toContain('￥30.00')
    expect(page.body).toContain(order.local_trade_no)
    expect(page.body).toContain('确认付款')

    const paid = await confirm(path)
    // A 303 back to the same path makes the browser fetch the page with GET, so reloading it does
    // not post the confirmation again.
    expect(paid.statusCode).toBe(303)
    expect(paid.headers.location).toBe(path)
    expect(diamondsOf(server.settings.DEMO_MOBILE)).toBe(before + 300)

    // Confirming a paid order gets the same redirect rather than an error, but the balance must
    // stay at 300 above the start, not 600.
    const again = await confirm(path)
    expect(again.statusCode).toBe(303)
    expect(diamondsOf(server.settings.DEMO_MOBILE)).toBe(before + 300)

    const after = await server.app.inject({ method: 'GET', url: path })
    expect(after.body).toContain('付款成功')
    // Without a form the paid page offers nothing more to confirm.
    expect(after.body).not.toContain('<form')
    // The ampersands are written as &#38; because the address stands inside HTML. A browser turns
    // them back into plain separators.
    expect(after.body).toContain(`/#/pages/mine/shop/order?id=${order.id}&#38;local_trade_no=${order.local_trade_no}&#38;diamonds_set_money=30.00`)

    const detail = (await api(user.orderDetail, { order_id: order.id }, demo)).data
    expect(detail).toMatchObject({ status: 1, pay_channel: 1 })
    // This number was empty while the order waited; it is filled in by the payment.
    expect(detail.out_trade_no).toMatch(/^\d{28}$/)
    // Once paid, both the address entry and the check before paying must refuse, otherwise a
    // player could be sent to pay again.
    expect(await api(adPayment.alipay, { order_id: order.id, payment_id: 1 }, demo)).toMatchObject({ success: false, msg: '订单已支付，请勿重复支付' })
    expect(await api(user.checkPay, { order_id: order.id, pay_channel: 1, payment_id: 1 }, demo)).toMatchObject({ success: false, msg: '订单已支付，请勿重复支付' })
  })

  it('credits parallel confirmations once', async () => {
    const order = await newOrder(demo, 4)
    const path = pathOf(await payAddress(demo, order.id))
    const before = diamondsOf(server.settings.DEMO_MOBILE)
    // Package 4 is worth 680 diamonds, so crediting each of the four confirmations would add 2720.
    await Promise.all([1, 2, 3, 4].map(() => confirm(path)))
    expect(diamondsOf(server.settings.DEMO_MOBILE)).toBe(before + 680)
  })

  it('refuses a closed order and credits nothing', async () => {
    const order = await newOrder(demo, 2)
    const path = pathOf(await payAddress(demo, order.id))
    // The address was issued while the order was open. Holding it must not be enough: the time
    // limit has to be checked again at the confirmation.
    server.clock.advance(ORDER_TTL)
    const before = diamondsOf(server.settings.DEMO_MOBILE)
    await confirm(path)
    expect(diamondsOf(server.settings.DEMO_MOBILE)).toBe(before)
    const page = await server.app.inject({ method: 'GET', url: path })
    expect(page.body).toContain('订单已超时关闭')
    expect(page.body).not.toContain('<form')
  })

  it('pays the first-recharge offer once, with its gift ticket, and then hides it', async () => {
    // Both orders are made before either is paid, because the offer is refused once a paid order
    // exists. This leaves the payment step as the only place that can stop the second.
    const first = await newOrder(demo2, 1)
    const second = await newOrder(demo2, 1)
    const firstPath = pathOf(await payAddress(demo2, first.id))
    const secondPath = pathOf(await payAddress(demo2, second.id))
    await confirm(firstPath)
    await confirm(secondPath)
    // The player began at 0, so 120 means one credit; two would give 240.
    expect(diamondsOf(server.settings.DEMO2_MOBILE)).toBe(120)
    expect((await server.app.inject({ method: 'GET', url: secondPath })).body).toContain('首充优惠仅限首次充值')
    const gifts = db().prepare('SELECT t.kind_id, l.op_type FROM ticket_logs l JOIN user_tickets t ON t.id = l.ticket_id WHERE l.user_id = ?')
      .all(userId(db(), server.settings.DEMO2_MOBILE))
    // The exact list shows a single gift ticket, so the refused second payment did not hand out
    // another.
    expect(gifts).toEqual([{ kind_id: 1, op_type: 3 }])
    const offer = await api(user.getDiamondsSet, {}, demo2)
    expect((offer.data).map((p) => p.op_type)).not.toContain(1)
    expect(offer.option).toEqual({ credit: 120 })
  })

  // The first token has the right shape, 'ab' 24 times being 48 hexadecimal digits, so it can only
  // fail because no order carries it. The second holds encoded slashes and dots and must end in
  // the same page.
  it.each([
    ['a token that was never issued', `/pay/alipay/${'ab'.repeat(24)}`],
    ['a malformed token', '/pay/alipay/..%2F..%2Fetc'],
  ])('answers %s with a page that pays nothing', async (_name, path) => {
    for (const method of ['GET', 'POST'] as const) {
      const res = await server.app.inject({ method, url: path, headers: { 'content-type': 'text/plain' }, payload: method === 'POST' ? '' : undefined })
      expect(res.statusCode).toBe(404)
      expect(res.body).toContain('订单不存在')
    }
  })
})

describe('the recharge history', () => {
  it('lists paid orders only, latest first, ten a page', async () => {
    const seeded = await api(user.orderList, { page: 1 }, demo)
    expect(seeded.data).toMatchObject({ current_page: 1, last_page: 1, total: 3 })
    // Stays unpaid throughout, to show that waiting orders are neither listed nor counted.
    const waiting = await newOrder(demo, 2)
    for (let i = 0; i < 11; i++) {
      const o = await newOrder(demo, 2)
      // Each order is paid before the next is made, so no more than two wait at once and the limit
      // on waiting orders is not reached. The second added after each payment keeps their times
      // apart.
      await confirm(pathOf(await payAddress(demo, o.id)))
      server.clock.advance(1)
    }
    const page1 = (await api(user.orderList, { page: 1 }, demo)).data
    // Three seeded and eleven new paid orders make 14, which fill two pages of ten. Counting the
    // waiting one would give 15.
    expect(page1).toMatchObject({ last_page: 2, total: 14 })
    expect(page1.data).toHaveLength(10)
    expect(page1.data.every((o) => o.status === 1)).toBe(true)
    expect(page1.data.map((o) => o.id)).not.toContain(waiting.id)
    expect(page1.data[0].id).toBeGreaterThan(page1.data[1].id)
    // A page past the last is a valid request with an empty list, whereas a negative page is
    // refused.
    const page3 = (await api(user.orderList, { page: 3 }, demo)).data
    expect(page3.data).toEqual([])
    expect(await api(user.orderList, { page: -1 }, demo)).toMatchObject({ success: false })
    expect(((await api(user.orderList, { page: 1 }, demo2)).data).total).toBe(0)
  })
})
