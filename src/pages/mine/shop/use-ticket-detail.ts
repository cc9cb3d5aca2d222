/*
 * Holds the state behind a ticket's detail view and carries a purchase from coupon choice to
 * request. load stores the query first, because the ticket read takes its id from there, then
 * starts the ticket and coupon reads side by side. exchange checks the choice and opens the
 * confirmation; the request goes out only from buyAnswer. Popups are opened and closed through the
 * hooks the caller passes in.
 */
import { computed, ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { fetchTicketDetail, fetchUsableCoupons, idOf, purchaseTicket, type CouponRecord, type TicketRecord } from '@/api/shop'
import type { PageQuery } from '@/app/lifecycle'
import { common } from '@/utils/common'
import { couponText, purchaseBody, purchaseProblem, usesCoupon, type CouponChoice } from './tickets'

export type DetailPopup = 'coupons' | 'confirm'

export interface DetailPageHooks {
  openPopup(name: DetailPopup): void
  closePopup(name: DetailPopup): void
}

/** The ticket detail: the ticket, the coupon choice and the purchase. */
export function useTicketDetail(hooks: DetailPageHooks) {
  const query = ref<PageQuery>({})
  const info = shallowRef<TicketRecord>({})
  const content = ref('')
  const isChose = ref<CouponChoice>(0)
  const disList = shallowRef<string[]>([])
  const disAllList = shallowRef<CouponRecord[]>([])
  const current = ref(-1)
  // One purchase request per tap-through.
  let buying = false

  const using = computed(() => usesCoupon(isChose.value))
  const deduction = computed(() => disList.value[current.value] ?? '暂无选择')

  async function productDetail(): Promise<void> {
    const answer = await call(fetchTicketDetail(query.value.id ?? ''))
    const ticket = answer?.data ?? null
    if (!ticket) return
    info.value = ticket
    content.value = typeof ticket.content === 'string' ? ticket.content : ''
  }

  async function discountList(): Promise<void> {
    const answer = await call(fetchUsableCoupons())
    if (!answer) return
    const coupons = answer.data ?? []
    disAllList.value = coupons
    // Keeps the order of disAllList, so the one index in current finds both the label shown and
    // the record sent.
    disList.value = coupons.map(couponText)
    // A shorter list can leave the pick past its end: with index 2 and two coupons returned, 2 >=
    // 2 drops it to -1.
    if (current.value >= coupons.length) current.value = -1
  }

  function load(q: PageQuery): void {
    query.value = q
    void productDetail()
    void discountList()
  }

  function chose(value: unknown): void {
    // Anything but the text "1", the number 1 included, counts as "0"; the untouched 0 never comes
    // back.
    isChose.value = value === '1' ? '1' : '0'
  }

  function pickCoupon(index: number): void {
    current.value = index
  }

  /** The coupon sheet's buttons: "确定" needs a coupon list to choose from, "取消" just closes. */
  function couponAnswer(confirm: boolean): void {
    if (confirm && disList.value.length === 0) {
      common.toast('暂无可用折扣券')
      return
    }
    hooks.closePopup('coupons')
  }

  function exchange(): void {
    const problem = purchaseProblem(isChose.value, current.value, disAllList.value.length)
    if (problem) {
      common.toast(problem)
      return
    }
    hooks.openPopup('confirm')
  }

  async function buyAnswer(confirm: boolean): Promise<void> {
    if (!confirm) {
      hooks.closePopup('confirm')
      return
    }
    // A repeated confirm returns without closing the popup; the request under way closes it when
    // it ends.
    if (buying) return
    buying = true
    try {
      const ticketId = idOf(info.value.id) ?? idOf(query.value.id) ?? ''
      // With nothing picked, index -1 finds no coupon and the body carries an empty coupon id.
      const body = purchaseBody(ticketId, isChose.value, disAllList.value[current.value])
      const answer = await call(purchaseTicket(body))
      if (answer && typeof answer.msg === 'string' && answer.msg !== '') common.toast(answer.msg)
      // A coupon spent on this purchase is gone: the list is asked again and nothing stays picked.
      if (answer && body.user_discount_id !== '') {
        current.value = -1
        await discountList()
      }
    } finally {
      buying = false
      hooks.closePopup('confirm')
    }
  }

  return { query, info, content, isChose, disList, disAllList, current, using, deduction, load, chose, pickCoupon, couponAnswer, exchange, buyAnswer }
}
