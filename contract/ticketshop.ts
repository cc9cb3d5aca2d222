/** The ticket shop (`/index/ticketshop/`): tickets for diamonds or gold coins, with member prices and coupons. */
import { address, answer, extend, post, s, type Static, t } from './define.ts'

export const Ticket = s.Object({
  id: s.Number(),
  ticketname: s.String(),
  /** The picture's address; empty for the default picture. */
  image: address(),
  /** 1 priced in diamonds, 2 in gold coins. */
  ticket_type: s.Number(),
  price: s.Number(),
  /** The price for a member whose membership is in force. */
  vip_price: s.Number(),
  /** A short label of the kind of match the ticket is for. */
  ticket_match_type: s.String(),
})
export type Ticket = Static<typeof Ticket>

export const TicketDetail = extend(Ticket, s.Object({
  /** The description as HTML. */
  content: s.String(),
}))
export type TicketDetail = Static<typeof TicketDetail>

export const ticketshop = {
  /** The tickets on sale and the two balances: `credit1` diamonds, `credit2` gold coins. */
  ticketList: post('/index/ticketshop/ticketList', {}, answer(s.Object({ credit1: s.Number(), credit2: s.Number(), list: s.Array(Ticket) }))),
  /** A ticket on sale. */
  ticketDetail: post('/index/ticketshop/ticketDetail', { ticket_id: t.id }, answer(TicketDetail)),
  /**
   * Buys one ticket at the price that applies to the player; with
   * `is_use_discount` 1 the coupon `user_discount_id` deducts its percentage
   * and is spent. The radio's value arrives as the number 0 or as text;
   * `user_discount_id` is the empty text without a coupon.
   */
  purchaseTicket: post('/index/ticketshop/purchaseTicket', {
    ticket_id: t.id, is_use_discount: t.code<number | string>(), user_discount_id: t.code<number | string>(),
  }, answer(s.Null())),
}
