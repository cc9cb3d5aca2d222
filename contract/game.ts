/** Competition rooms: detail, entering, cancelling, results (`/index/game/`, `/index/member/getGameResult`). */
import { answer, post, t } from './define.ts'
import type { Player, RoomStatus } from './rooms.ts'

/** "王者荣耀" rooms list their two teams; "和平精英" rooms one list of players. */
export type PlayerList = Player[] | { teamblue: Player[]; teamred: Player[] }

export interface RoomDetail {
  id: number
  roomname: string
  image: string
  pattern: string[]
  join_num: number
  game_type: number
  /** The name of the ticket kind that enters the room; empty when there is none. */
  ticket: string
  status: RoomStatus
  enrolltime: string
  readytime: string
  starttime: string
  endtime: string
  /** The four moments as Unix seconds, for the local countdowns against `nowtime`. */
  surplus_time: { enrolltime: number; readytime: number; starttime: number; endtime: number }
  nowtime: number
  house_full: 0 | 1
  capacity: number
  user_participate_game_list: PlayerList
  reward_type: number
  /** The prize of each place, in the room's currency. */
  reward: number[]
  currency: number
  /** Diamonds an entry costs without a ticket; null when diamonds cannot enter. */
  diamond_price: number | null
  vip_only: number
  /** The rules as HTML. */
  rule: string
  mobile_type: number
  roomgame_type: number | null
  /** The in-game room's address: only for an entered player during preparation and the match, else empty. */
  room_url: string
  /** Where the in-game room's QR picture is served to an entered player; else empty. */
  room_url_qrcode: string
}

export interface GameDetail {
  room: RoomDetail
  user: { is_participate_game: 0 | 1 }
}

export interface RankedPlayer {
  avatar: string
  nick_name: string
  game_name: string
  ranking: number
  bonus: number
  eliminate_num: number
}

export interface GameResult {
  /** Placed players, best first. */
  list: RankedPlayer[]
  /** Players who entered but did not take part in time. */
  unjoin: Player[]
  /** The asking player's own place, when they have one. */
  user_participate_game_list?: { ranking: number; bonus: number }
}

/** A refused entry carries `data.code`: -1 no usable ticket or diamonds, -2 VIP members only, -3 no game account bound for the room's game and zone. */
export const game = {
  getGameDetail: post('/index/game/getGameDetail', { room_id: t.id }, answer<GameDetail>()),
  participateGame: post('/index/game/participateGame', { room_id: t.id }, answer<null>()),
  cancelParticipateGame: post('/index/game/cancelParticipateGame', { room_id: t.id }, answer<null>()),
  /** A finished room's results; open to visitors too. */
  getGameResult: post('/index/member/getGameResult', { room_id: t.id }, answer<GameResult>()),
}
