import type { Db } from '../sqlite.ts'
import { preparedFor } from './statements.ts'
import { STATUS_OPEN } from './status.ts'
import { SUMMARY_COLUMNS, roomSummary, type SummaryRow } from './summary.ts'

/**
 * Quick entry: the rooms a player could enter right now with a ticket already held: enrolment open,
 * not yet entered, a place left, VIP rooms only for members, and an unused, unexpired ticket of the
 * room's kind. The rooms open for entry are the same for everyone (kept between requests); what the
 * player holds is read per request.
 */
const OPEN_SQL = `SELECT ${SUMMARY_COLUMNS}, r.capacity, r.ticket_kind_id, r.vip_only,
    (SELECT json_group_array(e.user_id) FROM room_entries e WHERE e.room_id = r.id AND e.cancelled_at IS NULL) AS entrants
  FROM rooms r
  WHERE r.game_type = @game_type
    -- enrolment open (status ${STATUS_OPEN}, as statusSql() has it), written so that the time index serves it
    AND (r.status_override = ${STATUS_OPEN} OR (r.status_override IS NULL AND r.enrolltime <= @now AND r.readytime > @now))
  ORDER BY r.readytime, r.id`

const HOLDS_SQL = `SELECT COALESCE(u.vip_expires_at > @now, 0) AS vip,
    (SELECT json_group_array(DISTINCT t.kind_id) FROM user_tickets t WHERE t.user_id = u.id AND t.status = 0 AND t.expires_at > @now) AS kinds
  FROM users u WHERE u.id = @user_id`

interface OpenRow extends SummaryRow {
  capacity: number
  ticket_kind_id: number
  vip_only: number
  entrants: string
}

/** A room open for entry, with what decides whether a player may enter it quickly. */
export interface OpenRoom {
  id: number
  /** The room's card (its summary) as JSON in UTF-8, written once for every player it is offered to. */
  json: Buffer
  ticketKind: number
  vipOnly: boolean
  full: boolean
  entrants: ReadonlySet<number>
}

const statements = preparedFor((db) => ({
  open: db.prepare<{ game_type: number; now: number }, OpenRow>(OPEN_SQL),
  holds: db.prepare<{ user_id: number; now: number }, { vip: number; kinds: string }>(HOLDS_SQL),
}))

/** The rooms of a game open for entry at `now`, in the order quick entry offers them. */
export function openRooms(db: Db, gameType: number, now: number): OpenRoom[] {
  return statements(db).open.all({ game_type: gameType, now }).map((row) => ({
    id: row.id,
    json: Buffer.from(JSON.stringify(roomSummary(row))),
    ticketKind: row.ticket_kind_id,
    vipOnly: row.vip_only !== 0,
    full: row.join_num >= row.capacity,
    entrants: new Set(JSON.parse(row.entrants) as number[]),
  }))
}

/** The quick-entry rooms of the player `userId` among `open`: their tickets and membership are read now. */
export function quickEntryRooms(db: Db, open: readonly OpenRoom[], userId: number, now: number): OpenRoom[] {
  const candidates = open.filter((room) => !room.full && !room.entrants.has(userId))
  if (candidates.length === 0) return []
  const holds = statements(db).holds.get({ user_id: userId, now })
  if (!holds) return []
  const kinds = new Set(JSON.parse(holds.kinds) as number[])
  if (kinds.size === 0) return []
  return candidates.filter((room) => kinds.has(room.ticketKind) && (!room.vipOnly || holds.vip === 1))
}
