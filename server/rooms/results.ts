/*
 * Serves the read side of a room's outcome; nothing here writes. The result view splits a room's
 * result rows by whether a place was stored, while the participant list reads live entries
 * instead, so it also answers before any result exists. Both go through statements prepared once
 * per database.
 */
import type { GameResult, RankedPlayer } from '../../contract/game.ts'
import type { Participant } from '../../contract/home.ts'
import type { Db } from '../sqlite.ts'
import { roomAmount } from '../money.ts'
import { preparedFor } from './statements.ts'

export const PARTICIPANT_PAGE_SIZE = 10

interface RankedRow extends RankedPlayer {
  user_id: number
}

/**
 * In the participants query a player may own several accounts for the room's game: one matching
 * the room's mobile_type sorts first, then the lowest id, and a player with none gets an empty
 * name.
 */
const statements = preparedFor((db) => ({
  currency: db.prepare<[number], { currency: number }>('SELECT currency FROM rooms WHERE id = ?'),
  ranked: db.prepare<[number], RankedRow>(`SELECT x.user_id, u.avatar, u.nick_name, x.game_name, x.ranking, x.bonus, x.eliminate_num
    FROM room_results x JOIN users u ON u.id = x.user_id WHERE x.room_id = ? AND x.ranking IS NOT NULL ORDER BY x.ranking`),
  unjoin: db.prepare<[number], { avatar: string; nick_name: string }>(`SELECT u.avatar, u.nick_name
    FROM room_results x JOIN users u ON u.id = x.user_id WHERE x.room_id = ? AND x.ranking IS NULL ORDER BY x.id`),
  participants: db.prepare<[number, number, number], Participant>(`SELECT u.avatar, u.nick_name,
      COALESCE((SELECT a.game_name FROM game_accounts a WHERE a.user_id = e.user_id AND a.game_type = r.game_type ORDER BY a.mobile_type = r.mobile_type DESC, a.id LIMIT 1), '') AS game_name
    FROM room_entries e JOIN users u ON u.id = e.user_id JOIN rooms r ON r.id = e.room_id
    WHERE e.room_id = ? AND e.cancelled_at IS NULL ORDER BY e.created_at, e.id LIMIT ? OFFSET ?`),
}))

/** The results of a settled room, best first, with the asking player's own place when they ranked. */
export function gameResult(db: Db, roomId: number, userId: number | null): GameResult {
  const s = statements(db)
  const currency = s.currency.get(roomId)?.currency ?? 1
  // Bonuses are converted once here, so the list and the player's own place show the same amount.
  const ranked = s.ranked.all(roomId).map((r) => ({ ...r, bonus: roomAmount(r.bonus, currency) }))
  const result: GameResult = {
    list: ranked.map(({ user_id: _user, ...rest }) => rest),
    unjoin: s.unjoin.all(roomId),
  }
  // The search uses ranked because the list sent out has had user_id removed.
  const own = userId === null ? undefined : ranked.find((r) => r.user_id === userId)
  if (own) result.user_participate_game_list = { ranking: own.ranking, bonus: own.bonus }
  return result
}

/** One page of the room's entered players in entry order; empty past the end. */
export function participantPage(db: Db, roomId: number, page: number): Participant[] {
  // Pages count from 1, so page 3 skips 20 rows.
  return statements(db).participants.all(roomId, PARTICIPANT_PAGE_SIZE, (page - 1) * PARTICIPANT_PAGE_SIZE)
}
