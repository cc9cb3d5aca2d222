import { isRecord, listOf, type PagedData } from './envelope'
import { post } from './channel'
import type { RoomSummary } from './home'

export interface RoomListQuery {
  game_type: unknown
  match_type: unknown
  mobile_type: number | string | null
  roomgame_type: number | string | null
  page: number
}

/** A choice of the room filter: an id and its label in `name` (or `title`). */
export interface ScreenChoice {
  id: number | string | null
  name?: string
  title?: string
}

export interface SelectionData {
  format?: unknown
  district?: unknown
}

export interface Participant {
  avatar?: string
  nick_name?: string
  game_name?: string
}

export const fetchRoomList = (query: RoomListQuery) => post<PagedData<RoomSummary>>('/index/home/getRoomList', { ...query })

export const fetchSelection = () => post<SelectionData>('/index/home/Selection')

export const fetchParticipants = (roomId: unknown, page: number) =>
  post<Participant[]>('/index/home/getUserParticipateGameList', { room_id: roomId, page })

/** The rooms of a page answer; entries that are not records are dropped. */
export function roomsOf(data: unknown): RoomSummary[] {
  return isRecord(data) ? listOf<RoomSummary>(data.data).filter(isRecord) : []
}

export function lastPageOf(data: unknown): number {
  const n = isRecord(data) ? Number(data.last_page) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A choice list of the filter answer: the server's entries with an id. */
export function choicesOf(list: unknown): ScreenChoice[] {
  return listOf<ScreenChoice>(list).filter((c) => isRecord(c) && c.id !== undefined)
}

export function participantsOf(data: unknown): Participant[] {
  return listOf<Participant>(data).filter(isRecord)
}
