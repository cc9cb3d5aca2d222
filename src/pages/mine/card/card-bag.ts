// Display rules of the card bag and the ticket history.
import { shownText } from '@/utils/text'
import type { Id } from '@contract/define.ts'
import type { CardStatus, CardTicketRecord, CouponRecord, TicketLogRecord } from '@/api/card'
import { joinBaseUrl } from '@/config/config'
import { assetUrl } from '@/config/assets'
import { platformClock, platformDate } from '@/utils/date'
import { statusOf } from '@/utils/room'

/** The pull-down indicator of the card pages stops this long after a refresh began. */
export const REFRESH_STOP_MS = 1000

/** 0 the tickets tab, 1 the coupons tab. */
export type CardTab = 0 | 1

export const CARD_TABS: readonly { tab: CardTab; name: string }[] = [
  { tab: 0, name: '门票' },
  { tab: 1, name: '优惠券' },
]

export interface FilterChoice {
  name: string
  status: CardStatus
}

const CHOICES: readonly FilterChoice[] = [
  { name: '未使用', status: 0 },
  { name: '已使用', status: 1 },
  { name: '已过期', status: -1 },
]

/** The filter's choices on a tab: coupons do not expire, so they have no "已过期". */
export function screenListOf(tab: CardTab): FilterChoice[] {
  return (tab === 0 ? CHOICES : CHOICES.slice(0, 2)).map((c) => ({ ...c }))
}

/** The filter every tab opens with. */
export const FIRST_CHOICE: FilterChoice = CHOICES[0]

export const DEFAULT_CARD_PICTURE = '/static/mine/info-3.png'
export const STAMP_USED = '/static/mine/use-2.png'
export const STAMP_EXPIRED = '/static/mine/use-0.png'

/** One entry of the card bag as its cell draws it. */
export interface CardRow {
  key: string
  picture: string
  title: string
  line: string
  /** The ticket to open the competitions of; only a ticket not yet used has one. */
  ticketId: Id | null
  /** The stamp picture of a used or expired entry. */
  stamp: string | null
  /** The deduction of a coupon not yet used, "20%". */
  discount: string | null
}

// Only texts and numbers are shown: a field of another kind from a broken answer shows nothing.
const text = shownText

function pictureOf(image: unknown): string {
  const joined = typeof image === 'string' ? joinBaseUrl(image.trim()) : ''
  return joined || assetUrl(DEFAULT_CARD_PICTURE)
}

export function ticketLine(ticket: CardTicketRecord): string {
  const status = statusOf(ticket.status)
  if (status === 0) return `有效期至：${text(ticket.orvertime)}`
  if (status === 1) return `使用时间：${platformDate(ticket.use_time)}`
  return `过期时间：${platformDate(ticket.orvertime)}`
}

export function couponLine(coupon: CouponRecord): string {
  return statusOf(coupon.status) === 0 ? `时间：${text(coupon.createtime)}` : `使用时间：${platformDate(coupon.usetime)}`
}

export function ticketRow(ticket: CardTicketRecord, index: number): CardRow {
  const status = statusOf(ticket.status)
  const id = ticket.ticket_id
  const usable = status === 0 && id !== undefined && id !== null && id !== ''
  return {
    key: `t${text(id)}-${index}`,
    picture: pictureOf(ticket.image),
    title: text(ticket.ticketname),
    line: ticketLine(ticket),
    ticketId: usable ? id : null,
    stamp: status === 0 ? null : assetUrl(status === 1 ? STAMP_USED : STAMP_EXPIRED),
    discount: null,
  }
}

export function couponRow(coupon: CouponRecord, index: number): CardRow {
  const unused = statusOf(coupon.status) === 0
  const discount = text(coupon.discount)
  return {
    key: `c${text(coupon.id)}-${index}`,
    picture: assetUrl(DEFAULT_CARD_PICTURE),
    title: text(coupon.title),
    line: couponLine(coupon),
    ticketId: null,
    stamp: unused ? null : assetUrl(STAMP_USED),
    discount: unused && discount !== '' ? `${discount}%` : null,
  }
}

const LOG_TITLES: Readonly<Record<number, string>> = {
  [-1]: '消耗系统扣款门票',
  0: '参与赛事消耗门票',
  1: '充值VIP赠送门票',
  2: '邀请好友赠送门票',
  3: '充值钻石获得门票',
  4: '取消报名获得门票',
  5: '赛事流局返回门票',
  6: '购买其他门票获得',
  7: '系统管理员赠送门票',
}

/** The reason of a ticket movement. Only a number matches a row: the same code sent as text gets the default. */
export function ticketLogTitle(opType: unknown): string {
  return typeof opType === 'number' && Object.hasOwn(LOG_TITLES, opType) ? LOG_TITLES[opType] : '系统扣款获得门票'
}

/** One entry of the ticket history as its cell draws it. */
export interface LogRow {
  key: string
  icon: string
  title: string
  line: string
  date: string
  clock: string
}

export function logRow(entry: TicketLogRecord, index: number): LogRow {
  // Codes below 1 take a ticket away.
  const outgoing = Number(entry.op_type) < 1
  return {
    key: `${text(entry.id)}-${index}`,
    icon: assetUrl(outgoing ? '/static/out.png' : '/static/in.png'),
    title: ticketLogTitle(entry.op_type),
    line: `${text(entry.ticketname)}(门票编号：${text(entry.ticket_id)})`,
    date: platformDate(entry.createtime),
    clock: platformClock(entry.createtime),
  }
}
