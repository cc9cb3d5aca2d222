// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, post, startServer, type TestServer } from './helpers.ts'
import { user } from '../../contract/index.ts'
import { call } from './call.ts'

// The second demo player registered with the first one's code: a paid recharge of theirs earns the first one commission.
let server: TestServer
let fan: string
// The test hooks must be on, because the payment is reported through a /__test__ path.
beforeAll(async () => {
  server = await startServer({ testHooks: true })
  fan = await login(server.app, server.settings.DEMO2_MOBILE, server.settings.DEMO2_PASSWORD)
})
afterAll(async () => { await server.close() })

const commissionOf = (mobile: string) =>
  (server.ctx.db.prepare('SELECT commission_cents AS c FROM users WHERE mobile = ?').get(mobile) as { c: number }).c

describe('commission on a paid recharge', () => {
  it('credits the inviter once, when the fan\'s order is paid, however often the payment is reported', async () => {
    const before = commissionOf(server.settings.DEMO_MOBILE)
    const packages = (await call(server.app, user.getDiamondsSet, {}, fan)).data
    // If no package costs 30.00 the first one is taken, so the expected commission is worked out
    // from the picked price.
    const pick = packages.find((p) => p.money === '30.00') ?? packages[0]
    const order = (await call(server.app, user.recharge, { diamonds_set_id: pick.id }, fan)).data
    // An order that is only created must leave the commission as it was.
    expect(commissionOf(server.settings.DEMO_MOBILE)).toBe(before)
    for (let i = 0; i < 3; i++) await post(server.app, '/__test__/order/pay', { order_id: order.id })
    const paidFen = Math.round(Number(pick.money) * 100)
    // A tenth of the price in hundredths, rounded down, and added once for three reports: 30.00
    // gives 3000, so 300. The rounding above absorbs floating-point error, as 19.99 * 100 falls
    // just short of 1999.
    expect(commissionOf(server.settings.DEMO_MOBILE)).toBe(before + Math.floor(paidFen / 10))
  })
})
