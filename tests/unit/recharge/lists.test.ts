import { beforeEach, describe, expect, it, vi } from 'vitest'
import { user } from '@contract/user.ts'
import { answered } from '../answered'
import { createRecharge, fetchDiamondsSet, fetchOrderList } from '@/api/recharge'
import { navigateTo } from '@/app/navigation'
import { copyText } from '@/platform/share'
import { common } from '@/utils/common'
import { useRechargeList } from '@/pages/mine/shop/use-recharge-list'
import { useOrderList } from '@/pages/mine/shop/use-order-list'

vi.mock('@/api/recharge', async (importOriginal) => ({
  ...await importOriginal<typeof import('@/api/recharge')>(),
  fetchDiamondsSet: vi.fn(), createRecharge: vi.fn(), fetchOrderList: vi.fn(),
}))
vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/share', () => ({ copyText: vi.fn() }))

// Answers as a peer server may send them, read as the channel reads them before a page sees them.
const PACKAGES = [{ id: 3, num: 60, money: '6.00', op_type: 1 }, { id: 4, num: 300, money: '30.00', op_type: 0 }]

let toasts: string[] = []
beforeEach(() => {
  toasts = []
  vi.spyOn(common, 'toast').mockImplementation((m) => { toasts.push(typeof m === 'string' ? m : m.title) })
})

describe('package page', () => {
  it.each([
    ['packages and a balance', PACKAGES, { credit: 25 }, 0, '25'],
    ['no packages, no balance', [], undefined, -1, '0'],
    ['a broken list, a balance as text', { id: 3 }, { credit: '8' }, -1, '8'],
  ])('%s: selection %i, balance %s', async (_name, data, option, active, balance) => {
    vi.mocked(fetchDiamondsSet).mockReturnValue(answered(user.getDiamondsSet, data, option))
    const page = useRechargeList()
    await page.getDiamondsSet()
    expect(page.active.value).toBe(active)
    expect(page.balance.value).toBe(balance)
  })

  it('without a selection "确认购买" asks for one and creates no order', async () => {
    vi.mocked(fetchDiamondsSet).mockReturnValue(answered(user.getDiamondsSet, []))
    const page = useRechargeList()
    await page.getDiamondsSet()
    await page.confirmBuy()
    expect(toasts).toEqual(['请先选择充值钻石数量'])
    expect(createRecharge).not.toHaveBeenCalled()
  })

  it('creates one order per tap-through for the chosen package and opens the payment page with it', async () => {
    vi.mocked(fetchDiamondsSet).mockReturnValue(answered(user.getDiamondsSet, PACKAGES))
    let answer = () => undefined as void
    vi.mocked(createRecharge).mockReturnValue(new Promise((r) => {
      answer = () => r({ success: true, msg: '', data: { id: 9, local_trade_no: 'R9', diamonds_set_money: '30.00' } })
    }) as never)
    const page = useRechargeList()
    await page.getDiamondsSet()
    page.choose(1)
    const first = page.confirmBuy()
    await page.confirmBuy()
    answer()
    await first
    expect(createRecharge).toHaveBeenCalledTimes(1)
    expect(createRecharge).toHaveBeenCalledWith(4)
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/shop/order', { id: 9, local_trade_no: 'R9', diamonds_set_money: '30.00' })
  })

  it.each([['no record', [1]], ['a record without an id', { code: -4 }]])('an order answer with %s opens nothing', async (_name, data) => {
    vi.mocked(fetchDiamondsSet).mockReturnValue(answered(user.getDiamondsSet, PACKAGES))
    vi.mocked(createRecharge).mockReturnValue(answered(user.recharge, data))
    const page = useRechargeList()
    await page.getDiamondsSet()
    await page.confirmBuy()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('package page read again when shown again', () => {
  it.each([
    // [case, second list, chosen before, chosen after]
    ['the chosen package stays chosen', PACKAGES, 1, 1],
    ['a chosen package moved in the list stays chosen', [PACKAGES[1], PACKAGES[0]], 1, 0],
    ['a chosen package no longer offered gives way to the first', [PACKAGES[0]], 1, 0],
    ['an empty list leaves none chosen', [], 1, -1],
  ])('%s', async (_name, second, before, after) => {
    vi.mocked(fetchDiamondsSet).mockReturnValueOnce(answered(user.getDiamondsSet, PACKAGES, { credit: 120 })).mockReturnValueOnce(answered(user.getDiamondsSet, second, { credit: 180 }))
    const page = useRechargeList()
    await page.getDiamondsSet()
    page.choose(before)
    await page.getDiamondsSet()
    expect(page.balance.value).toBe('180')
    expect(page.active.value).toBe(after)
  })

  it('an earlier read answered last does not bring back the older balance', async () => {
    let late = () => undefined as void
    vi.mocked(fetchDiamondsSet)
      .mockReturnValueOnce(new Promise((r) => { late = () => r({ success: true, msg: '', data: PACKAGES, option: { credit: 120 } }) }) as never)
      .mockReturnValueOnce(answered(user.getDiamondsSet, PACKAGES, { credit: 180 }))
    const page = useRechargeList()
    const first = page.getDiamondsSet()
    await page.getDiamondsSet()
    late()
    await first
    expect(page.balance.value).toBe('180')
  })
})

describe('recharge history', () => {
  it('asks for the next page only after a page that brought entries', async () => {
    vi.mocked(fetchOrderList)
      .mockReturnValueOnce(answered(user.orderList, { data: [{ id: 1 }, { id: 2 }], last_page: 2 }))
      .mockReturnValueOnce(answered(user.orderList, { data: [{ id: 3 }], last_page: 2 }))
      .mockReturnValue(answered(user.orderList, { data: [], last_page: 2 }))
    const history = useOrderList()
    for (let i = 0; i < 4; i++) await history.getList()
    expect(vi.mocked(fetchOrderList).mock.calls).toEqual([[1], [2], [3], [3]])
    expect(history.list.value.map((o) => o.id)).toEqual([1, 2, 3])
  })

  it('asks for one page at a time', async () => {
    vi.mocked(fetchOrderList).mockReturnValue(answered(user.orderList, { data: [{ id: 1 }] }))
    const history = useOrderList()
    await Promise.all([history.getList(), history.getList()])
    expect(fetchOrderList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the copy succeeds', () => Promise.resolve(), ['单号复制成功']],
    ['the browser refuses', () => Promise.reject(new Error('copy refused')), []],
  ])('copying a transaction number: toasts %j when %s', async (_name, copy, shown) => {
    vi.mocked(copyText).mockImplementation(copy)
    await useOrderList().copyNumber('T2024')
    expect(copyText).toHaveBeenCalledWith('T2024')
    expect(toasts).toEqual(shown)
  })
})
