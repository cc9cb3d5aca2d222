// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from '../../server/seed.ts'
import { REPEATED, REPEAT_SECONDS } from '../../server/recharge/vip.ts'
import { register as rechargeHooks } from '../../server/routes/test-hooks-recharge.ts'
import { userId } from './fixtures.ts'
import { freezeClock } from './frozen-clock.ts'
import { login, startServer, type Answer, type TestServer } from './helpers.ts'
import { expectBooksBalance } from './books.ts'
import { member, user, vip as vipApi } from '../../contract/index.ts'
import { call, callAny } from './call.ts'

const DAY = 86_400

let server: TestServer
/**
 * A second Fastify instance that carries only the recharge hooks. It is given the context of
 * `server`, so both work on the same database.
 */
let hooks: FastifyInstance
let demo: string
let demoId: number

beforeAll(async () => {
  server = await startServer()
  // The tests below compare membership ends to the second, so the clock must not tick between a
  // purchase and its check; it moves only when a test advances it.
  freezeClock(server.clock)
  hooks = Fastify()
  rechargeHooks(hooks, server.ctx)
  await hooks.ready()
})
afterAll(async () => {
  // The hooks go first, since they work on the context of the server closed after them.
  await hooks.close()
  await server.close()
})

beforeEach(async () => {
  // The order matters: the clock is put back first because the data is seeded with its time, and
  // the login comes last because it needs the freshly seeded account.
  server.clock.reset()
  resetDb(server.ctx.db, server.settings, server.clock.now())
  demo = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
  demoId = userId(server.ctx.db, server.settings.DEMO_MOBILE)
})

const db = () => server.ctx.db
const wallet = () => db().prepare('SELECT diamonds, vip_expires_at FROM users WHERE id = ?').get(demoId) as { diamonds: number; vip_expires_at: number | null }
/**
 * The id is typed unknown so that invalid ones can be sent too. The cookie defaults to the demo
 * player, so a test without a session cannot use this helper with undefined.
 */
const openVip = (id: unknown, cookie = demo) => callAny(server.app, vipApi.openVip, { id }, cookie)
const hook = async (name: string, body: object): Promise<Answer> =>
  (await hooks.inject({ method: 'POST', url: `/__test__/${name}`, payload: body })).json<Answer>()
/**
 * Checks its own answer, so a setup that was refused fails right here and not later as a puzzling
 * balance. `vip` is given in seconds from now, negative for a membership that has ended, or null
 * for none.
 */
const setWallet = async (body: object): Promise<void> => {
  expect(await hook('wallet', { mobile: server.settings.DEMO_MOBILE, ...body })).toMatchObject({ success: true })
}
/**
 * Counts the ticket log entries of type 1, the ones a membership purchase adds: 1 for the monthly
 * plan and 3 for the quarterly one.
 */
const vipTickets = () => (db().prepare('SELECT COUNT(*) AS n FROM ticket_logs WHERE user_id = ? AND op_type = 1').get(demoId) as { n: number }).n

describe('posters and plans', () => {
  it.each([
    { endpoint: vipApi.getOpenVipPoster, address: '/media/vip/open-poster.webp' },
    { endpoint: vipApi.getVipDetailPoster, address: '/media/vip/detail-poster.webp' },
  ])('$endpoint.path answers the poster address to visitors too', async ({ endpoint, address }) => {
    expect(await call(server.app, endpoint)).toMatchObject({ success: true, data: address })
  })

  it('lists the plans on sale in their order', async () => {
    const plans = await call(server.app, vipApi.getVipConfig)
    expect(plans.data).toEqual([
      { id: 1, money: 100, day_num: 30, name: '月度会员', is_hot: 0 },
      { id: 2, money: 270, day_num: 90, name: '季度会员', is_hot: 1 },
      { id: 3, money: 980, day_num: 365, name: '年度会员', is_hot: 0 },
    ])
    // Taking a plan off sale must reach both the list and the purchase, or a client with an old
    // list could still buy it. The next beforeEach restores the plan.
    db().prepare('UPDATE vip_plans SET on_sale = 0 WHERE id = 2').run()
    expect(((await call(server.app, vipApi.getVipConfig)).data).map((p) => p.id)).toEqual([1, 3])
    expect(await openVip(2)).toMatchObject({ success: false, msg: '会员套餐不存在' })
  })
})

describe('buying a membership', () => {
  // After each purchase, parallel ones included, the books still balance.
  afterEach(() => { expectBooksBalance(db()) })

  it('needs a session', async () => {
    expect(await call(server.app, vipApi.openVip, { id: 1 })).toMatchObject({ success: false, data: { code: 1001 } })
  })

  // An object as id is among the cases, so the parser has to refuse it like an unknown number
  // instead of throwing.
  it.each([[undefined], ['abc'], [0], [99], [{ id: 1 }]])('refuses the plan id %j and spends nothing', async (id) => {
    const before = wallet()
    expect(await openVip(id)).toMatchObject({ success: false, msg: '会员套餐不存在' })
    expect(wallet()).toEqual(before)
  })

  // With 10 days left, a 30-day plan gives 40. A membership that ended 5 days ago gives the full
  // 30, not 25, because the new period starts from now.
  it.each([
    ['never a member', null, 0],
    ['a membership that ran out', -5 * DAY, 0],
    ['a running membership', 10 * DAY, 10 * DAY],
  ])('%s: runs on from the later of now and the current end', async (_name, vip, left) => {
    await setWallet({ diamonds: 150, vip })
    const answer = await openVip('1')
    expect(answer).toMatchObject({ success: true, data: { code: 1, count_endtime: left + 30 * DAY } })
    // Reading the clock after the purchase gives the same moment the server used, because the
    // clock is frozen.
    const now = server.clock.now()
    expect(wallet()).toEqual({ diamonds: 50, vip_expires_at: now + left + 30 * DAY })
    expect(vipTickets()).toBe(1)
    const info = await call(server.app, member.getPersonalInfo, {}, demo)
    expect(info.data).toMatchObject({ vip: 1, is_expire: false, count_endtime: left + 30 * DAY })
    const spent = (await call(server.app, user.exchange, { page: 1 }, demo)).data
    expect(spent.data[0]).toMatchObject({ remarks: '开通月度会员', credit: 'credit1', change_money: '100.00', types: 2 })
  })

  it('answers code -1 and changes nothing when the diamonds do not cover the plan', async () => {
    // One diamond short of the 270 for plan 2. A shortage is reported as success with code -1,
    // unlike an unknown plan, so a caller has to look at the code as well.
    await setWallet({ diamonds: 269, vip: null })
    expect(await openVip(2)).toMatchObject({ success: true, data: { code: -1 } })
    expect(wallet()).toEqual({ diamonds: 269, vip_expires_at: null })
    expect(db().prepare('SELECT COUNT(*) AS n FROM vip_purchases').get()).toEqual({ n: 0 })
    expect(db().prepare("SELECT COUNT(*) AS n FROM exchange_records WHERE remarks LIKE '开通%'").get()).toEqual({ n: 0 })
    expect(vipTickets()).toBe(0)
    // The exact price must be enough and leave 0. It also shows that the attempt with code -1 does
    // not count as a purchase whose repeat would be refused.
    await setWallet({ diamonds: 270 })
    expect(await openVip(2)).toMatchObject({ data: { code: 1 } })
    expect(wallet().diamonds).toBe(0)
    expect(vipTickets()).toBe(3)
  })

  it('refuses a repeat of the same purchase within seconds with a failure, and takes a later one as a new purchase', async () => {
    await setWallet({ diamonds: 1000, vip: null })
    // The three arrive together, so the repeat check has to hold before the first has been
    // answered: one costs 100, two are refused, and 900 remain.
    const answers = await Promise.all([openVip(1), openVip(1), openVip(1)])
    expect(answers.filter((a) => a.success).map((a) => a.data)).toEqual([{ code: 1, count_endtime: 30 * DAY }])
    expect(answers.filter((a) => !a.success).map((a) => a.msg)).toEqual([REPEATED, REPEATED])
    expect(wallet().diamonds).toBe(900)

    // One second before the window ends the repeat is still refused; one second later it goes
    // through, so the refusal in between has not restarted the window.
    server.clock.advance(REPEAT_SECONDS - 1)
    expect(await openVip(1)).toMatchObject({ success: false, msg: REPEATED })
    expect(wallet().diamonds).toBe(900)

    server.clock.advance(1)
    // The first purchase left 30 days, of which REPEAT_SECONDS have passed. Adding 30 days to its
    // end therefore gives 60 days less that time.
    expect((await openVip(1)).data).toEqual({ code: 1, count_endtime: 60 * DAY - REPEAT_SECONDS })
    expect(wallet().diamonds).toBe(800)
    // The refused attempts must leave no row, so only the two paid purchases count.
    expect(db().prepare('SELECT COUNT(*) AS n FROM vip_purchases WHERE user_id = ?').get(demoId)).toEqual({ n: 2 })
  })

  it('spends a balance that covers one purchase only once when two different plans are bought at once', async () => {
    // 300 covers the plan at 270 or the one at 100 but not the 370 for both. As the plans differ,
    // the repeat check does not step in and the balance alone has to decide.
    await setWallet({ diamonds: 300, vip: null })
    const answers = await Promise.all([openVip(2), openVip(1)])
    expect(answers.map((a) => a.data.code).sort()).toEqual([-1, 1])
    // Either request may win: 300 - 270 leaves 30 and 300 - 100 leaves 200.
    expect([30, 200]).toContain(wallet().diamonds)
  })
})

describe('wallet test hooks', () => {
  it.each([
    [{ mobile: 'nobody' }, '用户不存在'],
    [{ diamonds: -1 }, 'diamonds 必须在 0 到 100000000 之间'],
    [{ diamonds: 'many' }, 'diamonds 必须在 0 到 100000000 之间'],
    [{ vip: 'soon' }, 'vip 必须是整数秒或 null'],
  ])('refuses %j', async (body, msg) => {
    // The row is spread after the demo number, so the first case replaces it while the others keep
    // a valid account and fail on their own field.
    expect(await hook('wallet', { mobile: server.settings.DEMO_MOBILE, ...body })).toMatchObject({ success: false, msg })
  })

  it('pays a waiting order the way the WeChat mini program would, once', async () => {
    const order = (await call(server.app, user.recharge, { diamonds_set_id: 3 }, demo)).data
    const before = wallet().diamonds
    expect(await hook('order/pay', { order_id: order.id })).toMatchObject({ success: true, data: { out_trade_no: expect.stringMatching(/^\d{28}$/) } })
    expect(await hook('order/pay', { order_id: order.id })).toMatchObject({ success: false, msg: '订单已支付，请勿重复支付' })
    // The order adds 300 diamonds. The balance is read after both calls, so a refused second
    // payment that credited the player anyway would show here.
    expect(wallet().diamonds).toBe(before + 300)
    expect((await call(server.app, user.orderDetail, { order_id: order.id }, demo, { method: 'POST' })).data).toMatchObject({ status: 1, pay_channel: 2 })
  })
})
