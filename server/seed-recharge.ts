import type { Db } from './sqlite.ts'

const DAY = 86_400

/** Diamond packages: price in fen. The first-recharge offer gives more diamonds and a ticket. */
export const DIAMOND_SETS = [
  { id: 1, num: 120, money: 600, op_type: 1, gift_kind_id: 1, gift_count: 1 },
  { id: 2, num: 60, money: 600, op_type: 0, gift_kind_id: null, gift_count: 0 },
  { id: 3, num: 300, money: 3000, op_type: 0, gift_kind_id: null, gift_count: 0 },
  { id: 4, num: 680, money: 6800, op_type: 0, gift_kind_id: null, gift_count: 0 },
  { id: 5, num: 1280, money: 12800, op_type: 0, gift_kind_id: 2, gift_count: 1 },
  { id: 6, num: 3280, money: 32800, op_type: 0, gift_kind_id: 2, gift_count: 3 },
  { id: 7, num: 6480, money: 64800, op_type: 0, gift_kind_id: 2, gift_count: 6 },
]

/** Membership plans: price in diamonds; each gives tickets of the first kind. */
export const VIP_PLANS = [
  { id: 1, name: '月度会员', money: 100, day_num: 30, is_hot: 0, gift_kind_id: 1, gift_count: 1 },
  { id: 2, name: '季度会员', money: 270, day_num: 90, is_hot: 1, gift_kind_id: 1, gift_count: 3 },
  { id: 3, name: '年度会员', money: 980, day_num: 365, is_hot: 0, gift_kind_id: 1, gift_count: 12 },
]

/** The demo player's earlier recharges: days ago, package, Alipay or WeChat. */
const DEMO_ORDERS = [
  { days: 20, set: 3, channel: 1 },
  { days: 9, set: 2, channel: 2 },
  { days: 2, set: 4, channel: 1 },
]

/** Demo data of recharge, payment and VIP membership. */
export function seedRecharge(db: Db, { now, demo }: { now: number; demo: number }): void {
  const pack = db.prepare(`INSERT INTO diamond_sets (id, num, money, op_type, gift_kind_id, gift_count, sort)
    VALUES (@id, @num, @money, @op_type, @gift_kind_id, @gift_count, @id)`)
  for (const p of DIAMOND_SETS) pack.run(p)
  const plan = db.prepare(`INSERT INTO vip_plans (id, name, money, day_num, is_hot, gift_kind_id, gift_count, sort)
    VALUES (@id, @name, @money, @day_num, @is_hot, @gift_kind_id, @gift_count, @id)`)
  for (const p of VIP_PLANS) plan.run(p)

  const order = db.prepare(`INSERT INTO recharge_orders (user_id, local_trade_no, out_trade_no, diamonds_set_id, money, num, op_type,
      pay_channel, payment_id, status, created_at, expires_at, paid_at)
    VALUES (@user_id, @local_trade_no, @out_trade_no, @set_id, @money, @num, 0, @channel, @channel, 1, @at, @expires_at, @paid_at)`)
  DEMO_ORDERS.forEach((o, i) => {
    const set = DIAMOND_SETS.find((p) => p.id === o.set)
    if (!set) return
    const at = now - o.days * DAY
    order.run({
      user_id: demo, local_trade_no: `TXDEMO${String(i + 1).padStart(14, '0')}`, out_trade_no: `2024010122001${String(4000000000000001 + i * 7919)}`,
      set_id: set.id, money: set.money, num: set.num, channel: o.channel, at, expires_at: at + 120, paid_at: at + 35,
    })
  })
  // An order left unpaid yesterday: closed by the clock, it shows the order view and can no longer be paid.
  const unpaid = DIAMOND_SETS.find((p) => p.id === 2)
  if (unpaid) {
    const at = now - DAY
    db.prepare(`INSERT INTO recharge_orders (user_id, local_trade_no, diamonds_set_id, money, num, op_type, status, created_at, expires_at)
      VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?)`).run(demo, 'TXDEMO00000000000009', unpaid.id, unpaid.money, unpaid.num, at, at + 120)
  }
}
