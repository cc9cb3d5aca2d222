/** What the player holds: card bag, coupons, ticket log (`/index/member/`). */
import { address, answer, extend, omit, pick, post, s, type Static, t } from './define.ts'
import { paged, RoomSummary } from './rooms.ts'

export const CardTicket = s.Object({
  ticket_id: s.Number(),
  ticketname: s.String(),
  image: address(),
  /** 0 not yet used, 1 used, -1 expired. */
  status: s.Number(),
  /** The expiry, "2027-01-31 23:59:59". */
  orvertime: s.String(),
  /** When it was used, Unix seconds; 0 while unused. */
  use_time: s.Number(),
})
export type CardTicket = Static<typeof CardTicket>

/** One of the player's coupons. */
export const Coupon = s.Object({
  id: s.Number(),
  title: s.String(),
  /** The percentage it deducts. */
  discount: s.Number(),
  /** 0 not yet used, 1 used. */
  status: s.Number(),
  /** When it was granted, "2024-12-24 20:00:05". */
  createtime: s.String(),
  /** When it was used, Unix seconds; 0 while unused. */
  usetime: s.Number(),
})
export type Coupon = Static<typeof Coupon>

/** A coupon as a purchase offers it. */
export const UsableCoupon = pick(Coupon, ['id', 'discount', 'title'])
export type UsableCoupon = Static<typeof UsableCoupon>

/**
 * A room a ticket can enter: the room card's fields, with `room_id` in place of
 * `id` and `enrolltime` (when enrolment opened, "12-24 19:00") in place of `starttime`.
 */
export const TicketRoom = extend(omit(RoomSummary, ['id', 'starttime']), s.Object({ enrolltime: s.String() }))
export type TicketRoom = Static<typeof TicketRoom>

/**
 * One ticket movement. `op_type`: -1 system deduction, 0 spent on an entry, 1
 * VIP gift, 2 invitation gift, 3 recharge gift, 4 returned by a cancel, 5
 * returned by a void room, 6 bought, 7 given by an administrator.
 */
export const TicketLogEntry = s.Object({
  id: s.Number(),
  op_type: s.Number(),
  ticketname: s.String(),
  /** The ticket's number in the card bag. */
  ticket_id: s.Number(),
  /** Unix seconds. */
  createtime: s.Number(),
})
export type TicketLogEntry = Static<typeof TicketLogEntry>

export const card = {
  /** The player's tickets of one status; a ticket past its expiry is -1, whatever it was stored as. */
  cardBag: post('/index/member/cardBag', { status: t.code<0 | 1 | -1 | string>() }, answer(s.Array(CardTicket))),
  /** The player's coupons of one status. */
  getUserDiscountList: post('/index/member/getUserDiscountList', { status: t.code<0 | 1 | string>() }, answer(s.Array(Coupon))),
  /** The player's unused coupons, for a purchase. */
  getUserAllDiscountList: post('/index/member/getUserAllDiscountList', {}, answer(s.Array(UsableCoupon))),
  /** Rooms open for entry that this unused ticket can enter. */
  getUserCanParticipateGame: post('/index/member/getUserCanParticipateGame', { ticket_id: t.id }, answer(s.Array(TicketRoom))),
  /** The player's ticket movements, newest first, ten a page. */
  userTicketLog: post('/index/member/userTicketLog', { page: t.number }, answer(paged(TicketLogEntry))),
}
