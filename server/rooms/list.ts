import { pagedOf } from '../paging.ts'
import type { Paged } from '../../contract/rooms.ts'
import type { Db } from '../sqlite.ts'
import { statusSql } from './status.ts'
import { preparedFor } from './statements.ts'
import { SUMMARY_COLUMNS, roomSummary, type RoomSummary, type SummaryRow } from './summary.ts'

export const ROOM_PAGE_SIZE = 10

export interface RoomFilter {
  game_type: number
  match_type: number
  mobile_type: number | null
  roomgame_type: number | null
}

export type { Paged }

const WHERE = `r.game_type = @game_type AND r.category_id = @match_type
  AND (@mobile_type IS NULL OR r.mobile_type = @mobile_type)
  AND (@roomgame_type IS NULL OR r.roomgame_type = @roomgame_type)`

// Rooms open for entry first, then those still to open, then the rest by how far along they are; void rooms last.
const ORDER = `CASE ${statusSql('r')} WHEN 1 THEN 0 WHEN 0 THEN 1 WHEN 2 THEN 2 WHEN 3 THEN 3 WHEN 4 THEN 4 WHEN 5 THEN 5 ELSE 6 END,
  CASE WHEN ${statusSql('r')} IN (0, 1, 2) THEN r.starttime ELSE -r.starttime END, r.id`

type Params = RoomFilter & { now: number; limit: number; offset: number }

const statements = preparedFor((db) => ({
  count: db.prepare<Omit<Params, 'limit' | 'offset' | 'now'>, { n: number }>(`SELECT COUNT(*) AS n FROM rooms r WHERE ${WHERE}`),
  page: db.prepare<Params, SummaryRow>(`SELECT ${SUMMARY_COLUMNS} FROM rooms r WHERE ${WHERE} ORDER BY ${ORDER} LIMIT @limit OFFSET @offset`),
}))

/** One page of a category's rooms; a page past the end is empty, and `last_page` is at least 1. */
export function roomPage(db: Db, filter: RoomFilter, page: number, now: number): Paged<RoomSummary> {
  const s = statements(db)
  const total = s.count.get(filter)?.n ?? 0
  const rows = s.page.all({ ...filter, now, limit: ROOM_PAGE_SIZE, offset: (page - 1) * ROOM_PAGE_SIZE })
  return pagedOf(rows.map(roomSummary), page, total, ROOM_PAGE_SIZE)
}
