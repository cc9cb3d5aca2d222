import { computed, ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { fetchTicketRooms, type TicketRoomRecord } from '@/api/card'
import type { RoomSummary } from '@/api/home'
import type { PageQuery } from '@/app/lifecycle'
import { REFRESH_STOP_MS } from './card-bag'
import { later } from '@/utils/later'
import { useFirstAnswer } from '@/utils/first-answer'

/** A room a ticket can enter, as the shared room card draws it: its enrolment time where the card shows a time. */
export function roomCardOf(room: TicketRoomRecord): RoomSummary {
  const { enrolltime, ...rest } = room
  return { ...rest, id: room.room_id, starttime: String(enrolltime ?? '') }
}

/** The competitions open for entry that a ticket not yet used can enter. */
export function useTicketRooms(stopRefresh: () => void) {
  const query = ref<PageQuery>({})
  const list = shallowRef<TicketRoomRecord[]>([])
  const { answered, awaited } = useFirstAnswer()
  let latest = 0
  const stopSoon = later(stopRefresh, REFRESH_STOP_MS)

  async function load(): Promise<void> {
    const ticket = ++latest
    const answer = await awaited(call(fetchTicketRooms(query.value.ticket_id ?? '')))
    if (!answer || ticket !== latest) return
    list.value = answer.data ?? []
  }

  function start(q: PageQuery): void {
    query.value = q
    void load()
  }

  function refresh(): void {
    void load()
    stopSoon.start()
  }

  function dispose(): void {
    stopSoon.cancel()
  }

  const cards = computed(() => list.value.map(roomCardOf))

  return { query, list, answered, cards, load, start, refresh, dispose }
}
