import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import type { Id } from '@contract/define.ts'
import { call } from '@/api/channel'
import {
  checkPay, choosableMethods, fetchOrderForPayment, fetchPayList, isAlipay, isId, isPaid, issuedPaymentOf,
  requestAlipay, sameId, type OrderRecord, type PayMethodRecord,
} from '@/api/recharge'
import type { PageQuery } from '@/app/lifecycle'
import { isPayAppInstalled, launchMiniProgram, openAlipayPayment, watchAlipayHandOff } from '@/platform/payment'
import { common } from '@/utils/common'

/**
 * The payment page: the order (first from the query, then as the server reads it on every show), the pay
 * methods, the chosen one, and handing the payment to Alipay or to the WeChat mini program.
 */
export interface OrderOptions {
  /** Alipay did not take the payment handed to it (no Alipay app on the phone); the payment address is given. */
  onAlipayMissed?: (paymentUrl: string) => void
}

export function useOrder(options: OrderOptions = {}) {
  const orderInfo = shallowRef<OrderRecord>({})
  const payList = shallowRef<PayMethodRecord[]>([])
  const payId = ref<Id | ''>('')
  const showFinsh = ref(false)
  const hfObject = reactive({ url: '' })
  const mini_program_id = ref('')
  let paying = false
  let reads = 0
  let stopWatch: () => void = () => undefined

  /** Stops watching the last hand-off to Alipay: the page went away, or another attempt began. */
  function stopHandOffWatch(): void {
    stopWatch()
    stopWatch = () => undefined
  }
  if (getCurrentScope()) onScopeDispose(stopHandOffWatch)

  function load(query: PageQuery): void {
    orderInfo.value = { id: query.id, local_trade_no: query.local_trade_no, diamonds_set_money: query.diamonds_set_money }
    void getPayList()
  }

  async function getPayList(): Promise<void> {
    const answer = await call(fetchPayList())
    if (!answer) return
    payList.value = choosableMethods(answer.data)
    payId.value = payList.value[0]?.id ?? ''
  }

  /** Reads the order again; a paid order turns the page to the finished view, for good. */
  async function getOrderDetail(): Promise<void> {
    const read = ++reads
    const answer = await call(fetchOrderForPayment(orderInfo.value.id ?? ''))
    // Only the latest read counts; an earlier one overtaken on a slow line would show an older order.
    if (!answer || read !== reads) return
    const order = answer.data
    if (!order) return
    // The later calls name the order by its id; an answer without one keeps the id the page was opened with.
    orderInfo.value = isId(order.id) ? order : { ...order, id: orderInfo.value.id }
    if (typeof order.zfb_qrcode_url === 'string' && order.zfb_qrcode_url !== '') hfObject.url = order.zfb_qrcode_url
    mini_program_id.value = answer.option?.mini_program_id ?? ''
    if (isPaid(order.status)) showFinsh.value = true
  }

  function changePay(id: Id): void {
    payId.value = id
  }

  async function payByAlipay(orderId: Id, paymentId: Id): Promise<void> {
    const answer = await call(requestAlipay(orderId, paymentId))
    if (answer?.success !== true) return
    const issued = issuedPaymentOf(answer.data)
    // "pending": the address had been issued before; the one this page already knows is the one to pay.
    if (!issued.pending || hfObject.url === '') hfObject.url = issued.url
    const url = hfObject.url
    stopHandOffWatch()
    stopWatch = watchAlipayHandOff(() => options.onAlipayMissed?.(url))
    if (!openAlipayPayment(url)) stopHandOffWatch()
  }

  async function payByWechat(orderId: Id, paymentId: Id): Promise<void> {
    await launchMiniProgram({
      id: mini_program_id.value,
      path: `/pages/order/orderDetail?order_id=${orderId}&payment_id=${paymentId}`,
      type: 0,
    })
  }

  async function payOnce(): Promise<void> {
    const paymentId = payId.value
    const method = payList.value.find((m) => sameId(m.id, paymentId))
    if (paymentId === '' || !method) {
      common.toast('请选择支付方式')
      return
    }
    const channel = method.pay_channel ?? ''
    const alipay = isAlipay(channel)
    if (!(await isPayAppInstalled(alipay ? 'alipay' : 'weixin'))) {
      common.toast(alipay ? '支付宝应用未安装' : '微信应用未安装')
      return
    }
    const orderId = orderInfo.value.id ?? ''
    const checked = await call(checkPay(orderId, channel, paymentId))
    if (checked?.success !== true) return
    if (alipay) await payByAlipay(orderId, paymentId)
    else await payByWechat(orderId, paymentId)
  }

  /** "立即支付": one attempt per tap-through; a tap while one is under way sends nothing. */
  async function pay(): Promise<void> {
    if (paying) return
    paying = true
    try {
      await payOnce()
    } finally {
      paying = false
    }
  }

  return { orderInfo, payList, payId, showFinsh, hfObject, mini_program_id, load, getOrderDetail, changePay, pay, stopHandOffWatch }
}
