/*
 * Turns one recharge order into the labelled rows of a detail view. The order starts as an empty
 * record, load replaces it with what the server answers, and the rows are computed from it, so
 * they can be rendered before any answer arrives.
 */
import { computed, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { fetchOrderDetail, type OrderRecord } from '@/api/recharge'
import type { PageQuery } from '@/app/lifecycle'
import { amountText, channelName, countText, shownText } from './recharge-text'

/** One order as the order detail page lists it. */
export function orderLines(order: OrderRecord): { label: string; value: string }[] {
  return [
    { label: '支付金额：￥', value: amountText(order.diamonds_set_money) },
    { label: '支付方式：', value: channelName(order.pay_channel) },
    { label: '钻石数量：', value: countText(order.diamonds_set_num) },
    { label: '订单编号：', value: shownText(order.local_trade_no) },
    { label: '交易单号：', value: shownText(order.out_trade_no) },
    { label: '订单时间：', value: shownText(order.create_time) },
  ]
}

export function useOrderDetail() {
  const order = shallowRef<OrderRecord>({})
  const lines = computed(() => orderLines(order.value))

  async function load(query: PageQuery): Promise<void> {
    const answer = await call(fetchOrderDetail(query.order_id ?? ''))
    // No answer leaves the rows as they were; an answer without data resets them to those of an
    // empty order.
    if (answer) order.value = answer.data ?? {}
  }

  return { lines, load }
}
