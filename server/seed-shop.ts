import type { Db } from './sqlite.ts'
import { recordAdjustment, expireTicket } from './books/ledger.ts'
import { EXCHANGE_TYPE, creditOf, noteExchangeTicket, recordExchange, type Credit } from './shop/exchanges.ts'
import { afterDiscount } from './shop/price.ts'
import { TICKET_OP, grantTicket } from './wallet/tickets.ts'

const DAY = 86400
const HOUR = 3600

/** The shop's description of each seeded ticket kind, by kind id. */
const KIND_CONTENT: Record<number, string> = {
  1: `<h3>王者荣耀赛事门票</h3>
<p>报名王者荣耀 5V5 赛事时自动使用，一张门票可参加一场赛事。</p>
<ul><li>有效期：购买后 30 天</li><li>VIP 会员享会员价</li><li>取消报名或赛事流局时门票自动退回卡包</li></ul>`,
  2: `<h3>和平精英赛事门票</h3>
<p>报名和平精英四排赛事时自动使用，一张门票可参加一场赛事。</p>
<ul><li>有效期：购买后 30 天</li><li>VIP 会员享会员价</li><li>取消报名或赛事流局时门票自动退回卡包</li></ul>`,
  3: `<h3>金币娱乐赛门票</h3>
<p>用金币兑换，报名金币奖励的娱乐赛时自动使用。</p>
<ul><li>有效期：兑换后 15 天</li><li>奖励以金币发放</li></ul>`,
}

interface KindRow {
  id: number
  ticketname: string
  ticket_type: number
  price: number
  valid_days: number
}

interface HistoryTicket {
  kind: number
  /** Days before now it was gained. */
  gainedDaysAgo: number
  how: 'bought' | 'admin'
  /** A coupon that paid part of it: its title and percentage. */
  coupon?: { title: string; discount: number }
  /** Kept stored as unused after its expiry: the card bag reads the clock. */
  lapsedUnmarked?: boolean
}

// The demo player's past tickets, all expired by now (one marked, one only past its date).
const HISTORY: HistoryTicket[] = [
  { kind: 1, gainedDaysAgo: 45, how: 'bought', coupon: { title: '首购门票抵扣券', discount: 20 } },
  { kind: 3, gainedDaysAgo: 40, how: 'bought' },
  { kind: 2, gainedDaysAgo: 35, how: 'admin', lapsedUnmarked: true },
]

/** The kinds of the usable tickets the demo player holds, one each. */
const USABLE_KINDS = [1, 2]

const UNUSED_COUPONS = [
  { title: '新人门票抵扣券', discount: 10, daysAgo: 20 },
  { title: '周末门票抵扣券', discount: 20, daysAgo: 6 },
  { title: 'VIP专享抵扣券', discount: 50, daysAgo: 2 },
]

const DEDUCTIONS: { remarks: string; credit: Credit; amount: number; daysAgo: number }[] = [
  { remarks: '系统扣款：违规报名扣除', credit: 'credit1', amount: 5, daysAgo: 8 },
]

/**
 * Demo data of the ticket shop, coupons, exchanges and the card bag: the kinds'
 * descriptions and, for the demo player, coupons used and unused, expired
 * tickets, exchange records with a system deduction, the usable tickets the
 * player holds, and the ticket-log entries of every ticket. Tickets are given
 * through the ledger; the diamonds and coins the exchanges took are moved by
 * seedLedger. No ticket is marked used: a used ticket comes from entering a room.
 */
export function seedShop(db: Db, { now, demo }: { now: number; demo: number }): void {
  const setContent = db.prepare<[string, number]>('UPDATE ticket_kinds SET content = ? WHERE id = ?')
  for (const [id, content] of Object.entries(KIND_CONTENT)) setContent.run(content, Number(id))

  const kinds = new Map((db.prepare('SELECT id, ticketname, ticket_type, price, valid_days FROM ticket_kinds').all() as KindRow[]).map((k) => [k.id, k]))
  const insertCoupon = db.prepare<[number, string, number, number, number, number | null, number | null]>(
    'INSERT INTO user_discounts (user_id, title, discount, status, created_at, used_at, ticket_id) VALUES (?, ?, ?, ?, ?, ?, ?)')

  // A bought ticket: its exchange record, then the ticket through the ledger with the record as its cause.
  // The diamonds or coins it took are moved by seedLedger, in the order everything happened.
  const buy = (kind: KindRow, at: number, amount = kind.price, expiresAt?: number): number => {
    const exchangeId = recordExchange(db, {
      userId: demo, remarks: `购买${kind.ticketname}`, credit: creditOf(kind.ticket_type), amount, types: EXCHANGE_TYPE.purchase, now: at,
    })
    const id = grantTicket(db, demo, kind.id, TICKET_OP.bought, { kind: 'exchange', id: exchangeId }, at, expiresAt)
    noteExchangeTicket(db, exchangeId, id)
    return id
  }

  // The usable tickets the player holds were bought at the start.
  for (const kindId of USABLE_KINDS) {
    const kind = kinds.get(kindId)
    if (kind) buy(kind, now)
  }

  for (const h of HISTORY) {
    const kind = kinds.get(h.kind)
    if (!kind) continue
    const gained = now - h.gainedDaysAgo * DAY
    const expires = gained + kind.valid_days * DAY
    let id: number
    if (h.how === 'bought') {
      id = buy(kind, gained, h.coupon ? afterDiscount(kind.price, h.coupon.discount) : kind.price, expires)
      if (h.coupon) insertCoupon.run(demo, h.coupon.title, h.coupon.discount, 1, gained - 2 * DAY, gained, id)
    } else {
      const cause = { kind: 'adjustment' as const, id: recordAdjustment(db, demo, '客服补发门票', gained) }
      id = grantTicket(db, demo, kind.id, TICKET_OP.admin, cause, gained, expires)
    }
    if (!h.lapsedUnmarked) expireTicket(db, demo, id, expires, expires)
  }

  for (const c of UNUSED_COUPONS) insertCoupon.run(demo, c.title, c.discount, 0, now - c.daysAgo * DAY, null, null)
  for (const d of DEDUCTIONS) {
    recordExchange(db, { userId: demo, remarks: d.remarks, credit: d.credit, amount: d.amount, types: EXCHANGE_TYPE.deduction, now: now - d.daysAgo * DAY + 2 * HOUR })
  }
}
