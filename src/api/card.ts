import { card } from '@contract/index.ts'
import type { CardTicket, Coupon, TicketLogEntry, TicketRoom } from '@contract/card.ts'
import type { Id, Loose } from '@contract/define.ts'
import { api } from './channel'

/** The answers' records as the client reads them: any field may be missing, numbers may be text. */
export type CardTicketRecord = Loose<CardTicket>
export type CouponRecord = Loose<Coupon>
export type TicketRoomRecord = Loose<TicketRoom>
export type TicketLogRecord = Loose<TicketLogEntry>

/** A status of the card bag's filter: 0 not yet used, 1 used, -1 expired (tickets only). */
export type CardStatus = 0 | 1 | -1

export const fetchCardTickets = (status: CardStatus) => api(card.cardBag, { status })
export const fetchCoupons = (status: 0 | 1) => api(card.getUserDiscountList, { status })
export const fetchTicketRooms = (ticketId: Id) => api(card.getUserCanParticipateGame, { ticket_id: ticketId })
export const fetchTicketLog = (page: number) => api(card.userTicketLog, { page })
