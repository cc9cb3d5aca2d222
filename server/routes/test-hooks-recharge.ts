import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { intOf } from '../input.ts'
import { setBalance } from '../books/ledger.ts'
import { CHANNEL_WECHAT, payOrder } from '../recharge/payment.ts'

type Body = Record<string, unknown>

const MAX_DIAMONDS = 100_000_000

/** Test hooks of the wallet; registered only with test hooks on. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx
  const userByMobile = (mobile: unknown) => typeof mobile === 'string'
    ? db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile.trim())
    : undefined

  /**
   * Sets a player's wallet: `diamonds` the balance; `vip` the seconds from now
   * until the membership ends (0 or less: a membership that has run out, null:
   * never a member). Fields left out stay as they are.
   */
  app.post<{ Body: Body }>('/__test__/wallet', async (req) => {
    const b = req.body
    const user = userByMobile(b.mobile)
    if (!user) return fail('用户不存在')
    const diamonds = b.diamonds === undefined ? undefined : intOf(b.diamonds)
    if (diamonds === null || (diamonds !== undefined && (diamonds < 0 || diamonds > MAX_DIAMONDS))) return fail(`diamonds 必须在 0 到 ${MAX_DIAMONDS} 之间`)
    const vip = b.vip === undefined || b.vip === null ? b.vip : intOf(b.vip)
    if (vip === null && b.vip !== null) return fail('vip 必须是整数秒或 null')
    const now = clock.now()
    db.transaction(() => {
      if (diamonds !== undefined) setBalance(db, user.id, 'diamonds', diamonds, 'test set-up', now)
      if (vip !== undefined) db.prepare('UPDATE users SET vip_expires_at = ? WHERE id = ?').run(vip === null ? null : now + vip, user.id)
    })()
    const row = db.prepare<[number], { diamonds: number; vip_expires_at: number | null }>('SELECT diamonds, vip_expires_at FROM users WHERE id = ?').get(user.id)
    return ok({ diamonds: row?.diamonds ?? 0, vip_expires_at: row?.vip_expires_at ?? null, now })
  })

  /** Pays a waiting order as the WeChat mini program would: `order_id`; `pay_channel` 1 or 2 (2 when left out). */
  app.post<{ Body: Body }>('/__test__/order/pay', async (req) => {
    const orderId = intOf(req.body.order_id)
    if (orderId === null) return fail('order_id 必须是整数')
    const channel = req.body.pay_channel === undefined ? CHANNEL_WECHAT : intOf(req.body.pay_channel)
    if (channel !== 1 && channel !== 2) return fail('pay_channel 必须是 1 或 2')
    const outcome = payOrder(db, orderId, channel, clock.now())
    return outcome.kind === 'paid' ? ok({ out_trade_no: outcome.order.out_trade_no }) : fail(outcome.msg)
  })
}
