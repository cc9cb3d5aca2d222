import { ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { fetchExchanges, type ExchangeRecord } from '@/api/shop'
import { useFirstAnswer } from '@/utils/first-answer'

/** The exchange history: grows by one page each time the player reaches the bottom. */
export function useExchangeList() {
  const page = ref(1)
  const list = shallowRef<ExchangeRecord[]>([])
  const { answered, awaited } = useFirstAnswer()
  // A second reach-bottom while a page is on its way would ask for the same page again.
  let loading = false

  async function exchangeList(): Promise<void> {
    if (loading) return
    loading = true
    try {
      const answer = await awaited(call(fetchExchanges(page.value)))
      const records = answer?.data?.data ?? []
      if (records.length === 0) return
      list.value = [...list.value, ...records]
      page.value += 1
    } finally {
      loading = false
    }
  }

  return { page, list, answered, exchangeList }
}
