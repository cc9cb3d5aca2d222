import { balance, mustMove } from '../books/ledger.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { idOf } from '../rooms/input.ts'
import { preparedFor } from '../rooms/statements.ts'
import { TICKET_OP, grantTicket } from '../wallet/tickets.ts'
import { NOT_ON_SALE } from './catalogue.ts'
import { EXCHANGE_TYPE, creditOf, noteExchangeTicket, recordExchange } from './exchanges.ts'
import { couponIdOf, useDiscountOf } from './input.ts'
import { afterDiscount, basePrice } from './price.ts'

export const NO_COUPON = '优惠券不存在'
export const COUPON_USED = '优惠券已使用'
export const CHOOSE_COUPON = '请选择折扣券'

interface SaleKind {
  id: number
  ticketname: string
  ticket_type: number
  price: number
  vip_price: number
}

const statements = preparedFor((db) => ({
  kind: db.prepare<[number], SaleKind>('SELECT id, ticketname, ticket_type, price, vip_price FROM ticket_kinds WHERE id = ? AND on_sale = 1'),
  buyer: db.prepare<[number], { vip_expires_at: number | null }>('SELECT vip_expires_at FROM users WHERE id = ?'),
  coupon: db.prepare<[number, number], { id: number; discount: number; status: number }>(
    'SELECT id, discount, status FROM user_discounts WHERE id = ? AND user_id = ?'),
  spendCoupon: db.prepare<[number, number, number]>('UPDATE user_discounts SET status = 1, used_at = ?, ticket_id = ? WHERE id = ? AND status = 0'),
}))

export interface PurchaseBody {
  ticket_id?: unknown
  is_use_discount?: unknown
  user_discount_id?: unknown
}

/**
 * Buys one ticket for the player: the member price while a membership is in
 * force, less the chosen coupon's percentage, taken from the balance of the
 * ticket's currency. Debit, the new ticket with its log entry, the spent coupon
 * and the exchange record are one write transaction: a refusal changes
 * nothing, and of two purchases at once only those the balance covers succeed.
 */
export function purchaseTicket(db: Db, userId: number, body: PurchaseBody, now: number): Envelope {
  const kindId = idOf(body.ticket_id)
  if (kindId === null) return fail(NOT_ON_SALE)
  const useDiscount = useDiscountOf(body.is_use_discount)
  if (useDiscount === null) return fail('请选择是否使用优惠券')
  let couponId: number | null = null
  if (useDiscount === 1) {
    const given = couponIdOf(body.user_discount_id)
    if (given === 'none') return fail(CHOOSE_COUPON)
    if (given === null) return fail(NO_COUPON)
    couponId = given
  }

  const s = statements(db)
  return db.transaction((): Envelope => {
    const kind = s.kind.get(kindId)
    if (!kind) return fail(NOT_ON_SALE)
    let amount = basePrice(kind, s.buyer.get(userId)?.vip_expires_at ?? null, now)
    if (couponId !== null) {
      // Another player's coupon answers as unknown: its id tells nothing.
      const coupon = s.coupon.get(couponId, userId)
      if (!coupon) return fail(NO_COUPON)
      if (coupon.status !== 0) return fail(COUPON_USED)
      amount = afterDiscount(amount, coupon.discount)
    }
    const currency = kind.ticket_type !== 2 ? 'diamonds' : 'gold'
    if (balance(db, userId, currency) < amount) return fail(currency === 'diamonds' ? '钻石余额不足' : '金币余额不足')
    const exchangeId = recordExchange(db, {
      userId, remarks: `购买${kind.ticketname}`, credit: creditOf(kind.ticket_type), amount, types: EXCHANGE_TYPE.purchase, now,
    })
    const cause = { kind: 'exchange' as const, id: exchangeId }
    // The balance was read inside this write transaction, so the debit cannot fall short.
    if (amount > 0) mustMove(db, { userId, currency, amount: -amount, reason: 'purchase', cause, key: `exchange:${exchangeId}` }, now)
    const ticketId = grantTicket(db, userId, kind.id, TICKET_OP.bought, cause, now)
    noteExchangeTicket(db, exchangeId, ticketId)
    if (couponId !== null && s.spendCoupon.run(now, ticketId, couponId).changes !== 1) {
      throw new Error(`coupon ${couponId} changed inside its purchase`)
    }
    return ok(null, { msg: '兑换成功' })
  }).immediate()
}
