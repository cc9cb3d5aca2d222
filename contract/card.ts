/** What the player holds: card bag, coupons, ticket log (`/index/member/`). */
import { answer, post, t } from './define.ts'
import type { Paged, RoomSummary } from './rooms.ts'

export interface CardTicket {
  ticket_id: number
  ticketname: string
  image: string
  /** 0 not yet used, 1 used, -1 expired. */
  status: number
  /** The expiry, "2027-01-31 23:59:59". */
  orvertime: string
  /** When it was used, Unix seconds; 0 while unused. */
  use_time: number
}

/** One of the player's coupons. */
export interface Coupon {
  id: number
  title: string
  /** The percentage it deducts. */
  discount: number
  /** 0 not yet used, 1 used. */
  status: number
  /** When it was granted, "2024-12-24 20:00:05". */
  createtime: string
  /** When it was used, Unix seconds; 0 while unused. */
  usetime: number
}

/**
 * A room a ticket can enter: the room card's fields, with `room_id` in place of
 * `id` and `enrolltime` (when enrolment opened, "12-24 19:00") in place of `starttime`.
 */
export interface TicketRoom extends Omit<RoomSummary, 'id' | 'starttime'> {
  enrolltime: string
}

/**
 * One ticket movement. `op_type`: -1 system deduction, 0 spent on an entry, 1
 * VIP gift, 2 invitation gift, 3 recharge gift, 4 returned by a cancel, 5
 * returned by a void room, 6 bought, 7 given by an administrator.
 */
export interface TicketLogEntry {
  id: number
  op_type: number
  ticketname: string
  /** The ticket's number in the card bag. */
  ticket_id: number
  /** Unix seconds. */
  createtime: number
}

export const card = {
  /** The player's tickets of one status; a ticket past its expiry is -1, whatever it was stored as. */
  cardBag: post('/index/member/cardBag', { status: t.code<0 | 1 | -1 | string>() }, answer<CardTicket[]>()),
  /** The player's coupons of one status. */
  getUserDiscountList: post('/index/member/getUserDiscountList', { status: t.code<0 | 1 | string>() }, answer<Coupon[]>()),
  /** The player's unused coupons, for a purchase. */
  getUserAllDiscountList: post('/index/member/getUserAllDiscountList', {}, answer<Pick<Coupon, 'id' | 'discount' | 'title'>[]>()),
  /** Rooms open for entry that this unused ticket can enter. */
  getUserCanParticipateGame: post('/index/member/getUserCanParticipateGame', { ticket_id: t.id }, answer<TicketRoom[]>()),
  /** The player's ticket movements, newest first, ten a page. */
  userTicketLog: post('/index/member/userTicketLog', { page: t.number }, answer<Paged<TicketLogEntry>>()),
}
