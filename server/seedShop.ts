import type { Db } from './db.ts'
import { EXCHANGE_TYPE, creditOf, recordExchange, type Credit } from './shop/exchanges.ts'
import { afterDiscount } from './shop/price.ts'
import { TICKET_OP, logTicket } from './wallet/tickets.ts'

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
 * tickets, exchange records with a system deduction, and the ticket-log entries
 * of every ticket the player holds. The player's current balances and usable
 * tickets are left as they are, and no ticket is marked used: a used ticket
 * comes from entering a room.
 */
export function seedShop(db: Db, { now, demo }: { now: number; demo: number }): void {
  const setContent = db.prepare<[string, number]>('UPDATE ticket_kinds SET content = ? WHERE id = ?')
  for (const [id, content] of Object.entries(KIND_CONTENT)) setContent.run(content, Number(id))

  const kinds = new Map((db.prepare('SELECT id, ticketname, ticket_type, price, valid_days FROM ticket_kinds').all() as KindRow[]).map((k) => [k.id, k]))
  const insertTicket = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO user_tickets (kind_id, user_id, status, expires_at, created_at) VALUES (?, ?, ?, ?, ?)')
  const insertCoupon = db.prepare<[number, string, number, number, number, number | null, number | null]>(
    'INSERT INTO user_discounts (user_id, title, discount, status, created_at, used_at, ticket_id) VALUES (?, ?, ?, ?, ?, ?, ?)')

  const bought = (kind: KindRow, ticketId: number, at: number, amount = kind.price) => recordExchange(db, {
    userId: demo, remarks: `购买${kind.ticketname}`, credit: creditOf(kind.ticket_type), amount,
    types: EXCHANGE_TYPE.purchase, ticketId, now: at,
  })

  // The usable tickets laid down with the player were bought at the start.
  const unlogged = db.prepare<[number], { id: number; kind_id: number; created_at: number }>(`SELECT id, kind_id, created_at FROM user_tickets t
    WHERE t.user_id = ? AND NOT EXISTS (SELECT 1 FROM ticket_logs l WHERE l.ticket_id = t.id) ORDER BY id`).all(demo)
  for (const t of unlogged) {
    const kind = kinds.get(t.kind_id)
    if (!kind) continue
    logTicket(db, demo, t.id, TICKET_OP.bought, t.created_at)
    bought(kind, t.id, t.created_at)
  }

  for (const h of HISTORY) {
    const kind = kinds.get(h.kind)
    if (!kind) continue
    const gained = now - h.gainedDaysAgo * DAY
    const id = Number(insertTicket.run(kind.id, demo, h.lapsedUnmarked ? 0 : 2, gained + kind.valid_days * DAY, gained).lastInsertRowid)
    logTicket(db, demo, id, h.how === 'admin' ? TICKET_OP.admin : TICKET_OP.bought, gained)
    if (h.how === 'bought') {
      if (h.coupon) insertCoupon.run(demo, h.coupon.title, h.coupon.discount, 1, gained - 2 * DAY, gained, id)
      bought(kind, id, gained, h.coupon ? afterDiscount(kind.price, h.coupon.discount) : kind.price)
    }
  }

  for (const c of UNUSED_COUPONS) insertCoupon.run(demo, c.title, c.discount, 0, now - c.daysAgo * DAY, null, null)
  for (const d of DEDUCTIONS) {
    recordExchange(db, { userId: demo, remarks: d.remarks, credit: d.credit, amount: d.amount, types: EXCHANGE_TYPE.deduction, now: now - d.daysAgo * DAY + 2 * HOUR })
  }
}
