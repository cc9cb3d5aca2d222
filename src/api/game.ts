import { game, RoomDetail, type GameDetail } from '@contract/game.ts'
import { index } from '@contract/home.ts'
import type { Id, Loose } from '@contract/define.ts'
import type { Player as ContractPlayer } from '@contract/rooms.ts'
import { api } from './channel'
import { withoutNetwork } from './offline'
import { read } from './read-answer'

export type { GameDetail, RankedPlayer, RoomDetail } from '@contract/game.ts'

/** A player of a room as its lists hold them: from an answer, or drawn before one came. */
export type Player = Loose<ContractPlayer>

withoutNetwork({
  changesState: [game.participateGame, game.cancelParticipateGame],
  kept: { rooms: [game.getGameDetail, game.getGameResult] },
})

export const fetchGameDetail = (roomId: Id) => api(game.getGameDetail, { room_id: roomId })
export const participateGame = (roomId: Id) => api(game.participateGame, { room_id: roomId })
export const cancelParticipateGame = (roomId: Id) => api(game.cancelParticipateGame, { room_id: roomId })
export const fetchGameResult = (roomId: Id) => api(game.getGameResult, { room_id: roomId })
export const fetchShareInfo = () => api(index.shareInfo)

/** Before the first load: a harmless room address, no id, no moments, no rewards and no players. */
export function emptyRoom(): RoomDetail {
  return read(RoomDetail, { room_url: 'about:blank' })
}

/** The room of a detail answer; an answer that carries no record reads as a room with nothing in it. */
export function roomOf(data: GameDetail | undefined): RoomDetail {
  return data?.room ?? read(RoomDetail, {})
}

/** The players of one side of a 王者荣耀 room (`teamblue` or `teamred`); none for a 和平精英 room. */
export function teamOf(room: RoomDetail, side: 'teamblue' | 'teamred'): Player[] {
  const list = room.user_participate_game_list
  return Array.isArray(list) ? [] : list[side]
}

/** Every player of a 和平精英 room; none for a 王者荣耀 room. */
export function playersOf(room: RoomDetail): Player[] {
  const list = room.user_participate_game_list
  return Array.isArray(list) ? list : []
}

/** Whether the room's detail says the asking player has entered it. */
export function isEntered(data: GameDetail | undefined): boolean {
  return data?.user.is_participate_game === 1
}
