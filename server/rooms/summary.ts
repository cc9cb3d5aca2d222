/*
 * Turns a room row into the card sent to players, parsing the stored pattern text and formatting
 * the reward and start time. Queries must alias rooms as r to use the shared columns.
 */
import type { RoomSummary } from '../../contract/rooms.ts'
import { parseTextList } from '../json-text.ts'
import { roomAmount } from '../money.ts'
import { displayTime } from '../timefmt.ts'

/** The columns a room card needs, with the live entry count as `join_num`. */
export const SUMMARY_COLUMNS = `r.id, r.image, r.roomname, r.pattern, r.game_type, r.reward_type, r.total_reward, r.currency, r.starttime,
  (SELECT COUNT(*) FROM room_entries e WHERE e.room_id = r.id AND e.cancelled_at IS NULL) AS join_num`

/**
 * Prepared statements only assert this type, so a field added here without its column in
 * SUMMARY_COLUMNS still compiles and reads as undefined.
 */
export interface SummaryRow {
  id: number
  image: string
  roomname: string
  pattern: string
  game_type: number
  reward_type: number
  total_reward: number
  currency: number
  starttime: number
  join_num: number
}


export type { RoomSummary }

export function roomSummary(row: SummaryRow): RoomSummary {
  return {
    room_id: row.id,
    id: row.id,
    image: row.image,
    roomname: row.roomname,
    pattern: parseTextList(row.pattern),
    join_num: row.join_num,
    game_type: row.game_type,
    reward_type: row.reward_type,
    total_reward: roomAmount(row.total_reward, row.currency),
    currency: row.currency,
    starttime: displayTime(row.starttime),
  }
}
