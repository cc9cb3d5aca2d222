/*
 * Answers which rooms a player's ticket can enter. The ticket is looked up by id and owner and
 * refused when used or expired; its kind then selects the rooms in a single query, and each row is
 * reduced to the fields of the contract's `TicketRoom`.
 */
import type { TicketRoom } from '../../contract/card.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { STATUS_OPEN, statusSql } from '../rooms/status.ts'
import { preparedFor } from '../rooms/statements.ts'
import { SUMMARY_COLUMNS, roomSummary, type SummaryRow } from '../rooms/summary.ts'
import { displayTime } from '../timefmt.ts'

export const NO_TICKET = '门票不存在'

interface TicketRoomRow extends SummaryRow {
  /**
   * Unix seconds; `displayTime` turns them into text in China time.
   */
  enrolltime: number
}

/**
 * Rooms this ticket could enter now: enrolment open, taking the ticket's kind,
 * not yet entered by the player, a place left, VIP rooms only for a member.
 */
const ROOMS_SQL = `SELECT ${SUMMARY_COLUMNS}, r.enrolltime
  FROM rooms r
  WHERE r.ticket_kind_id = @kind_id
    AND ${statusSql('r')} = ${STATUS_OPEN}
    AND (SELECT COUNT(*) FROM room_entries e WHERE e.room_id = r.id AND e.cancelled_at IS NULL) < r.capacity
    AND NOT EXISTS (SELECT 1 FROM room_entries e WHERE e.room_id = r.id AND e.user_id = @user_id AND e.cancelled_at IS NULL)
    AND (r.vip_only = 0 OR EXISTS (SELECT 1 FROM users u WHERE u.id = @user_id AND u.vip_expires_at > @now))
  ORDER BY r.readytime, r.id`

/**
 * A cancelled entry neither takes a place nor bars its player: with a capacity of 10, ten entries
 * of which one is cancelled leave one place.
 */
const statements = preparedFor((db) => ({
  ticket: db.prepare<[number, number], { kind_id: number; status: number; expires_at: number }>(
    'SELECT kind_id, status, expires_at FROM user_tickets WHERE id = ? AND user_id = ?'),
  rooms: db.prepare<{ kind_id: number; user_id: number; now: number }, TicketRoomRow>(ROOMS_SQL),
}))

function ticketRoom(row: TicketRoomRow): TicketRoom {
  const card = roomSummary(row)
  // Fields are named one by one, so anything else in the summary stays out of the answer.
  return {
    room_id: card.room_id,
    image: card.image,
    roomname: card.roomname,
    pattern: card.pattern,
    join_num: card.join_num,
    game_type: card.game_type,
    reward_type: card.reward_type,
    total_reward: card.total_reward,
    currency: card.currency,
    enrolltime: displayTime(row.enrolltime),
  }
}

/** The rooms one of the player's own usable tickets can enter; another player's ticket answers as unknown. */
export function ticketRooms(db: Db, userId: number, ticketId: number, now: number): Envelope<TicketRoom[]> {
  const s = statements(db)
  const ticket = s.ticket.get(ticketId, userId)
  if (!ticket) return fail(NO_TICKET)
  if (ticket.status === 1) return fail('门票已使用')
  // The clock counts as well as the status: a ticket not marked 2 is still refused from the moment
  // `now` equals `expires_at`.
  if (ticket.status === 2 || ticket.expires_at <= now) return fail('门票已过期')
  // When no room fits, this is a success with an empty list, not a refusal.
  return ok(s.rooms.all({ kind_id: ticket.kind_id, user_id: userId, now }).map(ticketRoom))
}
