import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const server = vi.hoisted(() => ({ detail: vi.fn(), coupons: vi.fn(), purchase: vi.fn() }))
vi.mock('@/api/shop', async (actual) => ({
  ...(await actual<typeof import('@/api/shop')>()),
  fetchTicketDetail: server.detail,
  fetchUsableCoupons: server.coupons,
  purchaseTicket: server.purchase,
}))

const { useTicketDetail } = await import('@/pages/mine/shop/use-ticket-detail')
type DetailPopup = import('@/pages/mine/shop/use-ticket-detail').DetailPopup
const { ChannelError } = await import('@/api/channel')
const { common } = await import('@/utils/common')

const ok = (data: unknown, msg = '') => Promise.resolve({ success: true, msg, data })
const COUPONS = [{ id: 7, discount: 20, title: '八折券' }, { id: '9', discount: 50, title: '五折券' }]

let toast: ReturnType<typeof vi.spyOn>
let hooks: { openPopup: Mock<(name: DetailPopup) => void>; closePopup: Mock<(name: DetailPopup) => void> }

beforeEach(() => {
  server.detail.mockImplementation(() => ok({ id: 5, ticketname: '周赛门票', ticket_type: 1, price: 100, vip_price: 80, content: '<p>说明</p>' }))
  server.coupons.mockImplementation(() => ok(COUPONS))
  server.purchase.mockImplementation(() => ok(null, '购买成功'))
  toast = vi.spyOn(common, 'toast').mockImplementation(() => undefined)
  hooks = { openPopup: vi.fn(), closePopup: vi.fn() }
})

async function openDetail(coupons: unknown = COUPONS) {
  server.coupons.mockImplementation(() => ok(coupons))
  const page = useTicketDetail(hooks)
  page.load({ id: '5' })
  await flushPromises()
  return page
}

type Step = ['chose', string] | ['pick', number]

function run(page: Awaited<ReturnType<typeof openDetail>>, steps: Step[]): void {
  for (const [kind, value] of steps) {
    if (kind === 'chose') page.chose(value)
    else page.pickCoupon(value)
  }
}

describe('loading the detail', () => {
  it('asks for the ticket by the query id and for the coupons without waiting, and builds the coupon texts', async () => {
    let release = (_: unknown) => undefined as void
    server.detail.mockImplementation(() => new Promise((resolve) => { release = resolve }))
    const page = useTicketDetail(hooks)
    page.load({ id: '5' })
    expect(server.detail).toHaveBeenCalledWith('5')
    expect(server.coupons).toHaveBeenCalledTimes(1)
    release({ success: true, data: { id: 5, content: '<p>说明</p>' } })
    await flushPromises()
    expect(page.content.value).toBe('<p>说明</p>')
    expect(page.disList.value).toEqual(['抵扣卷 : 20%', '抵扣卷 : 50%'])
  })
})

describe('purchase request', () => {
  it.each<[string, Step[], unknown, { is_use_discount: unknown; user_discount_id: unknown }]>([
    ['radio untouched: the number 0', [], COUPONS, { is_use_discount: 0, user_discount_id: '' }],
    ['radio untouched with a coupon tapped', [['pick', 1]], COUPONS, { is_use_discount: 0, user_discount_id: '' }],
    ['"选择" with a coupon', [['chose', '1'], ['pick', 0]], COUPONS, { is_use_discount: '1', user_discount_id: 7 }],
    ['"选择" with a coupon whose id is text', [['chose', '1'], ['pick', 1]], COUPONS, { is_use_discount: '1', user_discount_id: '9' }],
    ['"选择" then "不选择"', [['chose', '1'], ['pick', 0], ['chose', '0']], COUPONS, { is_use_discount: '0', user_discount_id: '' }],
    ['"不选择" touched', [['chose', '0']], COUPONS, { is_use_discount: '0', user_discount_id: '' }],
    ['"选择" without any coupon', [['chose', '1']], [], { is_use_discount: '1', user_discount_id: '' }],
  ])('%s', async (_, steps, coupons, sent) => {
    const page = await openDetail(coupons)
    run(page, steps)
    page.exchange()
    expect(hooks.openPopup).toHaveBeenCalledWith('confirm')
    await page.buyAnswer(true)
    expect(server.purchase).toHaveBeenCalledTimes(1)
    expect(server.purchase.mock.calls[0][0]).toStrictEqual({ ticket_id: 5, ...sent })
  })

  it('"选择" while holding coupons needs one chosen first', async () => {
    const page = await openDetail()
    page.chose('1')
    expect(page.deduction.value).toBe('暂无选择')
    page.exchange()
    expect(toast).toHaveBeenCalledWith('请选择折扣券')
    expect(hooks.openPopup).not.toHaveBeenCalled()
    page.pickCoupon(1)
    expect(page.deduction.value).toBe('抵扣卷 : 50%')
    page.exchange()
    expect(hooks.openPopup).toHaveBeenCalledWith('confirm')
  })
})

describe('coupon sheet', () => {
  it.each([
    ['with coupons "确定" closes', COUPONS, true, null, true],
    ['with coupons "取消" closes', COUPONS, false, null, true],
    ['without coupons "确定" stays open', [], true, '暂无可用折扣券', false],
    ['without coupons "取消" closes', [], false, null, true],
  ])('%s', async (_, coupons, confirm, message, closed) => {
    const page = await openDetail(coupons)
    page.couponAnswer(confirm)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    expect(hooks.closePopup.mock.calls).toEqual(closed ? [['coupons']] : [])
  })

  it('keeps a tapped coupon whichever button closes the sheet', async () => {
    const page = await openDetail()
    page.chose('1')
    page.pickCoupon(1)
    page.couponAnswer(false)
    expect(page.current.value).toBe(1)
  })
})

describe('confirmation', () => {
  it('sends one request per tap-through, toasts the answer and closes after it', async () => {
    const page = await openDetail()
    let release = () => undefined as void
    server.purchase.mockImplementation(() => new Promise((resolve) => { release = () => resolve({ success: true, msg: '兑换成功', data: null }) }))
    const first = page.buyAnswer(true)
    void page.buyAnswer(true)
    expect(server.purchase).toHaveBeenCalledTimes(1)
    expect(hooks.closePopup).not.toHaveBeenCalled()
    release()
    await first
    expect(toast).toHaveBeenCalledWith('兑换成功')
    expect(hooks.closePopup.mock.calls).toEqual([['confirm']])
    // the next tap-through sends again
    server.purchase.mockImplementation(() => ok(null, '兑换成功'))
    await page.buyAnswer(true)
    expect(server.purchase).toHaveBeenCalledTimes(2)
  })

  it('closes after a refused purchase too, with only the channel having spoken', async () => {
    const page = await openDetail()
    server.purchase.mockImplementation(() => Promise.reject(new ChannelError('message')))
    await page.buyAnswer(true)
    expect(hooks.closePopup.mock.calls).toEqual([['confirm']])
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a purchase with a coupon asks for the coupons again and drops the spent one', [['chose', '1'], ['pick', 0]] as Step[], true, 2, -1],
    ['a purchase without a coupon keeps the list as it was', [['pick', 1]] as Step[], true, 1, 1],
    ['a refused purchase with a coupon keeps the choice', [['chose', '1'], ['pick', 0]] as Step[], false, 1, 0],
  ])('%s', async (_, steps, bought, couponAsks, picked) => {
    const page = await openDetail()
    run(page, steps)
    if (!bought) server.purchase.mockImplementation(() => Promise.reject(new ChannelError('message')))
    server.coupons.mockImplementation(() => ok(COUPONS.slice(1)))
    await page.buyAnswer(true)
    await flushPromises()
    expect(server.coupons).toHaveBeenCalledTimes(couponAsks)
    expect(page.current.value).toBe(picked)
    if (couponAsks === 2) expect(page.disList.value).toEqual(['抵扣卷 : 50%'])
  })

  it('"取消" only closes', async () => {
    const page = await openDetail()
    await page.buyAnswer(false)
    expect(server.purchase).not.toHaveBeenCalled()
    expect(hooks.closePopup.mock.calls).toEqual([['confirm']])
  })
})
