import { randomBytes, randomInt } from 'node:crypto'
import { mustMove } from '../books/ledger.ts'
import { creditReferralCommission } from '../funds/referrals.ts'
import type { PayMethod } from '../../contract/user.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { intOf } from '../input.ts'
import { preparedFor } from '../rooms/statements.ts'
import { TICKET_OP, grantTicket } from '../wallet/tickets.ts'
import { MSG, STATUS_CLOSED, STATUS_PAID, hasPaidOrder, orderById, orderByToken, ownOrder, type OrderRow } from './orders.ts'

export const CHANNEL_ALIPAY = 1
export const CHANNEL_WECHAT = 2

const statements = preparedFor((db) => ({
  methods: db.prepare<[], PayMethod>('SELECT id, name, pay_channel FROM pay_methods WHERE enabled = 1 ORDER BY sort, id'),
  method: db.prepare<[number], PayMethod>('SELECT id, name, pay_channel FROM pay_methods WHERE id = ? AND enabled = 1'),
  chooseMethod: db.prepare<[number, number, number]>('UPDATE recharge_orders SET pay_channel = ?, payment_id = ? WHERE id = ? AND status = 0'),
  setToken: db.prepare<[string, number]>('UPDATE recharge_orders SET pay_token = ? WHERE id = ? AND pay_token IS NULL'),
  markPaid: db.prepare<{ id: number; now: number; out_trade_no: string; pay_channel: number }>(`UPDATE recharge_orders
    SET status = 1, paid_at = @now, out_trade_no = @out_trade_no, pay_channel = @pay_channel
    WHERE id = @id AND status = 0 AND expires_at > @now`),
  kindExists: db.prepare<[number], { id: number }>('SELECT id FROM ticket_kinds WHERE id = ?'),
}))

export function payMethods(db: Db): PayMethod[] {
  return statements(db).methods.all()
}

/** Why an order cannot be paid now, or null when it can. */
export function unpayable(db: Db, order: OrderRow): string | null {
  if (order.status === STATUS_PAID) return MSG.paid
  if (order.status === STATUS_CLOSED) return MSG.closed
  if (order.op_type === 1 && hasPaidOrder(db, order.user_id, order.id)) return MSG.firstUsed
  return null
}

/**
 * Checks that the player's order can still be paid by the chosen method, and
 * notes the method on the order. `pay_channel` must be the method's own.
 */
export function checkPay(db: Db, userId: number, orderId: number, methodId: number | null, channel: unknown, now: number): Envelope {
  const s = statements(db)
  return db.transaction((): Envelope => {
    const order = ownOrder(db, userId, orderId, now)
    if (!order) return fail(MSG.noOrder)
    const problem = unpayable(db, order)
    if (problem) return fail(problem)
    const method = methodId === null ? undefined : s.method.get(methodId)
    if (!method || intOf(channel) !== method.pay_channel) return fail(MSG.badMethod)
    s.chooseMethod.run(method.pay_channel, method.id, order.id)
    return ok(null, { msg: '订单可支付' })
  }).immediate()
}

export interface IssuedPayment {
  /** "created" for a newly issued address, "pending" when it had been issued before. */
  status: 'pending' | 'created'
  token: string
}

/**
 * Issues the Alipay payment address of the player's waiting order, once: a
 * second call answers the same address. One write transaction, so parallel
 * calls cannot issue two.
 */
export function issueAlipay(db: Db, userId: number, orderId: number, methodId: number | null, now: number): Envelope<IssuedPayment> {
  const s = statements(db)
  return db.transaction((): Envelope<IssuedPayment> => {
    const order = ownOrder(db, userId, orderId, now)
    if (!order) return fail(MSG.noOrder)
    const problem = unpayable(db, order)
    if (problem) return fail(problem)
    const method = methodId === null ? undefined : s.method.get(methodId)
    if (!method || method.pay_channel !== CHANNEL_ALIPAY) return fail(MSG.badMethod)
    s.chooseMethod.run(CHANNEL_ALIPAY, method.id, order.id)
    if (order.pay_token) return ok({ status: 'pending' as const, token: order.pay_token })
    const token = randomBytes(24).toString('hex')
    s.setToken.run(token, order.id)
    return ok({ status: 'created' as const, token })
  }).immediate()
}

/** An Alipay-style transaction number: the China date, "2200" and 16 random digits. */
function providerTradeNumber(now: number): string {
  const d = new Date((now + 8 * 3600) * 1000)
  const date = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  let digits = ''
  for (let i = 0; i < 16; i++) digits += String(randomInt(0, 10))
  return `${date}2200${digits}`
}

export type PayOutcome =
  | { kind: 'paid'; order: OrderRow }
  | { kind: 'refused'; msg: string; order: OrderRow | undefined }

/**
 * Marks a waiting order paid, as the payment provider reports it: the order is
 * paid, the diamonds and any gift tickets are credited, all in one write
 * transaction. The status guard in the update makes a repeated or parallel
 * report credit the order once.
 */
export function payOrder(db: Db, orderId: number, channel: number, now: number): PayOutcome {
  const s = statements(db)
  return db.transaction((): PayOutcome => {
    const order = orderById(db, orderId, now)
    if (!order) return { kind: 'refused', msg: MSG.noOrder, order }
    const problem = unpayable(db, order)
    if (problem) return { kind: 'refused', msg: problem, order }
    const changed = s.markPaid.run({ id: order.id, now, out_trade_no: providerTradeNumber(now), pay_channel: channel }).changes
    if (changed !== 1) return { kind: 'refused', msg: MSG.paid, order }
    const cause = { kind: 'order' as const, id: order.id }
    mustMove(db, { userId: order.user_id, currency: 'diamonds', amount: order.num, reason: 'recharge', cause, key: `order:${order.id}` }, now)
    creditReferralCommission(db, order.user_id, order.money, order.id, now)
    // A gift whose ticket kind was removed since the order was made is left out rather than failing the payment.
    if (order.gift_kind_id !== null && s.kindExists.get(order.gift_kind_id)) {
      for (let i = 0; i < order.gift_count; i++) grantTicket(db, order.user_id, order.gift_kind_id, TICKET_OP.rechargeGift, cause, now)
    }
    return { kind: 'paid', order: orderById(db, order.id, now) ?? order }
  }).immediate()
}

/** Pays the order behind an Alipay payment address. */
export function payByToken(db: Db, token: string, now: number): PayOutcome {
  const order = orderByToken(db, token, now)
  if (!order) return { kind: 'refused', msg: MSG.noOrder, order }
  return payOrder(db, order.id, CHANNEL_ALIPAY, now)
}
