/*
 * Collects ticket log pages into one list, from which the display rows and the footer flag are
 * computed. A pull-down clears that list and asks for page 1 again, while reaching the bottom
 * hands the paging refs to nextPage with loadPage as its callback. Nothing loads on creation, so
 * the first load has to be called for.
 */
import { computed, ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { fetchTicketLog, type TicketLogRecord } from '@/api/card'
import { logRow, REFRESH_STOP_MS, type LogRow } from './card-bag'
import { later } from '@/utils/later'
import { nextPage, type LoadStatus } from '@/utils/paging'
import { useFirstAnswer } from '@/utils/first-answer'


/** The footer shows from this many entries on. */
export const FOOTER_FROM = 10

/** The ticket history, page by page. */
export function useTicketHistory(stopRefresh: () => void) {
  const current_page = ref(1)
  const last_page = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const list = shallowRef<TicketLogRecord[]>([])
  const { answered, awaited } = useFirstAnswer()
  // A pull-down refresh starts a new list: pages asked for before it no longer belong.
  let generation = 0
  const stopSoon = later(stopRefresh, REFRESH_STOP_MS)

  async function loadPage(): Promise<void> {
    // Taken before the await: if refresh raises generation from 0 to 1 meanwhile, this load still
    // holds 0 and its answer is dropped.
    const mine = generation
    const answer = await awaited(call(fetchTicketLog(current_page.value)))
    if (!answer || mine !== generation) return
    const entries = answer.data?.data ?? []
    if (entries.length === 0) return
    last_page.value = answer.data?.last_page ?? 0
    // A shallowRef reacts only to a new value, so pushing into the old array would leave rows
    // stale.
    list.value = [...list.value, ...entries]
    status.value = 'nomore'
  }

  function reachBottom(): void {
    nextPage({ status, current_page, last_page }, () => void loadPage())
  }

  function refresh(): void {
    generation++
    status.value = 'loading'
    current_page.value = 1
    list.value = []
    void loadPage()
    stopSoon.start()
  }

  function dispose(): void {
    stopSoon.cancel()
  }

  const rows = computed<LogRow[]>(() => list.value.map(logRow))
  const showFooter = computed(() => list.value.length >= FOOTER_FROM)

  return { current_page, last_page, status, list, answered, rows, showFooter, loadPage, reachBottom, refresh, dispose }
}
