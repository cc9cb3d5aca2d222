import { grantTicket as grantThroughLedger, type Cause } from '../books/ledger.ts'
import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'

/** Why a ticket moved; see the ticket log's table. */
export const TICKET_OP = {
  deducted: -1,
  spentOnEntry: 0,
  vipGift: 1,
  inviteGift: 2,
  rechargeGift: 3,
  cancelReturn: 4,
  voidReturn: 5,
  bought: 6,
  admin: 7,
} as const

export type TicketOp = (typeof TICKET_OP)[keyof typeof TICKET_OP]

const statements = preparedFor((db) => ({
  log: db.prepare<[number, number, number, number]>('INSERT INTO ticket_logs (user_id, ticket_id, op_type, created_at) VALUES (?, ?, ?, ?)'),
}))

/** Writes one movement of a ticket. Run it inside the transaction that moves the ticket. */
export function logTicket(db: Db, userId: number, ticketId: number, op: TicketOp, now: number): void {
  statements(db).log.run(userId, ticketId, op, now)
}

const REASONS: Record<TicketOp, string> = {
  [-1]: 'deduction', 0: 'entry', 1: 'vip-gift', 2: 'invitation-gift', 3: 'recharge-gift', 4: 'entry-return', 5: 'void-return', 6: 'purchase', 7: 'adjustment',
}

/**
 * Gives the player a new ticket of a kind, valid for the kind's days from now
 * (or until `expiresAt`), through the ledger with `cause` as its cause, and
 * logs why. Run it inside the transaction of what earned it. Answers the
 * ticket's id.
 */
export function grantTicket(db: Db, userId: number, kindId: number, op: TicketOp, cause: Cause, now: number, expiresAt?: number): number {
  const id = grantThroughLedger(db, { userId, kindId, reason: REASONS[op], cause, expiresAt }, now)
  statements(db).log.run(userId, id, op, now)
  return id
}
