/*
 * Reads a player's room entries from SQLite and shapes them into two paged lists, a detail view
 * and a result card. The lists share one filter, which keeps the player's live entries and can
 * narrow them to one game. The detail and the card both pass through an ownership check that
 * yields either the joined row or a refusal text, which then becomes a failed envelope. The caller
 * supplies `now`, so room status and membership are judged at the same moment within a request.
 */
import { pagedOf } from '../paging.ts'
import type { EntryDetail, EntryRecord, MatchResult, Participation } from '../../contract/member.ts'
import type { Paged } from '../../contract/rooms.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { parseTextList } from '../json-text.ts'
import { roomAmount } from '../money.ts'
import { statusSql } from '../rooms/status.ts'
import { preparedFor } from '../rooms/statements.ts'
import { displayDateTime } from '../timefmt.ts'

export const ENTRY_PAGE_SIZE = 10

export const NOT_FOUND = '报名记录不存在'

/**
 * Correlated on the alias `r`, so a query that embeds this must name the rooms table `r`.
 * Cancelled entries free their place and are not counted.
 */
const JOIN_NUM = '(SELECT COUNT(*) FROM room_entries x WHERE x.room_id = r.id AND x.cancelled_at IS NULL)'
// The in-game name the entry played under: the result's, else the bound account of that game (same zone first).
const GAME_ACCOUNT = `COALESCE(NULLIF(res.game_name, ''), (SELECT a.game_name FROM game_accounts a WHERE a.user_id = e.user_id AND a.game_type = r.game_type
  ORDER BY a.mobile_type = r.mobile_type DESC, a.id LIMIT 1), '')`

// Live entries only: a cancelled entry is no longer one of the player's rooms.
const MINE = 'e.user_id = @user_id AND e.cancelled_at IS NULL AND (@game_type = 0 OR r.game_type = @game_type)'

/**
 * `game_type` 0 switches the game filter off in `MINE`; any other value must equal the room's
 * game.
 */
interface ListParams { user_id: number; game_type: number; now: number; limit: number; offset: number }

export interface EntryListRow {
  id: number
  room_image: string
  title: string
  roomname: string
  status: number
  join_num: number
  game_type: number
  createtime: number
}

/**
 * One joined row feeds both the detail and the result card. `ticketname`, `ranking` and `bonus`
 * come through LEFT JOINs, so they are null when the entry used no ticket or has no result row.
 */
interface DetailRow {
  id: number
  user_id: number
  cancelled_at: number | null
  room_id: number
  room_status: number
  image: string
  roomname: string
  pattern: string
  join_num: number
  game_type: number
  reward_type: number
  total_reward: number
  currency: number
  nick_name: string
  avatar: string
  vip_expires_at: number | null
  game_account: string
  mobile: string
  paid_with: string
  diamonds: number
  ticketname: string | null
  created_at: number
  starttime: number
  title: string
  ranking: number | null
  bonus: number | null
}

/**
 * The row as queried: `participationPage` replaces `createtime` with display text and a null
 * `ranking` with 0 before it leaves.
 */
export interface ParticipationRow {
  id: number
  room_id: number
  game_type: number
  roomname: string
  createtime: number
  status: number
  ranking: number | null
}

/**
 * `e.id DESC` settles ties between entries created at the same time; without it LIMIT and OFFSET
 * could repeat or skip a row between pages. Results are LEFT JOINed so that entries still waiting
 * for an outcome stay in the answer.
 */
const statements = preparedFor((db) => ({
  count: db.prepare<Omit<ListParams, 'now' | 'limit' | 'offset'>, { n: number }>(
    `SELECT COUNT(*) AS n FROM room_entries e JOIN rooms r ON r.id = e.room_id WHERE ${MINE}`),
  list: db.prepare<ListParams, EntryListRow>(`SELECT e.id, r.image AS room_image, c.name AS title, r.roomname, ${statusSql('r')} AS status,
      ${JOIN_NUM} AS join_num, r.game_type, e.created_at AS createtime
    FROM room_entries e JOIN rooms r ON r.id = e.room_id JOIN categories c ON c.id = r.category_id
    WHERE ${MINE} ORDER BY e.created_at DESC, e.id DESC LIMIT @limit OFFSET @offset`),
  participations: db.prepare<ListParams, ParticipationRow>(`SELECT e.id, r.id AS room_id, r.game_type, r.roomname, e.created_at AS createtime,
      ${statusSql('r')} AS status, res.ranking
    FROM room_entries e JOIN rooms r ON r.id = e.room_id LEFT JOIN room_results res ON res.room_id = r.id AND res.user_id = e.user_id
    WHERE ${MINE} ORDER BY e.created_at DESC, e.id DESC LIMIT @limit OFFSET @offset`),
  detail: db.prepare<{ id: number; now: number }, DetailRow>(`SELECT e.id, e.user_id, e.cancelled_at, r.id AS room_id, ${statusSql('r')} AS room_status,
      r.image, r.roomname, r.pattern, ${JOIN_NUM} AS join_num, r.game_type, r.reward_type, r.total_reward, r.currency,
      u.nick_name, u.avatar, u.vip_expires_at, ${GAME_ACCOUNT} AS game_account, u.mobile, e.paid_with, e.diamonds, k.ticketname,
      e.created_at, r.starttime, c.name AS title, res.ranking, res.bonus
    FROM room_entries e JOIN rooms r ON r.id = e.room_id JOIN users u ON u.id = e.user_id JOIN categories c ON c.id = r.category_id
      LEFT JOIN user_tickets t ON t.id = e.ticket_id LEFT JOIN ticket_kinds k ON k.id = t.kind_id
      LEFT JOIN room_results res ON res.room_id = r.id AND res.user_id = e.user_id
    WHERE e.id = @id`),
}))

/** The game filter of the lists: 0 (all), 1 or 2; null for anything else. */
export function gameFilterOf(value: unknown): 0 | 1 | 2 | null {
  if (value === undefined || value === null || value === '') return 0
  // Text must be one digit, with spaces allowed around it: " 2 " gives 2, while "12" and "1.0"
  // become NaN, which equals none of the accepted values and ends as null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d\s*$/.test(value) ? Number(value) : NaN
  // 0 is a valid answer here, so a caller has to compare with null and not test for a falsy value.
  return n === 0 || n === 1 || n === 2 ? n : null
}

/**
 * Pages count from 1: page 3 skips 20 rows and returns up to 10. `createtime` stays the stored
 * number in this list, unlike in `participationPage`.
 */
export function entryPage(db: Db, userId: number, gameType: 0 | 1 | 2, page: number, now: number): Paged<EntryRecord> {
  const s = statements(db)
  const total = s.count.get({ user_id: userId, game_type: gameType })?.n ?? 0
  const data = s.list.all({ user_id: userId, game_type: gameType, now, limit: ENTRY_PAGE_SIZE, offset: (page - 1) * ENTRY_PAGE_SIZE })
  return pagedOf(data, page, total, ENTRY_PAGE_SIZE)
}

/**
 * Returns the bare rows without a total, so a caller learns of the end only from a short or empty
 * page.
 */
export function participationPage(db: Db, userId: number, gameType: 0 | 1 | 2, page: number, now: number): Participation[] {
  return statements(db).participations.all({ user_id: userId, game_type: gameType, now, limit: ENTRY_PAGE_SIZE, offset: (page - 1) * ENTRY_PAGE_SIZE })
    .map((row) => ({ ...row, createtime: displayDateTime(row.createtime), ranking: row.ranking ?? 0 }))
}

/** One of the player's own live entries, or the refusal to answer. */
function ownEntry(db: Db, userId: number, entryId: number, now: number): DetailRow | string {
  // The query selects by id alone, so ownership and cancellation must be checked here before the
  // row goes any further.
  const row = statements(db).detail.get({ id: entryId, now })
  // Another player's entry is answered like a missing one, so ids tell nothing about other players.
  if (!row || row.cancelled_at !== null || row.user_id !== userId) return NOT_FOUND
  return row
}

/**
 * `ticketname` tells how the entry was paid: a ticket gives its kind's name, or "门票" if that is
 * gone; otherwise 30 diamonds give "30钻石" and 0 gives "免费报名".
 */
export function entryDetail(db: Db, userId: number, entryId: number, now: number): Envelope<EntryDetail> {
  const row = ownEntry(db, userId, entryId, now)
  if (typeof row === 'string') return fail(row)
  return ok({
    id: row.id,
    room_id: row.room_id,
    room_status: row.room_status,
    image: row.image,
    roomname: row.roomname,
    pattern: parseTextList(row.pattern),
    join_num: row.join_num,
    game_type: row.game_type,
    reward_type: row.reward_type,
    total_reward: roomAmount(row.total_reward, row.currency),
    currency: row.currency,
    nick_name: row.nick_name,
    game_account: row.game_account,
    mobile: row.mobile,
    ticketname: row.paid_with === 'ticket' ? row.ticketname ?? '门票' : row.diamonds > 0 ? `${row.diamonds}钻石` : '免费报名',
    createtime: displayDateTime(row.created_at),
    game_starttime: displayDateTime(row.starttime),
  })
}

/** The outcome of one of the player's entries, for the result card. */
export function entryResult(db: Db, userId: number, entryId: number, now: number): Envelope<MatchResult> {
  const row = ownEntry(db, userId, entryId, now)
  if (typeof row === 'string') return fail(row)
  // The unit has to follow the same currency test as `roomAmount`: a bonus of 1250 reads "12.5元"
  // in currency 1 and "1250金币" in any other. No bonus reads as 0 with its unit.
  const unit = row.currency === 1 ? '元' : '金币'
  return ok<MatchResult>({
    avatar: row.avatar,
    nick_name: row.nick_name,
    // A membership that has run out no longer counts: the card says whether the player is a member now.
    vip: row.vip_expires_at !== null && row.vip_expires_at > now ? 1 : 0,
    title: row.title,
    ranking: row.ranking ?? '暂无',
    bonus: `${roomAmount(row.bonus ?? 0, row.currency)}${unit}`,
  })
}
