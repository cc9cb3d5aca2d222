import type { Db } from '../sqlite.ts'
import { preparedFor } from './statements.ts'
import { STATUS_OPEN } from './status.ts'
import { SUMMARY_COLUMNS, roomSummary, type RoomSummary, type SummaryRow } from './summary.ts'

/**
 * Rooms the player could enter right now with a ticket already held: enrolment
 * open, not yet entered, a place left, VIP rooms only for members, and an
 * unused, unexpired ticket of the room's kind.
 */
const QUICK_SQL = `SELECT ${SUMMARY_COLUMNS}, r.capacity, r.ticket_kind_id
  FROM rooms r
  WHERE r.game_type = @game_type
    AND r.ticket_kind_id IN (SELECT t.kind_id FROM user_tickets t WHERE t.user_id = @user_id AND t.status = 0 AND t.expires_at > @now)
    -- enrolment open (status ${STATUS_OPEN}, as statusSql() has it), written so that the time index serves it
    AND (r.status_override = ${STATUS_OPEN} OR (r.status_override IS NULL AND r.enrolltime <= @now AND r.readytime > @now))
    AND NOT EXISTS (SELECT 1 FROM room_entries e WHERE e.room_id = r.id AND e.user_id = @user_id AND e.cancelled_at IS NULL)
    AND (r.vip_only = 0 OR EXISTS (SELECT 1 FROM users u WHERE u.id = @user_id AND u.vip_expires_at > @now))
  ORDER BY r.readytime, r.id`

export interface QuickRow extends SummaryRow {
  capacity: number
  ticket_kind_id: number
}

const statements = preparedFor((db) => ({
  quick: db.prepare<{ game_type: number; user_id: number; now: number }, QuickRow>(QUICK_SQL),
}))

export function quickEntryRows(db: Db, userId: number, gameType: number, now: number): QuickRow[] {
  const rows = statements(db).quick.all({ game_type: gameType, user_id: userId, now })
  return rows.filter((row) => row.join_num < row.capacity)
}

export function quickEntries(db: Db, userId: number, gameType: number, now: number): RoomSummary[] {
  return quickEntryRows(db, userId, gameType, now).map(roomSummary)
}
