import { ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { fetchRoomList, fetchSelection, type ScreenChoice } from '@/api/rooms'
import type { RoomSummary } from '@/api/home'
import type { PageQuery } from '@/app/lifecycle'
import { joinBaseUrl } from '@/config/config'
import { keepPublicPictures } from '@/platform/service-worker'
import { nextPage, type LoadStatus } from '@/utils/paging'
import { useFirstAnswer } from '@/utils/first-answer'


export interface ScreenGroup {
  title: string
  current: number
  list: ScreenChoice[]
  key: 'roomgame_type' | 'mobile_type'
}

type FilterId = ScreenChoice['id']

/** The category's rooms page by page, and the screening popup's choice groups. */
export function useRoomList() {
  const query = ref<PageQuery>({})
  const screenList = ref<ScreenGroup[]>([
    { title: '赛制', current: 0, list: [], key: 'roomgame_type' },
    { title: '区服', current: 0, list: [], key: 'mobile_type' },
  ])
  const isShowScreen = ref(false)
  const current_page = ref(1)
  const last_page = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const list = shallowRef<RoomSummary[]>([])
  // Whether the first page of the list in force has been answered: until then an empty list is not
  // "no rooms" but rooms still coming.
  const { answered, awaited, forget } = useFirstAnswer()
  // The filter in force: what page 1 was last loaded with.
  let zone: FilterId = null
  let format: FilterId = null

  async function compettitionList(mobileType: FilterId = null, roomgameType: FilterId = null): Promise<void> {
    const res = await awaited(call(fetchRoomList({
      game_type: query.value.typeId,
      match_type: query.value.id,
      mobile_type: mobileType,
      roomgame_type: roomgameType,
      page: current_page.value,
    })))
    if (!res) return
    const rooms = res.data?.data ?? []
    list.value = [...list.value, ...rooms]
    keepPublicPictures(rooms.map((room) => joinBaseUrl(room.image)))
    last_page.value = res.data?.last_page ?? 0
  }

  async function screenConfig(): Promise<void> {
    const res = await call(fetchSelection())
    if (!res) return
    const all: ScreenChoice = { id: null, name: '全部' }
    screenList.value[0].list = [all, ...(res.data?.format ?? [])]
    screenList.value[1].list = [all, ...(res.data?.district ?? [])]
  }

  function reset(mobileType: FilterId = null, roomgameType: FilterId = null): Promise<void> {
    zone = mobileType
    format = roomgameType
    current_page.value = 1
    list.value = []
    forget()
    return compettitionList(mobileType, roomgameType)
  }

  function lower(): void {
    nextPage({ status, current_page, last_page }, () => void compettitionList(zone, format))
  }

  function screenTab(group: ScreenGroup, index: number): void {
    group.current = index
  }

  function cureScreen(): void {
    const picked: Partial<Record<ScreenGroup['key'], FilterId>> = {}
    for (const group of screenList.value) picked[group.key] = group.list[group.current]?.id ?? null
    void reset(picked.mobile_type ?? null, picked.roomgame_type ?? null)
    isShowScreen.value = false
  }

  function load(q: PageQuery): void {
    query.value = q
    // Both at once, the list first.
    void compettitionList()
    void screenConfig()
  }

  /** Back on the page: the list reloads from page 1 without a filter; an empty list (first show) is left alone. */
  function reloadOnShow(): void {
    if (list.value.length > 0) void reset()
  }

  return { query, screenList, isShowScreen, current_page, last_page, status, list, answered, compettitionList, screenConfig, reset, lower, screenTab, cureScreen, load, reloadOnShow }
}
