/** Diamond recharge and the spending records (`/index/User/`, `/base/ad_payment/`). Money is yuan as text ("6.00"). */
import { answer, get, getOrPost, post, t } from './define.ts'
import type { Paged } from './rooms.ts'

export interface DiamondPackage {
  id: number
  num: number
  /** The price in yuan, "6.00". */
  money: string
  /** 1: the first-recharge offer, made only to a player without a paid order. */
  op_type: number
}

export interface RechargeOrder {
  id: number
  local_trade_no: string
  /** The payment provider's transaction number; empty until paid. */
  out_trade_no: string
  diamonds_set_money: string
  diamonds_set_num: number
  /** 1 Alipay, otherwise WeChat; 0 before a method was chosen. */
  pay_channel: number
  /** 1 paid, 0 waiting, -1 closed (not paid in time). */
  status: number
  create_time: string
  /** The Alipay payment address issued for this order; empty before one was issued. */
  zfb_qrcode_url: string
}

export interface PayMethod {
  id: number
  name: string
  /** 1 Alipay, otherwise WeChat. */
  pay_channel: number
}

export interface ExchangeRecord {
  id: number
  remarks: string
  /** "credit1" diamonds, "credit2" gold coins. */
  credit: 'credit1' | 'credit2'
  /** The amount spent, "10.00". */
  change_money: string
  /** 2: the player's own exchange; otherwise a deduction by the system. */
  types: number
  createtime: string
}

export const user = {
  /** The packages on offer; `option.credit` the diamond balance. */
  getDiamondsSet: post('/index/User/getDiamondsSet', {}, answer<DiamondPackage[], { credit: number }>()),
  /** Creates an order for a package at its price of this moment. */
  recharge: post('/index/User/recharge', { diamonds_set_id: t.id }, answer<Pick<RechargeOrder, 'id' | 'local_trade_no' | 'diamonds_set_money'>>()),
  payList: get('/index/User/payList', {}, answer<PayMethod[]>()),
  /** One of the player's own orders; `option.mini_program_id` the WeChat mini program that takes its payments. */
  orderDetail: getOrPost('/index/User/orderDetail', { order_id: t.id }, answer<RechargeOrder, { mini_program_id: string }>()),
  /** Checks that the order can still be paid by the chosen method. */
  checkPay: post('/index/User/checkPay', { order_id: t.id, pay_channel: t.code<number | string>(), payment_id: t.id }, answer<null>()),
  orderList: post('/index/User/orderList', { page: t.number }, answer<Paged<RechargeOrder>>()),
  /** Diamonds and gold coins spent, newest first. */
  exchange: post('/index/User/exchange', { page: t.number }, answer<Paged<ExchangeRecord>>()),
}

export const adPayment = {
  /**
   * Issues the Alipay payment address of an order, once: `status` "pending"
   * when it had been issued before (`pay_info` is then that same address).
   */
  alipay: post('/base/ad_payment/alipay', { order_id: t.id, payment_id: t.id }, answer<{ status: 'pending' | 'created'; expend: { pay_info: string } }>()),
}
