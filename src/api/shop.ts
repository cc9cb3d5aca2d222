import { card } from '@contract/card.ts'
import { ticketshop } from '@contract/ticketshop.ts'
import { user } from '@contract/user.ts'
import type { BodyOf, Id, Loose } from '@contract/define.ts'
import type { TicketDetail } from '@contract/ticketshop.ts'
import type { Coupon } from '@contract/card.ts'
import type { ExchangeRecord as ExchangeEntry } from '@contract/user.ts'
import { api } from './channel'
import { withoutNetwork } from './offline'

withoutNetwork({ changesState: [ticketshop.purchaseTicket] })

/** A ticket of the shop as the client reads it; `content` comes with the detail only. */
export type TicketRecord = Loose<TicketDetail>
export type CouponRecord = Loose<Pick<Coupon, 'id' | 'discount' | 'title'>>
export type ExchangeRecord = Loose<ExchangeEntry>
export type PurchaseBody = BodyOf<typeof ticketshop.purchaseTicket>

export const fetchTicketList = () => api(ticketshop.ticketList)
export const fetchTicketDetail = (id: Id) => api(ticketshop.ticketDetail, { ticket_id: id })
export const fetchUsableCoupons = () => api(card.getUserAllDiscountList)
export const purchaseTicket = (body: PurchaseBody) => api(ticketshop.purchaseTicket, body)
export const fetchExchanges = (page: number) => api(user.exchange, { page })

/** An id as it may be sent back: a number or a text, else nothing. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value !== '') return value
  return undefined
}

/** A number or text the screen shows as it comes; anything else shows nothing. */
export function shownValue(value: unknown): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''
}
