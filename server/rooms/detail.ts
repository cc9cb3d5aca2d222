import type { PlayerList, RoomDetail } from '../../contract/game.ts'
import type { Player } from '../../contract/rooms.ts'
import type { Db } from '../sqlite.ts'
import { parseTextList } from '../json-text.ts'
import { roomAmount } from '../money.ts'
import { displayTime } from '../timefmt.ts'
import { parseReward } from './reward.ts'
import { STATUS_READY, STATUS_RUNNING, roomStatus, type RoomStatus, type RoomTimes } from './status.ts'
import { preparedFor } from './statements.ts'

/**
 * The row as stored: `pattern` and `reward` are still text here and are parsed in roomDetail. The
 * inherited times and override are what roomStatus works from.
 */
export interface DetailRow extends RoomTimes {
  id: number
  roomname: string
  image: string
  pattern: string
  game_type: number
  mobile_type: number
  roomgame_type: number | null
  reward_type: number
  reward: string
  currency: number
  capacity: number
  diamond_price: number | null
  vip_only: number
  rule: string
  room_url: string
  ticket: string | null
}


/**
 * The left join keeps a room whose ticket kind no longer exists, with `ticket` as null. Cancelled
 * entries are filtered out in the query, so its row count is the number of places taken; the id
 * settles the order of entries made in the same second.
 */
const statements = preparedFor((db) => ({
  room: db.prepare<[number], DetailRow>(`SELECT r.id, r.roomname, r.image, r.pattern, r.game_type, r.mobile_type, r.roomgame_type, r.reward_type,
      r.reward, r.currency, r.capacity, r.diamond_price, r.vip_only, r.rule, r.room_url,
      r.enrolltime, r.readytime, r.starttime, r.endtime, r.status_override, k.ticketname AS ticket
    FROM rooms r LEFT JOIN ticket_kinds k ON k.id = r.ticket_kind_id WHERE r.id = ?`),
  players: db.prepare<[number], Player & { team: string | null; user_id: number }>(`SELECT e.user_id, e.team, u.avatar, u.nick_name
    FROM room_entries e JOIN users u ON u.id = e.user_id
    WHERE e.room_id = ? AND e.cancelled_at IS NULL ORDER BY e.created_at, e.id`),
}))

export function findRoom(db: Db, roomId: number): DetailRow | undefined {
  return statements(db).room.get(roomId)
}

/** Where an in-game room's entry page is served: a room's `room_url` may be this path and a room number, read against the server's address. */
export const GAME_ROOM_PATH = '/game-room/'

/** Where the in-game room's QR picture is served; only an entered player gets the picture. */
export function qrcodePath(roomId: number): string {
  return `/index/game/roomQrcode?room_id=${roomId}`
}

/** The in-game room is handed out only to entered players, and only while it can be joined. */
export function roomOpenTo(status: RoomStatus, entered: boolean): boolean {
  return entered && (status === STATUS_READY || status === STATUS_RUNNING)
}

/** A room as everyone sees it at one moment: what a visitor is shown, and who has entered (never sent). */
export interface PublicRoom {
  room: RoomDetail
  status: RoomStatus
  url: string
  entrants: ReadonlySet<number>
}

/** The room as a visitor sees it at `now`; the in-game room's address stays out (see `detailFor`). */
export function publicRoom(db: Db, roomId: number, now: number): PublicRoom | null {
  const row = findRoom(db, roomId)
  if (!row) return null
  const entries = statements(db).players.all(roomId)
  const status = roomStatus(row, now)
  const player = (e: Player): Player => ({ avatar: e.avatar, nick_name: e.nick_name })
  const players: PlayerList = row.game_type === 1
    ? { teamblue: entries.filter((e) => e.team !== 'red').map(player), teamred: entries.filter((e) => e.team === 'red').map(player) }
    : entries.map(player)
  return {
    status,
    url: row.room_url,
    entrants: new Set(entries.map((e) => e.user_id)),
    room: {
      id: row.id,
      roomname: row.roomname,
      image: row.image,
      pattern: parseTextList(row.pattern),
      join_num: entries.length,
      game_type: row.game_type,
      ticket: row.ticket ?? '',
      status,
      enrolltime: displayTime(row.enrolltime),
      readytime: displayTime(row.readytime),
      starttime: displayTime(row.starttime),
      endtime: displayTime(row.endtime),
      surplus_time: { enrolltime: row.enrolltime, readytime: row.readytime, starttime: row.starttime, endtime: row.endtime },
      nowtime: now,
      house_full: entries.length >= row.capacity ? 1 : 0,
      capacity: row.capacity,
      user_participate_game_list: players,
      reward_type: row.reward_type,
      reward: parseReward(row.reward).map((v) => roomAmount(v, row.currency)),
      currency: row.currency,
      diamond_price: row.diamond_price,
      vip_only: row.vip_only,
      rule: row.rule,
      mobile_type: row.mobile_type,
      roomgame_type: row.roomgame_type,
      room_url: '',
      room_url_qrcode: '',
    },
  }
}

/**
 * The room for the player `userId` (null: a visitor) at `now`, from its public part made at a moment
 * with the same status: an entered player also gets the in-game room, while it can be joined.
 */
export function detailFor(pub: PublicRoom, userId: number | null, now: number): { room: RoomDetail; entered: boolean } {
  const entered = userId !== null && pub.entrants.has(userId)
  const room: RoomDetail = { ...pub.room, nowtime: now }
  if (entered) {
    room.room_url = roomOpenTo(pub.status, entered) ? pub.url : ''
    room.room_url_qrcode = qrcodePath(room.id)
  }
  return { room, entered }
}

/** The room as the competition room shows it, for a signed-in player (`userId`) or a visitor (null). */
export function roomDetail(db: Db, roomId: number, userId: number | null, now: number): { room: RoomDetail; entered: boolean } | null {
  const pub = publicRoom(db, roomId, now)
  return pub ? detailFor(pub, userId, now) : null
}
