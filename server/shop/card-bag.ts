/*
 * Reads a player's tickets in one of three states, each with its own query keyed by the status
 * number, and reshapes the rows into `CardTicket`. Nothing is written: expiry is judged by
 * comparing the stored time with the caller's `now`.
 */
import type { CardTicket } from '../../contract/card.ts'
import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'
import { displayDateTime } from '../timefmt.ts'

interface CardRow {
  ticket_id: number
  ticketname: string
  image: string
  expires_at: number
  used_at: number | null
}

/**
 * Holds everything between SELECT and WHERE, so each query adds only its filter and order; the
 * aliases must match `CardRow`.
 */
const COLUMNS = 't.id AS ticket_id, k.ticketname, k.image, t.expires_at, t.used_at FROM user_tickets t JOIN ticket_kinds k ON k.id = t.kind_id'

// A ticket whose expiry has passed on the clock is expired, even while it is still stored as unused.
const statements = preparedFor((db) => ({
  0: db.prepare<{ user_id: number; now: number }, CardRow>(`SELECT ${COLUMNS}
    WHERE t.user_id = @user_id AND t.status = 0 AND t.expires_at > @now ORDER BY t.expires_at, t.id`),
  1: db.prepare<{ user_id: number; now: number }, CardRow>(`SELECT ${COLUMNS}
    WHERE t.user_id = @user_id AND t.status = 1 ORDER BY t.used_at DESC, t.id DESC`),
  [-1]: db.prepare<{ user_id: number; now: number }, CardRow>(`SELECT ${COLUMNS}
    WHERE t.user_id = @user_id AND (t.status = 2 OR (t.status = 0 AND t.expires_at <= @now)) ORDER BY t.expires_at DESC, t.id DESC`),
}))

/** The player's tickets of one status: 0 usable, 1 used, -1 expired. */
export function cardBag(db: Db, userId: number, status: 0 | 1 | -1, now: number): CardTicket[] {
  // With `now` at 1000, a ticket stored as unused that expires at 1000 is listed under -1, not 0.
  return statements(db)[status].all({ user_id: userId, now }).map((r) => ({
    ticket_id: r.ticket_id,
    ticketname: r.ticketname,
    image: r.image,
    status,
    orvertime: displayDateTime(r.expires_at),
    use_time: status === 1 ? (r.used_at ?? 0) : 0,
  }))
}
