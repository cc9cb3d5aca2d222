/** The ticket shop (`/index/ticketshop/`): tickets for diamonds or gold coins, with member prices and coupons. */
import { answer, post, t } from './define.ts'

export interface Ticket {
  id: number
  ticketname: string
  /** The picture's address; empty for the default picture. */
  image: string
  /** 1 priced in diamonds, 2 in gold coins. */
  ticket_type: number
  price: number
  /** The price for a member whose membership is in force. */
  vip_price: number
  /** A short label of the kind of match the ticket is for. */
  ticket_match_type: string
}

export interface TicketDetail extends Ticket {
  /** The description as HTML. */
  content: string
}

export const ticketshop = {
  /** The tickets on sale and the two balances: `credit1` diamonds, `credit2` gold coins. */
  ticketList: post('/index/ticketshop/ticketList', {}, answer<{ credit1: number; credit2: number; list: Ticket[] }>()),
  /** A ticket on sale. */
  ticketDetail: post('/index/ticketshop/ticketDetail', { ticket_id: t.id }, answer<TicketDetail>()),
  /**
   * Buys one ticket at the price that applies to the player; with
   * `is_use_discount` 1 the coupon `user_discount_id` deducts its percentage
   * and is spent. The radio's value arrives as the number 0 or as text;
   * `user_discount_id` is the empty text without a coupon.
   */
  purchaseTicket: post('/index/ticketshop/purchaseTicket', {
    ticket_id: t.id, is_use_discount: t.code<number | string>(), user_discount_id: t.code<number | string>(),
  }, answer<null>()),
}
