/*
 * Keeps the in-game accounts a player has bound, one per combination of game and zone. Binding
 * checks the whole request first and then writes through a single upsert, so a refused request
 * leaves the stored account as it was. Reading offers the raw rows, an overview of the slots, or
 * one slot with its codes turned into labels. The label tables also serve as the lists of accepted
 * codes, which ties the two directions together.
 */
import type { GameAccount } from '../../contract/member.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { GAME_NAME, nameProblem } from '../../contract/names.ts'
import { gameTypeOf, intOf } from '../input.ts'
import { preparedFor } from '../rooms/statements.ts'

/** Ranked tiers of "王者荣耀", lowest first, by the value the client sends. */
export const RANKS: Record<number, string> = {
  1: '青铜', 2: '白银', 3: '黄金', 4: '铂金', 5: '钻石', 6: '星耀', 7: '最强王者', 8: '荣耀王者',
}

/**
 * Accounts store the key, not the label. Removing a key makes `bindGameAccount` refuse it and
 * existing rows that hold it read as an empty position.
 */
export const POSITIONS: Record<number, string> = {
  1: '全能', 2: '上单', 3: '中单', 4: '打野', 5: '射手', 6: '游走',
}

export const ZONE_WECHAT = 9
export const ZONE_QQ = 10
/**
 * The number is kept as text, so leading zeros survive.
 */
const GAME_NUMBER = /^\d{1,20}$/

/**
 * Which fields are filled depends on the game: game 1 has rank and position with an empty
 * `game_number`, the other has a number with null rank and position.
 */
interface AccountRow {
  game_type: number
  mobile_type: number
  game_name: string
  game_number: string
  game_rank: number | null
  game_position: number | null
}

/**
 * The upsert needs a unique key on user, game and zone for its ON CONFLICT clause. Binding again
 * overwrites the details and `updated_at`, but `created_at` keeps the time of the first binding.
 */
const statements = preparedFor((db) => ({
  all: db.prepare<[number], AccountRow>('SELECT game_type, mobile_type, game_name, game_number, game_rank, game_position FROM game_accounts WHERE user_id = ?'),
  one: db.prepare<[number, number, number], AccountRow>(`SELECT game_type, mobile_type, game_name, game_number, game_rank, game_position
    FROM game_accounts WHERE user_id = ? AND game_type = ? AND mobile_type = ?`),
  upsert: db.prepare(`INSERT INTO game_accounts (user_id, game_type, mobile_type, game_name, game_number, game_rank, game_position, created_at, updated_at)
    VALUES (@user_id, @game_type, @mobile_type, @game_name, @game_number, @game_rank, @game_position, @now, @now)
    ON CONFLICT (user_id, game_type, mobile_type) DO UPDATE SET game_name = excluded.game_name, game_number = excluded.game_number,
      game_rank = excluded.game_rank, game_position = excluded.game_position, updated_at = excluded.updated_at`),
}))

export const zoneOf = (value: unknown): number | null => {
  const n = intOf(value)
  return n === ZONE_WECHAT || n === ZONE_QQ ? n : null
}

/**
 * The rows come in no promised order; a caller that needs one has to sort them.
 */
export function accountsOf(db: Db, userId: number): AccountRow[] {
  return statements(db).all.all(userId)
}

interface Slot { mobile_type: number; game_name: string }

/**
 * Both zones are present in the answer even when nothing is bound; an empty `game_name` marks the
 * free slot.
 */
function slots(rows: AccountRow[], gameType: 1 | 2): { game_type: number; wechat: Slot; qq: Slot } {
  const slot = (zone: number): Slot => ({ mobile_type: zone, game_name: rows.find((r) => r.game_type === gameType && r.mobile_type === zone)?.game_name ?? '' })
  return { game_type: gameType, wechat: slot(ZONE_WECHAT), qq: slot(ZONE_QQ) }
}

/** The four slots: `chicken` is "和平精英" (2), `king` is "王者荣耀" (1). */
export function accountOverview(db: Db, userId: number): { chicken: ReturnType<typeof slots>; king: ReturnType<typeof slots> } {
  const rows = accountsOf(db, userId)
  return { chicken: slots(rows, 2), king: slots(rows, 1) }
}

/** One slot's account with rank and position as their labels; null when the slot is empty. */
export function gameAccount(db: Db, userId: number, body: Record<string, unknown>): Envelope<GameAccount | null> {
  const game = gameTypeOf(body.game_type)
  const zone = zoneOf(body.mobile_type)
  if (game === null || zone === null) return fail('游戏或区服错误')
  const row = statements(db).one.get(userId, game, zone)
  // An empty slot is a successful answer with null, which keeps it apart from a wrong game or
  // zone.
  if (!row) return ok(null)
  return ok({
    game_type: row.game_type,
    mobile_type: row.mobile_type,
    game_name: row.game_name,
    game_number: row.game_number,
    game_rank: row.game_rank === null ? '' : RANKS[row.game_rank] ?? '',
    game_position: row.game_position === null ? '' : POSITIONS[row.game_position] ?? '',
  })
}

/**
 * Values that are neither text nor number become '', so the checks below treat them like a field
 * left out.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** Binds or replaces one slot's account after checking every field. */
export function bindGameAccount(db: Db, userId: number, body: Record<string, unknown>, now: number): Envelope {
  const game = gameTypeOf(body.game_type)
  const zone = zoneOf(body.mobile_type)
  if (game === null || zone === null) return fail('游戏或区服错误')
  const name = text(body.game_name)
  // In-game names are the game's own and two players may share one; it must still show and not pass for staff.
  const nameRefused = nameProblem(GAME_NAME, name)
  if (nameRefused) return fail(nameRefused)
  // The fields that don't belong to the chosen game keep these defaults and are written that way,
  // whatever the body sent for them.
  let rank: number | null = null
  let position: number | null = null
  let number = ''
  if (game === 1) {
    rank = intOf(body.game_rank)
    if (rank === null || !(rank in RANKS)) return fail('请输入游戏段位')
    position = intOf(body.game_position)
    if (position === null || !(position in POSITIONS)) return fail('请输入游戏位置')
  } else {
    number = text(body.game_number)
    // Tested before the pattern so that a missing number gets its own message instead of the one
    // about digits.
    if (number === '') return fail('请输入游戏编号')
    if (!GAME_NUMBER.test(number)) return fail('游戏编号只能是数字')
  }
  statements(db).upsert.run({ user_id: userId, game_type: game, mobile_type: zone, game_name: name, game_number: number, game_rank: rank, game_position: position, now })
  return ok(null, { msg: '绑定成功' })
}
