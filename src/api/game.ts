import { game } from '@contract/game.ts'
import { index } from '@contract/home.ts'
import type { Id, Loose } from '@contract/define.ts'
import type { GameDetail } from '@contract/game.ts'
import type { Player as ContractPlayer } from '@contract/rooms.ts'
import { api } from './channel'
import { withoutNetwork } from './offline'
import { isRecord, listOf } from './envelope'

export type { RankedPlayer } from '@contract/game.ts'

/** A player of a room as its lists hold them: from an answer, or drawn before one came. */
export type Player = Loose<ContractPlayer>

export interface SurplusTime {
  enrolltime?: unknown
  readytime?: unknown
  starttime?: unknown
  /** The match's end; no countdown runs to it. */
  endtime?: unknown
}

/** A competition room as `/index/game/getGameDetail` describes it; every field may be missing. */
export interface RoomRecord {
  id?: number | string
  roomname?: string
  pattern?: unknown
  join_num?: number | string
  game_type?: number | string
  ticket?: string
  status?: unknown
  enrolltime?: string
  readytime?: string
  starttime?: string
  endtime?: string
  surplus_time?: SurplusTime
  nowtime?: unknown
  house_full?: unknown
  user_participate_game_list: Player[] | { teamblue?: unknown; teamred?: unknown }
  reward_type?: unknown
  reward: unknown[]
  currency?: unknown
  rule?: unknown
  mobile_type?: unknown
  room_url: string
  room_url_qrcode?: string
}

withoutNetwork({
  changesState: [game.participateGame, game.cancelParticipateGame],
  kept: { rooms: [game.getGameDetail, game.getGameResult] },
})

export const fetchGameDetail = (roomId: Id) => api(game.getGameDetail, { room_id: roomId })
export const participateGame = (roomId: Id) => api(game.participateGame, { room_id: roomId })
export const cancelParticipateGame = (roomId: Id) => api(game.cancelParticipateGame, { room_id: roomId })
export const fetchGameResult = (roomId: Id) => api(game.getGameResult, { room_id: roomId })
export const fetchShareInfo = () => api(index.shareInfo)

/** Before the first load: a harmless room address, no rewards and no players. */
export function emptyRoom(): RoomRecord {
  return { room_url: 'about:blank', reward: [], user_participate_game_list: [] }
}

/** The room of a detail answer, with the lists a page walks made safe to walk. */
export function readRoom(value: unknown): RoomRecord {
  const room = isRecord(value) ? value : {}
  const players = room.user_participate_game_list
  return {
    ...room,
    reward: listOf(room.reward),
    user_participate_game_list: Array.isArray(players) ? players.filter(isRecord) : isRecord(players) ? players : [],
    surplus_time: isRecord(room.surplus_time) ? room.surplus_time : {},
    room_url: typeof room.room_url === 'string' ? room.room_url : '',
    room_url_qrcode: typeof room.room_url_qrcode === 'string' ? room.room_url_qrcode : '',
  } as RoomRecord
}

/** The players of one side of a 王者荣耀 room (`teamblue` or `teamred`). */
export function teamOf(room: RoomRecord, side: 'teamblue' | 'teamred'): Player[] {
  const list = room.user_participate_game_list
  return Array.isArray(list) ? [] : listOf<Player>(list[side]).filter(isRecord)
}

/** Every player of a 和平精英 room. */
export function playersOf(room: RoomRecord): Player[] {
  return Array.isArray(room.user_participate_game_list) ? room.user_participate_game_list : []
}

/** Whether the room's detail says the asking player has entered it. */
export function isEntered(data: GameDetail | undefined): boolean {
  return data?.user.is_participate_game === 1
}
