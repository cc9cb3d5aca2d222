import type { Db } from '../sqlite.ts'
import { CAUSE_TABLES, CURRENCIES, type CauseKind, type Currency } from './ledger.ts'

/** What each balance's players hold, as the player rows and tickets say. Column names are fixed here. */
const HELD: Record<Currency, string> = {
  diamonds: 'SELECT id, mobile, diamonds AS held FROM users',
  gold: 'SELECT id, mobile, gold AS held FROM users',
  bonus: 'SELECT id, mobile, bonus_cents AS held FROM users',
  commission: 'SELECT id, mobile, commission_cents AS held FROM users',
  tickets: 'SELECT u.id, u.mobile, (SELECT COUNT(*) FROM user_tickets t WHERE t.user_id = u.id AND t.status = 0) AS held FROM users u',
}

/** The prize and commission logs the app reads, by the balance they belong to. */
const FUND_LOG_KIND: Partial<Record<Currency, number>> = { commission: 1, bonus: 2 }

export interface CurrencyLine {
  currency: Currency
  players: number
  held: number
}

export interface AuditReport {
  lines: CurrencyLine[]
  /** Each a sentence naming the player (id and number) and the balance, or the movement. */
  problems: string[]
}

/**
 * Checks the books: for every player and balance, what is held equals the sum
 * of its movements, and the prize and commission logs agree with them; nothing
 * is negative; every movement's cause exists.
 */
export function auditLedger(db: Db): AuditReport {
  const lines: CurrencyLine[] = []
  const problems: string[] = []
  const sums = db.prepare<[string], { user_id: number; total: number }>(
    'SELECT user_id, SUM(amount) AS total FROM ledger_movements WHERE currency = ? GROUP BY user_id')
  const logs = db.prepare<[number], { user_id: number; total: number }>('SELECT user_id, SUM(amount) AS total FROM fund_logs WHERE kind = ? GROUP BY user_id')
  for (const currency of CURRENCIES) {
    const rows = db.prepare<[], { id: number; mobile: string; held: number }>(HELD[currency]).all()
    const moved = new Map(sums.all(currency).map((r) => [r.user_id, r.total]))
    const kind = FUND_LOG_KIND[currency]
    const logged = kind === undefined ? null : new Map(logs.all(kind).map((r) => [r.user_id, r.total]))
    let held = 0
    for (const r of rows) {
      held += r.held
      const who = `player ${r.id} (${r.mobile}) ${currency}`
      const sum = moved.get(r.id) ?? 0
      if (r.held < 0) problems.push(`${who}: negative balance ${r.held}`)
      if (sum !== r.held) problems.push(`${who}: holds ${r.held}, movements add up to ${sum}`)
      if (logged && (logged.get(r.id) ?? 0) !== sum) problems.push(`${who}: the log adds up to ${logged.get(r.id) ?? 0}, movements to ${sum}`)
    }
    lines.push({ currency, players: rows.length, held })
  }
  const known = Object.keys(CAUSE_TABLES)
  const unknown = db.prepare<string[], { id: number; user_id: number; currency: string; cause_kind: string; cause_id: number }>(
    `SELECT id, user_id, currency, cause_kind, cause_id FROM ledger_movements WHERE cause_kind NOT IN (${known.map(() => '?').join(', ')})`).all(...known)
  for (const m of unknown) problems.push(`movement ${m.id} (player ${m.user_id} ${m.currency}): unknown cause ${m.cause_kind} ${m.cause_id}`)
  const movements = db.prepare<[string], { id: number; user_id: number; currency: string; cause_id: number }>(
    'SELECT id, user_id, currency, cause_id FROM ledger_movements WHERE cause_kind = ? ORDER BY id')
  for (const kind of known as CauseKind[]) {
    const exists = db.prepare<[number], unknown>(CAUSE_TABLES[kind])
    for (const m of movements.all(kind)) {
      if (exists.get(m.cause_id) === undefined) problems.push(`movement ${m.id} (player ${m.user_id} ${m.currency}): its cause ${kind} ${m.cause_id} does not exist`)
    }
  }
  return { lines, problems }
}

const UNIT: Record<Currency, string> = { diamonds: 'diamonds', gold: 'gold coins', bonus: 'fen', commission: 'fen', tickets: 'unused tickets' }

/** The audit as printed: one line per balance, then each problem. */
export function auditText(report: AuditReport): string[] {
  return [
    ...report.lines.map((l) => `${l.currency}: ${l.players} players checked, ${l.held} ${UNIT[l.currency]} held`),
    ...report.problems,
    report.problems.length === 0 ? 'the books balance' : `${report.problems.length} problem(s)`,
  ]
}
