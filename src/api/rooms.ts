import type { Id } from '@contract/define.ts'
import { isRecord, listOf } from './envelope'
import { home } from '@contract/home.ts'
import type { BodyOf } from '@contract/define.ts'
import { api } from './channel'
import type { RoomSummary } from './home'

export type RoomListQuery = BodyOf<typeof home.getRoomList>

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

export const fetchRoomList = (query: RoomListQuery) => api(home.getRoomList, { ...query })

export const fetchSelection = () => api(home.Selection)

export const fetchParticipants = (roomId: Id, page: number) => api(home.getUserParticipateGameList, { room_id: roomId, page })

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
