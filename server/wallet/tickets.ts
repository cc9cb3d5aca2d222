import type { Db } from '../db.ts'
import { preparedFor } from '../rooms/statements.ts'

const DAY = 86_400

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
  kind: db.prepare<[number], { valid_days: number }>('SELECT valid_days FROM ticket_kinds WHERE id = ?'),
  insert: db.prepare<[number, number, number, number]>('INSERT INTO user_tickets (kind_id, user_id, status, expires_at, created_at) VALUES (?, ?, 0, ?, ?)'),
}))

/** Writes one movement of a ticket. Run it inside the transaction that moves the ticket. */
export function logTicket(db: Db, userId: number, ticketId: number, op: TicketOp, now: number): void {
  statements(db).log.run(userId, ticketId, op, now)
}

/**
 * Gives the player a new ticket of a kind, valid for the kind's days from now,
 * and logs why. Run it inside the transaction of what earned it. Answers the
 * ticket's id.
 */
export function grantTicket(db: Db, userId: number, kindId: number, op: TicketOp, now: number): number {
  const s = statements(db)
  const kind = s.kind.get(kindId)
  if (!kind) throw new Error(`no ticket kind ${kindId}`)
  const id = Number(s.insert.run(kindId, userId, now + kind.valid_days * DAY, now).lastInsertRowid)
  s.log.run(userId, id, op, now)
  return id
}
