import type { Db } from '../db.ts'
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
 * Gives back exactly what the entry took. Callers make sure, inside their own
 * transaction, that this runs once per entry (a cancelled or refunded entry
 * never comes here again).
 */
export function returnPayment(db: Db, entry: EntryPayment): void {
  const s = statements(db)
  if (entry.paid_with === 'ticket' && entry.ticket_id !== null) s.ticketBack.run(entry.ticket_id, entry.user_id)
  else if (entry.paid_with === 'diamonds' && entry.diamonds > 0) s.diamondsBack.run(entry.diamonds, entry.user_id)
}
