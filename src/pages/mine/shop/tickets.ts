// The shop's rules: the two sections, the tiles, the coupon choice and the purchase request.
import type { DataOf, Id } from '@contract/define.ts'
import type { ticketshop } from '@contract/ticketshop.ts'
import { idOf, shownValue, type CouponRecord, type ExchangeRecord, type PurchaseBody, type TicketRecord } from '@/api/shop'

export const DEFAULT_TICKET_PICTURE = '/static/mine/product.png'
export const DIAMOND_ICON = '/static/mine/diamond.png'
export const GOLD_ICON = '/static/mine/gold.png'
export const VIP_PRICE_ICON = '/static/mine/vip-price.png'

export const isDiamondTicket = (ticket: TicketRecord): boolean => Number(ticket.ticket_type) === 1

/** Diamond-priced tickets (`ticket_type` 1) and gold-coin ones (2), in the server's order; other types in neither. */
export function splitTickets(tickets: readonly TicketRecord[]): { balanceList: TicketRecord[]; moneyList: TicketRecord[] } {
  return {
    balanceList: tickets.filter(isDiamondTicket),
    moneyList: tickets.filter((t) => Number(t.ticket_type) === 2),
  }
}

export interface ShopState {
  money: string | number
  balance: string | number
  balanceList: TicketRecord[]
  moneyList: TicketRecord[]
}

/** What a ticket list answer, as read, puts on the shop page; null when it carries no record. */
export function shopOf(data: DataOf<typeof ticketshop.ticketList> | undefined): ShopState | null {
  if (!data) return null
  return { money: data.credit2, balance: data.credit1, ...splitTickets(data.list) }
}

/** The text of a coupon in the discount list. */
export function couponText(coupon: CouponRecord): string {
  return `抵扣卷 : ${String(shownValue(coupon.discount))}%`
}

/** The radio's value: the number 0 until the player touches it, then the chosen value as text. */
export type CouponChoice = 0 | '0' | '1'

export const CHOICES: { name: string; value: '0' | '1' }[] = [
  { name: '不选择', value: '0' },
  { name: '选择', value: '1' },
]

export const usesCoupon = (choice: CouponChoice): boolean => choice === '1'

/** The only check before the confirmation: a coupon must be picked when there is one to pick. */
export function purchaseProblem(choice: CouponChoice, current: number, couponCount: number): string | null {
  return usesCoupon(choice) && current < 0 && couponCount > 0 ? '请选择折扣券' : null
}

/**
 * The purchase request. The coupon's id goes only with "选择"; "选择" without
 * any coupon sends an empty id and leaves the refusal to the server.
 */
export function purchaseBody(ticketId: Id, choice: CouponChoice, coupon: CouponRecord | undefined): PurchaseBody {
  const id = usesCoupon(choice) && coupon ? idOf(coupon.id) : undefined
  return { ticket_id: ticketId, is_use_discount: choice, user_discount_id: id ?? '' }
}

/** An amount as its number value ("10.00" is 10); NaN when there is none. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** The lines of an exchange record. */
export function exchangeLines(record: ExchangeRecord): { title: string; spent: string; time: string; kind: string } {
  const own = Number(record.types) === 2
  const amount = amountOf(record.change_money)
  const createtime = shownValue(record.createtime)
  return {
    title: String(shownValue(record.remarks)),
    spent: `消耗${record.credit === 'credit1' ? '钻石：' : '金币：'}${Number.isFinite(amount) ? amount : ''}`,
    time: `${own ? '兑换' : '扣款'}时间：${String(createtime)}`,
    kind: own ? '自主兑换' : '系统扣款',
  }
}
