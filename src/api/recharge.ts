import { adPayment, user, type DiamondPackage, type PayMethod, type RechargeOrder } from '@contract/user.ts'
import type { Id, Loose } from '@contract/define.ts'
import { api, apiBy, type AnswerOf } from './channel'
import { withoutNetwork } from './offline'

withoutNetwork({ changesState: [user.recharge, user.checkPay, adPayment.alipay] })

export type PackageRecord = DiamondPackage
/** An order as the payment page holds it: first from its query (texts, some fields missing), then as answered. */
export type OrderRecord = Loose<RechargeOrder>
/** A pay method as the pay list draws it (its tests hand it ids as text). */
export type PayMethodRecord = Loose<PayMethod>

export const fetchDiamondsSet = () => api(user.getDiamondsSet)
export const createRecharge = (packageId: Id) => api(user.recharge, { diamonds_set_id: packageId })
export const fetchPayList = () => api(user.payList)
/** The payment page reads its order by GET; the order detail page by POST. */
export const fetchOrderForPayment = (orderId: Id) => apiBy('GET', user.orderDetail, { order_id: orderId })
export const fetchOrderDetail = (orderId: Id) => apiBy('POST', user.orderDetail, { order_id: orderId })
export const checkPay = (orderId: Id, payChannel: number | string, paymentId: Id) =>
  api(user.checkPay, { order_id: orderId, pay_channel: payChannel, payment_id: paymentId })
export const requestAlipay = (orderId: Id, paymentId: Id) => api(adPayment.alipay, { order_id: orderId, payment_id: paymentId })
export const fetchOrderList = (page: number) => api(user.orderList, { page })

/**
 * An id a later call can send back: a number or a non-empty text. 0 is none: the platform numbers its
 * records from 1, and an answer's record without an id reads as id 0.
 */
export function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value) && value !== 0) || (typeof value === 'string' && value.trim() !== '')
}

/** Two ids name the same record whether they came as numbers or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a).trim() === String(b).trim()
}

/** Pay methods without an id cannot be chosen. */
export function choosableMethods(methods: readonly PayMethod[] | undefined): PayMethod[] {
  return (methods ?? []).filter((m) => isId(m.id))
}

export interface IssuedPayment {
  pending: boolean
  url: string
}

/** The answer of the Alipay payment call: whether the address had been issued before, and the address. */
export function issuedPaymentOf(data: AnswerOf<typeof adPayment.alipay>['data']): IssuedPayment {
  return { pending: data?.status === 'pending', url: data?.expend.pay_info ?? '' }
}

/** A numeric code that may come as a number or as numeric text; anything else is NaN. */
export function codeOf(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** 1 is Alipay; every other channel is WeChat. */
export function isAlipay(payChannel: unknown): boolean {
  return codeOf(payChannel) === 1
}

export function isPaid(status: unknown): boolean {
  return codeOf(status) === 1
}

/** 1 marks the first-recharge offer ("1" as text counts too, since any number may come as text). */
export function isFirstRecharge(opType: unknown): boolean {
  return codeOf(opType) === 1
}
