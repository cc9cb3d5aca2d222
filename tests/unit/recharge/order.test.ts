import { beforeEach, describe, expect, it, vi } from 'vitest'
import { adPayment, user } from '@contract/user.ts'
import { answered } from '../answered'
import { flushPromises } from '@vue/test-utils'
import { checkPay, fetchOrderForPayment, fetchPayList, requestAlipay } from '@/api/recharge'
import { isPayAppInstalled, launchMiniProgram, openAlipayPayment, watchAlipayHandOff } from '@/platform/payment'
import { common } from '@/utils/common'
import { useOrder } from '@/pages/mine/shop/use-order'

vi.mock('@/api/recharge', async (importOriginal) => ({
  ...await importOriginal<typeof import('@/api/recharge')>(),
  fetchPayList: vi.fn(), fetchOrderForPayment: vi.fn(), checkPay: vi.fn(), requestAlipay: vi.fn(),
}))
vi.mock('@/platform/payment', () => ({ isPayAppInstalled: vi.fn(), openAlipayPayment: vi.fn(), launchMiniProgram: vi.fn(), watchAlipayHandOff: vi.fn(() => () => undefined) }))

const ALIPAY = { id: 11, name: '支付宝', pay_channel: 1 }
const WECHAT = { id: 12, name: '微信支付', pay_channel: 2 }
// Answers as a peer server may send them, read as the channel reads them before a page sees them.
// An order answer's fields the server left out read as their defaults.
const EMPTY_ORDER = { id: 0, local_trade_no: '', out_trade_no: '', diamonds_set_money: '', diamonds_set_num: 0, pay_channel: 0, status: 0, create_time: '', zfb_qrcode_url: '' }

let toasts: string[] = []
beforeEach(() => {
  toasts = []
  vi.spyOn(common, 'toast').mockImplementation((m) => { toasts.push(typeof m === 'string' ? m : m.title) })
  vi.mocked(isPayAppInstalled).mockImplementation(async (app) => app === 'alipay')
  vi.mocked(fetchPayList).mockReturnValue(answered(user.payList, [ALIPAY, WECHAT]))
  vi.mocked(fetchOrderForPayment).mockReturnValue(answered(user.orderDetail, { id: 7, local_trade_no: 'R7', status: 0 }, { mini_program_id: 'gh_1' }))
  vi.mocked(checkPay).mockReturnValue(answered(user.checkPay, null))
  vi.mocked(requestAlipay).mockReturnValue(answered(adPayment.alipay, { status: 'created', expend: { pay_info: 'https://pay.test/7?a=1' } }))
})

/** The payment page after its load and first show, with the given method chosen. */
async function openPage(choose?: number) {
  const page = useOrder()
  page.load({ id: '7', local_trade_no: 'R7', diamonds_set_money: '6.00' })
  await page.getOrderDetail()
  await flushPromises()
  if (choose !== undefined) page.changePay(choose)
  return page
}

describe('paying, in order', () => {
  it.each([
    ['no pay method on offer', [], undefined, '请选择支付方式'],
    ['WeChat, which a browser cannot launch', [ALIPAY, WECHAT], WECHAT.id, '微信应用未安装'],
  ])('%s: the toast %s and no server call', async (_name, methods, choose, toast) => {
    vi.mocked(fetchPayList).mockReturnValue(answered(user.payList, methods))
    const page = await openPage(choose)
    await page.pay()
    expect(toasts).toEqual([toast])
    expect(checkPay).not.toHaveBeenCalled()
    expect(requestAlipay).not.toHaveBeenCalled()
    expect(launchMiniProgram).not.toHaveBeenCalled()
  })

  it('Alipay missing on the phone: its toast and no server call', async () => {
    vi.mocked(isPayAppInstalled).mockResolvedValue(false)
    const page = await openPage()
    await page.pay()
    expect(toasts).toEqual(['支付宝应用未安装'])
    expect(checkPay).not.toHaveBeenCalled()
  })

  it('checks the order, then asks for the Alipay address and opens it', async () => {
    const page = await openPage()
    expect(page.payId.value).toBe(ALIPAY.id)
    await page.pay()
    expect(checkPay).toHaveBeenCalledWith(7, 1, 11)
    expect(requestAlipay).toHaveBeenCalledWith(7, 11)
    expect(openAlipayPayment).toHaveBeenCalledWith('https://pay.test/7?a=1')
    expect(toasts).toEqual([])
  })

  it('a refused check ends the attempt silently', async () => {
    vi.mocked(checkPay).mockReturnValue(Promise.resolve({ success: false, msg: '', data: { code: 5 } }) as never)
    const page = await openPage()
    await page.pay()
    expect(requestAlipay).not.toHaveBeenCalled()
    expect(openAlipayPayment).not.toHaveBeenCalled()
  })

  it.each([
    ['a second attempt answered "pending" reopens the first address', undefined, 'https://pay.test/first'],
    ['an address the order already carries is reopened', 'https://pay.test/known', 'https://pay.test/known'],
  ])('%s', async (_name, known, reopened) => {
    if (known) vi.mocked(fetchOrderForPayment).mockReturnValue(answered(user.orderDetail, { id: 7, status: 0, zfb_qrcode_url: known }))
    vi.mocked(requestAlipay)
      .mockReturnValueOnce(answered(adPayment.alipay, { status: known ? 'pending' : 'created', expend: { pay_info: known ?? 'https://pay.test/first' } }))
      .mockReturnValue(answered(adPayment.alipay, { status: 'pending', expend: { pay_info: 'https://pay.test/other' } }))
    const page = await openPage()
    await page.pay()
    await page.pay()
    expect(vi.mocked(openAlipayPayment).mock.calls).toEqual([[reopened], [reopened]])
  })

  it('a tap while an attempt is under way sends nothing', async () => {
    let release = () => undefined as void
    vi.mocked(checkPay).mockReturnValue(new Promise((r) => { release = () => r({ success: true, msg: '', data: null }) }) as never)
    const page = await openPage()
    const first = page.pay()
    await page.pay()
    await page.pay()
    release()
    await first
    expect(checkPay).toHaveBeenCalledTimes(1)
    expect(requestAlipay).toHaveBeenCalledTimes(1)
    await page.pay()
    expect(checkPay).toHaveBeenCalledTimes(2)
  })

  it('where WeChat can be launched, starts the mini program with the order and the method', async () => {
    vi.mocked(isPayAppInstalled).mockResolvedValue(true)
    const page = await openPage(WECHAT.id)
    await page.pay()
    expect(checkPay).toHaveBeenCalledWith(7, 2, 12)
    expect(launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: '/pages/order/orderDetail?order_id=7&payment_id=12', type: 0 })
    expect(requestAlipay).not.toHaveBeenCalled()
  })
})

describe('an Alipay hand-off nothing took', () => {
  /** The watches begun, each with its report and whether it was stopped. */
  function watches() {
    const list: { missed: () => void; stopped: boolean }[] = []
    vi.mocked(watchAlipayHandOff).mockImplementation((missed) => {
      const w = { missed, stopped: false }
      list.push(w)
      return () => { w.stopped = true }
    })
    return list
  }

  it('reports the address handed over to the page', async () => {
    const list = watches()
    vi.mocked(openAlipayPayment).mockReturnValue(true)
    const onAlipayMissed = vi.fn()
    const page = useOrder({ onAlipayMissed })
    page.load({ id: '7' })
    await page.getOrderDetail()
    await flushPromises()
    await page.pay()
    expect(list).toHaveLength(1)
    list[0].missed()
    expect(onAlipayMissed).toHaveBeenCalledWith('https://pay.test/7?a=1')
  })

  it.each([
    ['a second attempt stops the watch of the first', async (page: ReturnType<typeof useOrder>) => { await page.pay() }, [true, false]],
    ['the page going away stops it', async (page: ReturnType<typeof useOrder>) => { page.stopHandOffWatch() }, [true]],
  ])('%s', async (_name, then, stopped) => {
    const list = watches()
    vi.mocked(openAlipayPayment).mockReturnValue(true)
    const page = await openPage()
    await page.pay()
    await then(page)
    expect(list.map((w) => w.stopped)).toEqual(stopped)
  })

  it('an address that could not be handed over is not watched', async () => {
    const list = watches()
    vi.mocked(openAlipayPayment).mockReturnValue(false)
    const page = await openPage()
    await page.pay()
    expect(list.map((w) => w.stopped)).toEqual([true])
  })
})

describe('reading the order on every show', () => {
  it('switches to the finished view once the order is paid, and never back', async () => {
    const page = await openPage()
    expect(page.showFinsh.value).toBe(false)
    vi.mocked(fetchOrderForPayment).mockReturnValue(answered(user.orderDetail, { id: 7, status: '1', out_trade_no: 'T7' }))
    await page.getOrderDetail()
    expect(page.showFinsh.value).toBe(true)
    expect(page.orderInfo.value.out_trade_no).toBe('T7')
    vi.mocked(fetchOrderForPayment).mockReturnValue(answered(user.orderDetail, { id: 7, status: 0 }))
    await page.getOrderDetail()
    expect(page.showFinsh.value).toBe(true)
  })

  it('reads the order the page was opened with, by GET, and keeps its id when an answer lacks one', async () => {
    vi.mocked(fetchOrderForPayment).mockReturnValue(answered(user.orderDetail, { local_trade_no: 'R7', status: 0 }))
    const page = await openPage()
    expect(fetchOrderForPayment).toHaveBeenCalledWith('7')
    expect(page.orderInfo.value).toEqual({ ...EMPTY_ORDER, id: '7', local_trade_no: 'R7', status: 0 })
    await page.pay()
    expect(checkPay).toHaveBeenCalledWith('7', 1, 11)
  })

  it.each([['a list', [1, 2]], ['a text', 'x'], ['null', null]])('an answer whose data is %s leaves the order as it was', async (_name, data) => {
    vi.mocked(fetchOrderForPayment).mockReturnValue(answered(user.orderDetail, data))
    const page = await openPage()
    expect(page.orderInfo.value).toEqual({ id: '7', local_trade_no: 'R7', diamonds_set_money: '6.00' })
    expect(page.showFinsh.value).toBe(false)
  })

  it('an earlier read that answers last does not overwrite a later one', async () => {
    const page = await openPage()
    let answerFirst = () => undefined as void
    vi.mocked(fetchOrderForPayment)
      .mockReturnValueOnce(new Promise((r) => { answerFirst = () => r({ success: true, data: { id: 7, status: 0, local_trade_no: 'old' } }) }) as never)
      .mockReturnValueOnce(answered(user.orderDetail, { id: 7, status: 1, local_trade_no: 'new' }))
    const first = page.getOrderDetail()
    await page.getOrderDetail()
    answerFirst()
    await first
    expect(page.orderInfo.value.local_trade_no).toBe('new')
  })
})
