/** Competition rooms: detail, entering, cancelling, results (`/index/game/`, `/index/member/getGameResult`). */
import { address, answer, flag, post, s, t, type Static } from './define.ts'
import { Player, RoomStatus } from './rooms.ts'

/** "王者荣耀" rooms list their two teams; "和平精英" rooms one list of players. */
export const PlayerList = s.Union([s.Array(Player), s.Object({ teamblue: s.Array(Player), teamred: s.Array(Player) })])
export type PlayerList = Static<typeof PlayerList>

export const RoomDetail = s.Object({
  id: s.Number(),
  roomname: s.String(),
  image: address(),
  pattern: s.Array(s.String()),
  join_num: s.Number(),
  game_type: s.Number(),
  /** The name of the ticket kind that enters the room; empty when there is none. */
  ticket: s.String(),
  status: RoomStatus,
  enrolltime: s.String(),
  readytime: s.String(),
  starttime: s.String(),
  endtime: s.String(),
  /** The four moments as Unix seconds, for the local countdowns against `nowtime`. */
  surplus_time: s.Object({ enrolltime: s.Number(), readytime: s.Number(), starttime: s.Number(), endtime: s.Number() }),
  nowtime: s.Number(),
  house_full: flag(),
  capacity: s.Number(),
  user_participate_game_list: PlayerList,
  reward_type: s.Number(),
  /** The prize of each place, in the room's currency. */
  reward: s.Array(s.Number()),
  currency: s.Number(),
  /** Diamonds an entry costs without a ticket; null when diamonds cannot enter. */
  diamond_price: s.Union([s.Number(), s.Null()]),
  vip_only: s.Number(),
  /** The rules as HTML. */
  rule: s.String(),
  mobile_type: s.Number(),
  roomgame_type: s.Union([s.Number(), s.Null()]),
  /** The in-game room's address: only for an entered player during preparation and the match, else empty. */
  room_url: address(),
  /** Where the in-game room's QR picture is served to an entered player; else empty. */
  room_url_qrcode: address(),
})
export type RoomDetail = Static<typeof RoomDetail>

export const GameDetail = s.Object({
  room: RoomDetail,
  user: s.Object({ is_participate_game: flag() }),
})
export type GameDetail = Static<typeof GameDetail>

export const RankedPlayer = s.Object({
  avatar: address(),
  nick_name: s.String(),
  game_name: s.String(),
  ranking: s.Number(),
  bonus: s.Number(),
  eliminate_num: s.Number(),
})
export type RankedPlayer = Static<typeof RankedPlayer>

export const GameResult = s.Object({
  /** Placed players, best first. */
  list: s.Array(RankedPlayer),
  /** Players who entered but did not take part in time. */
  unjoin: s.Array(Player),
  /** The asking player's own place, when they have one. */
  user_participate_game_list: s.Optional(s.Object({ ranking: s.Number(), bonus: s.Number() })),
})
export type GameResult = Static<typeof GameResult>

/** A refused entry carries `data.code`: -1 no usable ticket or diamonds, -2 VIP members only, -3 no game account bound for the room's game and zone. */
export const game = {
  getGameDetail: post('/index/game/getGameDetail', { room_id: t.id }, answer(GameDetail)),
  participateGame: post('/index/game/participateGame', { room_id: t.id }, answer(s.Null())),
  cancelParticipateGame: post('/index/game/cancelParticipateGame', { room_id: t.id }, answer(s.Null())),
  /** A finished room's results; open to visitors too. */
  getGameResult: post('/index/member/getGameResult', { room_id: t.id }, answer(GameResult)),
}
