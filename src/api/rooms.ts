import type { Id } from '@contract/define.ts'
import { home, type Choice } from '@contract/home.ts'
import type { BodyOf } from '@contract/define.ts'
import { api } from './channel'
import { withoutNetwork } from './offline'

withoutNetwork({ kept: { roomLists: [home.getRoomList, home.Selection] } })

export type RoomListQuery = BodyOf<typeof home.getRoomList>

/**
 * A choice of the room filter: a format or a zone of the filter answer, or "全部" (no id). Its label is
 * `name`, or the `title` a peer server may send instead.
 */
export type ScreenChoice = Omit<Choice, 'id'> & { id: Choice['id'] | null; title?: unknown }

export type { Participant } from '@contract/home.ts'

export const fetchRoomList = (query: RoomListQuery) => api(home.getRoomList, { ...query })

export const fetchSelection = () => api(home.Selection)

export const fetchParticipants = (roomId: Id, page: number) => api(home.getUserParticipateGameList, { room_id: roomId, page })
