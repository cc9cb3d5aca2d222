import type { Db } from '../db.ts'
import { logTicket, type TicketOp } from '../wallet/tickets.ts'
import { preparedFor } from './statements.ts'

/** What one entry took from the player: a ticket, or diamonds. */
export interface EntryPayment {
  id: number
  user_id: number
  paid_with: 'ticket' | 'diamonds'
  ticket_id: number | null
  diamonds: number
}

const statements = preparedFor((db) => ({
  ticketBack: db.prepare('UPDATE user_tickets SET status = 0, used_at = NULL WHERE id = ? AND user_id = ? AND status = 1'),
  diamondsBack: db.prepare('UPDATE users SET diamonds = diamonds + ? WHERE id = ?'),
}))

/**
 * Gives back exactly what the entry took; a ticket that comes back gets its
 * log entry with the reason `op`. Callers make sure, inside their own
 * transaction, that this runs once per entry (a cancelled or refunded entry
 * never comes here again).
 */
export function returnPayment(db: Db, entry: EntryPayment, op: TicketOp, now: number): void {
  const s = statements(db)
  if (entry.paid_with === 'ticket' && entry.ticket_id !== null) {
    if (s.ticketBack.run(entry.ticket_id, entry.user_id).changes === 1) logTicket(db, entry.user_id, entry.ticket_id, op, now)
  } else if (entry.paid_with === 'diamonds' && entry.diamonds > 0) s.diamondsBack.run(entry.diamonds, entry.user_id)
}
