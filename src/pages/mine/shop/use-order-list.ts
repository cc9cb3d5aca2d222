import { shallowRef } from 'vue'
import { call } from '@/api/channel'
import { fetchOrderList, type OrderRecord } from '@/api/recharge'
import { copyText } from '@/platform/share'
import { common } from '@/utils/common'
import { useFirstAnswer } from '@/utils/first-answer'

/**
 * The recharge history: pages are appended as the player reaches the bottom. The counter moves on only past a
 * page that brought entries, so after the last page the same page is asked for again.
 */
export function useOrderList() {
  const list = shallowRef<OrderRecord[]>([])
  const { answered, awaited } = useFirstAnswer()
  let page = 1
  let loading = false

  async function getList(): Promise<void> {
    // One page at a time: a second reach-bottom while a page is on its way would ask for that page twice.
    if (loading) return
    loading = true
    try {
      const answer = await awaited(call(fetchOrderList(page)))
      const entries = answer?.data?.data ?? []
      if (!entries.length) return
      list.value = [...list.value, ...entries]
      page += 1
    } finally {
      loading = false
    }
  }

  async function copyNumber(number: string): Promise<void> {
    try {
      await copyText(number)
    } catch {
      return
    }
    common.toast('单号复制成功')
  }

  return { list, answered, getList, copyNumber }
}
