/*
 * Totals a player's record per game with one aggregate query over live entries in rooms that are
 * not void, then turns the sums into display values. The combined answers run that query once for
 * each game, and one of them adds the bound accounts.
 */
import type { GameStats, GameStatsWithAccounts } from '../../contract/member.ts'
import type { Db } from '../sqlite.ts'
import { centsToYuan } from '../money.ts'
import { STATUS_VOID, statusSql } from '../rooms/status.ts'
import { preparedFor } from '../rooms/statements.ts'
import { accountsOf } from './game-accounts.ts'

/**
 * A "王者荣耀" participation counts as won with places 1 to 4 (the app shows
 * "胜利" for exactly these); a "和平精英" one only with the championship.
 */
export const WIN_PLACES: Record<1 | 2, number> = { 1: 4, 2: 1 }

export type { GameStats }

interface StatsRow {
  participate_num: number
  total_win_num: number
  total_eliminate: number
  /**
   * Sums currency 1 bonuses only, while `prized` counts a bonus in any currency; a player with
   * only gold prizes has an award rate above 0% and a total bonus of 0.
   */
  bonus_cents: number
  prized: number
}

/**
 * A comparison yields 1 or 0, so SUM counts the matches. An entry without a result gives NULL,
 * which SUM skips, yet it still counts in `participate_num`. COALESCE covers the case where SUM
 * has no values and returns NULL.
 */
const statements = preparedFor((db) => ({
  stats: db.prepare<{ user_id: number; game_type: number; win: number; now: number }, StatsRow>(`SELECT
      COUNT(*) AS participate_num,
      COALESCE(SUM(res.ranking BETWEEN 1 AND @win), 0) AS total_win_num,
      COALESCE(SUM(res.eliminate_num), 0) AS total_eliminate,
      COALESCE(SUM(CASE WHEN r.currency = 1 THEN res.bonus ELSE 0 END), 0) AS bonus_cents,
      COALESCE(SUM(res.bonus > 0), 0) AS prized
    FROM room_entries e JOIN rooms r ON r.id = e.room_id LEFT JOIN room_results res ON res.room_id = r.id AND res.user_id = e.user_id
    WHERE e.user_id = @user_id AND e.cancelled_at IS NULL AND r.game_type = @game_type AND ${statusSql('r')} <> ${STATUS_VOID}`),
}))

/** Prize rate: participations with a prize among all counted entries (the "参赛数" beside it), as a whole percentage. */
export function awardRate(prized: number, entries: number): string {
  // The guard avoids 0 / 0, which would print "NaN%". 1 prize in 8 entries is 12.5 and rounds to
  // "13%".
  return entries === 0 ? '0%' : `${Math.round((prized / entries) * 100)}%`
}

export function gameStats(db: Db, userId: number, gameType: 1 | 2, now: number): GameStats {
  const row = statements(db).stats.get({ user_id: userId, game_type: gameType, win: WIN_PLACES[gameType], now })
  return {
    participate_num: row?.participate_num ?? 0,
    total_win_num: row?.total_win_num ?? 0,
    total_eliminate: row?.total_eliminate ?? 0,
    total_bonus: centsToYuan(row?.bonus_cents ?? 0),
    awards: awardRate(row?.prized ?? 0, row?.participate_num ?? 0),
  }
}

/** Both games' totals. */
export function combatGains(db: Db, userId: number, now: number): { chicken: GameStats; kings: GameStats } {
  return { chicken: gameStats(db, userId, 2, now), kings: gameStats(db, userId, 1, now) }
}

/** Both games' totals, each with the game's bound accounts. */
export function combatGainsWithAccounts(db: Db, userId: number, now: number): { chicken: GameStatsWithAccounts; kings: GameStatsWithAccounts } {
  const bound = accountsOf(db, userId)
  // `filter` makes a new array, so the sort leaves `bound` untouched for the second game.
  // Ascending `mobile_type` puts zone 9 before 10.
  const of = (game: 1 | 2): GameStatsWithAccounts => ({
    ...gameStats(db, userId, game, now),
    game_account: bound.filter((a) => a.game_type === game).sort((a, b) => a.mobile_type - b.mobile_type)
      .map((a) => ({ mobile_type: a.mobile_type, game_name: a.game_name })),
  })
  return { chicken: of(2), kings: of(1) }
}
