import { mustMove, recordAdjustment, type CoinCurrency, type CoinMove } from './books/ledger.ts'
import type { Db } from './sqlite.ts'

/**
 * What the demo player held before the first seeded record, beyond what the
 * records themselves need: gold coins from earlier entertainment rounds.
 */
const DEMO_OPENING: Partial<Record<CoinCurrency, number>> = { gold: 300 }

/** A movement of the seeded history, with the moment it happened. */
type Step = CoinMove & { at: number }

/**
 * The diamonds and gold coins of the seeded records, moved through the ledger
 * in the order they happened: paid recharges, room entries paid with diamonds
 * (and their cancellations), ticket purchases and system deductions. Each
 * player first gets an opening movement of what they held before: enough to
 * cover every debit that comes before a credit, plus the demo player's
 * DEMO_OPENING. So every seeded balance is the sum of its movements.
 */
export function seedLedger(db: Db, { demo }: { now: number; demo: number }): void {
  const steps: Step[] = []
  for (const o of db.prepare<[], { id: number; user_id: number; num: number; paid_at: number }>(
    'SELECT id, user_id, num, paid_at FROM recharge_orders WHERE status = 1').all()) {
    steps.push({ userId: o.user_id, currency: 'diamonds', amount: o.num, reason: 'recharge', cause: { kind: 'order', id: o.id }, key: `order:${o.id}`, at: o.paid_at })
  }
  for (const e of db.prepare<[], { id: number; user_id: number; diamonds: number; created_at: number; cancelled_at: number | null }>(
    "SELECT id, user_id, diamonds, created_at, cancelled_at FROM room_entries WHERE paid_with = 'diamonds' AND diamonds > 0").all()) {
    const cause = { kind: 'entry' as const, id: e.id }
    steps.push({ userId: e.user_id, currency: 'diamonds', amount: -e.diamonds, reason: 'entry', cause, key: `entry:${e.id}`, at: e.created_at })
    if (e.cancelled_at !== null) {
      steps.push({ userId: e.user_id, currency: 'diamonds', amount: e.diamonds, reason: 'entry-return', cause, key: `entry:${e.id}:back`, at: e.cancelled_at })
    }
  }
  for (const x of db.prepare<[], { id: number; user_id: number; credit: string; change_money: number; types: number; created_at: number }>(
    'SELECT id, user_id, credit, change_money, types, created_at FROM exchange_records WHERE change_money > 0').all()) {
    steps.push({
      userId: x.user_id, currency: x.credit === 'credit2' ? 'gold' : 'diamonds', amount: -x.change_money,
      reason: x.types === 1 ? 'deduction' : 'purchase', cause: { kind: 'exchange', id: x.id }, key: `exchange:${x.id}`, at: x.created_at,
    })
  }
  // Credits before debits of the same moment, then in the order the records were written.
  steps.sort((a, b) => a.at - b.at || b.amount - a.amount)

  // The least each balance must have held before its first step.
  const openings = new Map<string, { userId: number; currency: CoinCurrency; amount: number; at: number }>()
  const running = new Map<string, number>()
  for (const step of steps) {
    const k = `${step.userId}:${step.currency}`
    const held = (running.get(k) ?? 0) + step.amount
    running.set(k, held)
    const opening = openings.get(k) ?? { userId: step.userId, currency: step.currency, amount: 0, at: step.at }
    opening.amount = Math.max(opening.amount, -held)
    openings.set(k, opening)
  }
  for (const [currency, amount] of Object.entries(DEMO_OPENING) as [CoinCurrency, number][]) {
    const k = `${demo}:${currency}`
    const opening = openings.get(k) ?? { userId: demo, currency, amount: 0, at: Number.POSITIVE_INFINITY }
    opening.amount += amount
    openings.set(k, opening)
  }

  const created = db.prepare<[number], { created_at: number }>('SELECT created_at FROM users WHERE id = ?')
  for (const o of openings.values()) {
    if (o.amount <= 0) continue
    const at = Math.min(o.at, created.get(o.userId)?.created_at ?? o.at)
    const id = recordAdjustment(db, o.userId, '演示数据的期初余额', at)
    mustMove(db, { userId: o.userId, currency: o.currency, amount: o.amount, reason: 'opening', cause: { kind: 'adjustment', id }, key: `opening:${o.userId}:${o.currency}` }, at)
  }
  for (const step of steps) mustMove(db, step, step.at)
}
