import { computed, ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { fetchCardTickets, fetchCoupons, type CardStatus, type CardTicketRecord, type CouponRecord } from '@/api/card'
import { couponRow, FIRST_CHOICE, REFRESH_STOP_MS, screenListOf, ticketRow, type CardRow, type CardTab, type FilterChoice } from './card-bag'
import { later } from '@/utils/later'

/** The card bag: the open tab, its status filter and the entries of that tab and status. */
export function useCardBag(stopRefresh: () => void) {
  const current = ref<CardTab>(0)
  const status = ref<CardStatus>(FIRST_CHOICE.status)
  const statusText = ref(FIRST_CHOICE.name)
  const screenList = ref<FilterChoice[]>(screenListOf(0))
  const showScreen = ref(false)
  const list = shallowRef<(CardTicketRecord | CouponRecord)[]>([])
  // Only the latest load may fill the list: a slower answer for a tab or filter left behind is dropped,
  // so the entries always belong to the open tab.
  let latest = 0
  const stopSoon = later(stopRefresh, REFRESH_STOP_MS)

  async function load(): Promise<void> {
    const ticket = ++latest
    const request = current.value === 0 ? fetchCardTickets(status.value) : fetchCoupons(status.value === 1 ? 1 : 0)
    const answer = await call<(CardTicketRecord | CouponRecord)[], unknown>(request)
    if (!answer || ticket !== latest) return
    const entries = answer.data ?? []
    // An empty answer leaves what is shown.
    if (entries.length === 0) return
    list.value = entries
  }

  function emptyAndLoad(): void {
    list.value = []
    void load()
  }

  /** Opens a tab (the open one too): its own choices, the filter back at "未使用", loaded afresh. */
  function changeTab(tab: CardTab): void {
    current.value = tab
    screenList.value = screenListOf(tab)
    status.value = FIRST_CHOICE.status
    statusText.value = FIRST_CHOICE.name
    emptyAndLoad()
  }

  function toggleScreen(): void {
    showScreen.value = !showScreen.value
  }

  function pickScreen(choice: FilterChoice): void {
    showScreen.value = false
    status.value = choice.status
    statusText.value = choice.name
    emptyAndLoad()
  }

  /** Loads again over what is shown, and ends the pull-down indicator a second later. */
  function refresh(): void {
    void load()
    stopSoon.start()
  }

  function dispose(): void {
    stopSoon.cancel()
  }

  const rows = computed<CardRow[]>(() => list.value.map((entry, i) => (current.value === 0 ? ticketRow(entry as CardTicketRecord, i) : couponRow(entry as CouponRecord, i))))

  return { current, status, statusText, screenList, showScreen, list, rows, load, changeTab, toggleScreen, pickScreen, refresh, dispose }
}
