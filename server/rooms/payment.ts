import { move, returnTicket } from '../books/ledger.ts'
import type { Db } from '../sqlite.ts'
import { TICKET_OP, logTicket, type TicketOp } from '../wallet/tickets.ts'

/** What one entry took from the player: a ticket, or diamonds. */
export interface EntryPayment {
  id: number
  user_id: number
  paid_with: 'ticket' | 'diamonds'
  ticket_id: number | null
  diamonds: number
}


/**
 * Gives back exactly what the entry took; a ticket that comes back gets its
 * log entry with the reason `op`. Callers make sure, inside their own
 * transaction, that this runs once per entry (a cancelled or refunded entry
 * never comes here again).
 */
export function returnPayment(db: Db, entry: EntryPayment, op: TicketOp, now: number): void {
  const reason = op === TICKET_OP.voidReturn ? 'void-return' : 'entry-return'
  if (entry.paid_with === 'ticket' && entry.ticket_id !== null) {
    if (returnTicket(db, entry.user_id, entry.ticket_id, entry.id, reason, now)) logTicket(db, entry.user_id, entry.ticket_id, op, now)
  } else if (entry.paid_with === 'diamonds' && entry.diamonds > 0) {
    move(db, {
      userId: entry.user_id, currency: 'diamonds', amount: entry.diamonds, reason,
      cause: { kind: 'entry', id: entry.id }, key: `entry:${entry.id}:back`,
    }, now)
  }
}
