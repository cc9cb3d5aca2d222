import { pagedOf } from '../paging.ts'
import type { ExchangeRecord } from '../../contract/user.ts'
import type { Paged } from '../../contract/rooms.ts'
import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'
import { displayDateTime } from '../timefmt.ts'

export const EXCHANGE_PAGE_SIZE = 10

/** `types` of an exchange record: the player's own purchase, or a deduction by the system. */
export const EXCHANGE_TYPE = { deduction: 1, purchase: 2 } as const

export type Credit = 'credit1' | 'credit2'

/** The balance a ticket type is paid from: 1 diamonds (`credit1`), 2 gold coins (`credit2`). */
export function creditOf(ticketType: number): Credit {
  return ticketType === 2 ? 'credit2' : 'credit1'
}

export interface NewExchange {
  userId: number
  remarks: string
  credit: Credit
  /** Whole diamonds or gold coins taken. */
  amount: number
  types: (typeof EXCHANGE_TYPE)[keyof typeof EXCHANGE_TYPE]
  ticketId?: number | null
  now: number
}

interface ExchangeRow {
  id: number
  remarks: string
  credit: Credit
  change_money: number
  types: number
  created_at: number
}

const statements = preparedFor((db) => ({
  insert: db.prepare(`INSERT INTO exchange_records (user_id, remarks, credit, change_money, types, ticket_id, created_at)
    VALUES (@userId, @remarks, @credit, @amount, @types, @ticketId, @now)`),
  setTicket: db.prepare<[number, number]>('UPDATE exchange_records SET ticket_id = ? WHERE id = ?'),
  count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM exchange_records WHERE user_id = ?'),
  page: db.prepare<[number, number, number], ExchangeRow>(`SELECT id, remarks, credit, change_money, types, created_at
    FROM exchange_records WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`),
}))

/**
 * Writes what was taken from a player's balance; answers the record's id, the
 * cause of the ledger's movement. Run it inside the transaction that takes it,
 * so the record and the balance never disagree.
 */
export function recordExchange(db: Db, exchange: NewExchange): number {
  return Number(statements(db).insert.run({ ...exchange, ticketId: exchange.ticketId ?? null }).lastInsertRowid)
}

/** Notes the ticket a purchase bought on its record. */
export function noteExchangeTicket(db: Db, exchangeId: number, ticketId: number): void {
  statements(db).setTicket.run(ticketId, exchangeId)
}

/** Whole units shown with two decimals, as the platform formats amounts: 10 → "10.00". */
export function amountText(units: number): string {
  return units.toFixed(2)
}

/** One page of the player's exchange records, newest first. */
export function exchangePage(db: Db, userId: number, page: number): Paged<ExchangeRecord> {
  const s = statements(db)
  const total = s.count.get(userId)?.n ?? 0
  const rows = s.page.all(userId, EXCHANGE_PAGE_SIZE, (page - 1) * EXCHANGE_PAGE_SIZE)
  const data = rows.map((r) => ({
    id: r.id,
    remarks: r.remarks,
    credit: r.credit,
    change_money: amountText(r.change_money),
    types: r.types,
    createtime: displayDateTime(r.created_at),
  }))
  return pagedOf(data, page, total, EXCHANGE_PAGE_SIZE)
}
