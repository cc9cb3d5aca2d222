import type { Db } from '../sqlite.ts'
import { preparedFor } from './statements.ts'
import { SETTLEMENT_SECONDS } from './status.ts'

export type RoomScope = { room: number } | { game_type: number; category?: number }

/**
 * The first moment after `now` at which a room in `scope` changes status by the clock (its enrolment
 * opening or closing, its start, its end, the end of its settlement); Infinity when none will.
 * A room with a stored status changes only when written.
 */
export function nextRoomMoment(db: Db, scope: RoomScope, now: number): number {
  const s = momentStatements(db)
  const row = 'room' in scope
    ? s.room.get({ now, id: scope.room })
    : scope.category === undefined ? s.game.get({ now, game_type: scope.game_type }) : s.category.get({ now, game_type: scope.game_type, category: scope.category })
  return row?.m ?? Number.POSITIVE_INFINITY
}

// The moments are ordered (enrolment ≤ ready ≤ start ≤ end), so a room's next one is the first ahead.
const NEXT = `MIN(CASE WHEN r.enrolltime > @now THEN r.enrolltime WHEN r.readytime > @now THEN r.readytime
  WHEN r.starttime > @now THEN r.starttime WHEN r.endtime > @now THEN r.endtime
  WHEN r.endtime + ${SETTLEMENT_SECONDS} > @now THEN r.endtime + ${SETTLEMENT_SECONDS} END) AS m`

const momentStatements = preparedFor((db) => ({
  room: db.prepare<{ now: number; id: number }, { m: number | null }>(`SELECT ${NEXT} FROM rooms r WHERE r.id = @id AND r.status_override IS NULL`),
  // A game's rooms, and any room in one of its categories (the lobby counts those).
  game: db.prepare<{ now: number; game_type: number }, { m: number | null }>(`SELECT ${NEXT} FROM rooms r
    WHERE (r.game_type = @game_type OR r.category_id IN (SELECT c.id FROM categories c WHERE c.game_type = @game_type))
      AND r.status_override IS NULL`),
  category: db.prepare<{ now: number; game_type: number; category: number }, { m: number | null }>(`SELECT ${NEXT} FROM rooms r
    WHERE r.game_type = @game_type AND r.category_id = @category AND r.status_override IS NULL`),
}))
