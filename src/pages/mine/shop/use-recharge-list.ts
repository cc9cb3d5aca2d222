import { computed, ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { createRecharge, fetchDiamondsSet, isId, sameId, type PackageRecord } from '@/api/recharge'
import { navigateTo } from '@/app/navigation'
import { common } from '@/utils/common'
import { countText, shownText } from './recharge-text'

/** The package page: the packages on offer, the balance, the selection and the order it creates. */
export function useRechargeList() {
  const list = shallowRef<PackageRecord[]>([])
  const credit = ref<unknown>()
  /** The index of the selected package; -1 for none. */
  const active = ref(-1)
  const balance = computed(() => countText(credit.value))
  let buying = false
  let reads = 0

  /**
   * Reads the packages and the balance, each time the page is shown: a recharge paid meanwhile shows in the
   * balance. The package the player had chosen stays chosen while it is still offered; else the first is.
   */
  async function getDiamondsSet(): Promise<void> {
    const read = ++reads
    const answer = await call(fetchDiamondsSet())
    // Only the latest read counts: an earlier answer overtaken on a slow line would show an older balance.
    if (!answer || read !== reads) return
    const chosen = list.value[active.value]
    list.value = answer.data ?? []
    credit.value = answer.option?.credit
    const kept = chosen && isId(chosen.id) ? list.value.findIndex((p) => sameId(p.id, chosen.id)) : -1
    active.value = kept >= 0 ? kept : list.value.length ? 0 : -1
  }

  function choose(index: number): void {
    if (index >= 0 && index < list.value.length) active.value = index
  }

  /** One order per tap-through: a tap while the order is being created sends nothing. */
  async function confirmBuy(): Promise<void> {
    const chosen = list.value[active.value]
    if (!chosen) {
      common.toast('请先选择充值钻石数量')
      return
    }
    if (buying || !isId(chosen.id)) return
    buying = true
    try {
      const answer = await call(createRecharge(chosen.id))
      const order = answer?.data
      if (!order || !isId(order.id)) return
      navigateTo('/pages/mine/shop/order', {
        id: order.id,
        local_trade_no: shownText(order.local_trade_no),
        diamonds_set_money: shownText(order.diamonds_set_money),
      })
    } finally {
      buying = false
    }
  }

  return { list, balance, active, getDiamondsSet, choose, confirmBuy }
}
