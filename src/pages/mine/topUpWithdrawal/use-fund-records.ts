import { shallowRef } from 'vue'
import { onLoad, onReachBottom, useNavigationBarTitle, type PageQuery } from '@/app/lifecycle'
import { call } from '@/api/channel'
import { fetchFundRecords, fundEntries, recordEndpointOf, type FundRecordEntry, type RecordEndpoint } from '@/api/funds'
import { useFirstAnswer } from '@/utils/first-answer'

/**
 * The fund record page: the list its query's `url` names, grown a page at a time as the player reaches the
 * bottom. A `url` that is not one of the fund record lists loads nothing and leaves the list empty.
 */
export function useFundRecords() {
  const query = shallowRef<PageQuery>({})
  const list = shallowRef<FundRecordEntry[]>([])
  const { answered, awaited } = useFirstAnswer()
  const setTitle = useNavigationBarTitle()
  let endpoint: RecordEndpoint | null = null
  let page = 1
  let loading = false

  async function loadPage(): Promise<void> {
    // A second reach of the bottom while a page is on its way would ask for the same page twice.
    if (!endpoint || loading) return
    loading = true
    try {
      const answer = await awaited(call(fetchFundRecords(endpoint, page)))
      const entries = fundEntries(answer?.data)
      if (!entries.length) return
      list.value = [...list.value, ...entries]
      page += 1
    } finally {
      loading = false
    }
  }

  onLoad((q) => {
    query.value = { ...q }
    if (q.title) setTitle(q.title)
    endpoint = recordEndpointOf(q.url)
    // Nothing to ask for: the list is empty as it stands.
    if (!endpoint) answered.value = true
    void loadPage()
  })
  onReachBottom(() => { void loadPage() })

  return { query, list, answered }
}
