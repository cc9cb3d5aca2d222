import type { Id } from '@contract/define.ts'
import { isRecord, listOf } from './envelope'
import { home } from '@contract/home.ts'
import type { BodyOf } from '@contract/define.ts'
import { api } from './channel'

export type RoomListQuery = BodyOf<typeof home.getRoomList>

/** A choice of the room filter: an id and its label in `name` (or `title`). */
export interface ScreenChoice {
  id: number | string | null
  name?: string
  title?: string
}

export type { Participant } from '@contract/home.ts'

export const fetchRoomList = (query: RoomListQuery) => api(home.getRoomList, { ...query })

export const fetchSelection = () => api(home.Selection)

export const fetchParticipants = (roomId: Id, page: number) => api(home.getUserParticipateGameList, { room_id: roomId, page })

/** A choice list of the filter answer: the server's entries with an id. */
export function choicesOf(list: unknown): ScreenChoice[] {
  return listOf<ScreenChoice>(list).filter((c) => isRecord(c) && c.id !== undefined)
}
