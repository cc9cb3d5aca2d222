/** Diamond recharge and the spending records (`/index/User/`, `/base/ad_payment/`). Money is yuan as text ("6.00"). */
import { answer, get, getOrPost, pick, post, s, type Static, t } from './define.ts'
import { paged } from './rooms.ts'

export const DiamondPackage = s.Object({
  id: s.Number(),
  num: s.Number(),
  /** The price in yuan, "6.00". */
  money: s.String(),
  /** 1: the first-recharge offer, made only to a player without a paid order. */
  op_type: s.Number(),
})
export type DiamondPackage = Static<typeof DiamondPackage>

export const RechargeOrder = s.Object({
  id: s.Number(),
  local_trade_no: s.String(),
  /** The payment provider's transaction number; empty until paid. */
  out_trade_no: s.String(),
  diamonds_set_money: s.String(),
  diamonds_set_num: s.Number(),
  /** 1 Alipay, otherwise WeChat; 0 before a method was chosen. */
  pay_channel: s.Number(),
  /** 1 paid, 0 waiting, -1 closed (not paid in time). */
  status: s.Number(),
  create_time: s.String(),
  /** The Alipay payment address issued for this order; empty before one was issued. */
  zfb_qrcode_url: s.String(),
})
export type RechargeOrder = Static<typeof RechargeOrder>

export const PayMethod = s.Object({
  id: s.Number(),
  name: s.String(),
  /** 1 Alipay, otherwise WeChat. */
  pay_channel: s.Number(),
})
export type PayMethod = Static<typeof PayMethod>

export const ExchangeRecord = s.Object({
  id: s.Number(),
  remarks: s.String(),
  /** "credit1" diamonds, "credit2" gold coins. */
  credit: s.Union([s.Literal('credit1'), s.Literal('credit2')]),
  /** The amount spent, "10.00". */
  change_money: s.String(),
  /** 2: the player's own exchange; otherwise a deduction by the system. */
  types: s.Number(),
  createtime: s.String(),
})
export type ExchangeRecord = Static<typeof ExchangeRecord>

export const user = {
  /** The packages on offer; `option.credit` the diamond balance. */
  getDiamondsSet: post('/index/User/getDiamondsSet', {}, answer(s.Array(DiamondPackage), s.Object({ credit: s.Number() }))),
  /** Creates an order for a package at its price of this moment. */
  recharge: post('/index/User/recharge', { diamonds_set_id: t.id }, answer(pick(RechargeOrder, ['id', 'local_trade_no', 'diamonds_set_money']))),
  payList: get('/index/User/payList', {}, answer(s.Array(PayMethod))),
  /** One of the player's own orders; `option.mini_program_id` the WeChat mini program that takes its payments. */
  orderDetail: getOrPost('/index/User/orderDetail', { order_id: t.id }, answer(RechargeOrder, s.Object({ mini_program_id: s.String() }))),
  /** Checks that the order can still be paid by the chosen method. */
  checkPay: post('/index/User/checkPay', { order_id: t.id, pay_channel: t.code<number | string>(), payment_id: t.id }, answer(s.Null())),
  orderList: post('/index/User/orderList', { page: t.number }, answer(paged(RechargeOrder))),
  /** Diamonds and gold coins spent, newest first. */
  exchange: post('/index/User/exchange', { page: t.number }, answer(paged(ExchangeRecord))),
}

export const adPayment = {
  /**
   * Issues the Alipay payment address of an order, once: `status` "pending"
   * when it had been issued before (`pay_info` is then that same address).
   */
  alipay: post('/base/ad_payment/alipay', { order_id: t.id, payment_id: t.id }, answer(s.Object({
    status: s.Union([s.Literal('created'), s.Literal('pending')]), expend: s.Object({ pay_info: s.String() }),
  }))),
}
