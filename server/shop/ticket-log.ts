/*
 * Reads a player's ticket movements a page at a time: one query counts the player's log rows, a
 * second fetches the requested slice with each ticket's kind name, and `pagedOf` combines the rows
 * with the page number and total.
 */
import { pagedOf } from '../paging.ts'
import type { TicketLogEntry } from '../../contract/card.ts'
import type { Paged } from '../../contract/rooms.ts'
import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'

export const TICKET_LOG_PAGE_SIZE = 10

const statements = preparedFor((db) => ({
  count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM ticket_logs WHERE user_id = ?'),
  page: db.prepare<[number, number, number], TicketLogEntry>(`SELECT l.id, l.op_type, k.ticketname, l.ticket_id, l.created_at AS createtime
    FROM ticket_logs l JOIN user_tickets t ON t.id = l.ticket_id JOIN ticket_kinds k ON k.id = t.kind_id
    WHERE l.user_id = ? ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`),
}))

/** One page of the player's ticket movements, newest first. */
export function ticketLogPage(db: Db, userId: number, page: number): Paged<TicketLogEntry> {
  const s = statements(db)
  const total = s.count.get(userId)?.n ?? 0
  // Pages count from 1: page 3 skips (3 - 1) * 10 = 20 rows.
  return pagedOf(s.page.all(userId, TICKET_LOG_PAGE_SIZE, (page - 1) * TICKET_LOG_PAGE_SIZE), page, total, TICKET_LOG_PAGE_SIZE)
}
