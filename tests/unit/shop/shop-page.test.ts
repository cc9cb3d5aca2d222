import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const server = vi.hoisted(() => ({ list: vi.fn(), exchanges: vi.fn() }))
vi.mock('@/api/shop', async (actual) => ({
  ...(await actual<typeof import('@/api/shop')>()),
  fetchTicketList: server.list,
  fetchExchanges: server.exchanges,
}))

const { default: ShopPage } = await import('@/pages/mine/shop/shop.vue')
const { useShop } = await import('@/pages/mine/shop/use-shop')
const { useExchangeList } = await import('@/pages/mine/shop/use-exchange-list')
const { ChannelError } = await import('@/api/channel')

const ticket = (id: number, ticket_type: number) => ({ id, ticketname: `门票${id}`, ticket_type, price: 10, vip_price: 8, ticket_match_type: '周赛', image: '' })
const ok = (data: unknown) => Promise.resolve({ success: true, data })
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

beforeEach(() => localStorage.clear())
afterEach(() => localStorage.clear())

describe('shop page from the cached lists', () => {
  it.each([
    ['both kinds', [ticket(1, 1)], [ticket(2, 2)], ['钻石兑换', '金币兑换'], ['门票1', '门票2']],
    ['no gold-coin tickets', [ticket(1, 1)], [], ['钻石兑换'], ['门票1']],
    ['no diamond tickets', [], [ticket(2, 2)], ['钻石兑换', '金币兑换'], ['门票2']],
    ['nothing stored', undefined, undefined, ['钻石兑换'], []],
  ])('%s', async (_, diamonds, gold, titles, names) => {
    if (diamonds) localStorage.setItem('balanceList', JSON.stringify(diamonds))
    if (gold) localStorage.setItem('moneyList', JSON.stringify(gold))
    const page = mount(ShopPage)
    await flushPromises()
    expect(page.findAll('h2').map((h) => h.text())).toEqual(titles)
    expect(page.findAll('.tickets__name').map((n) => n.text())).toEqual(names)
    page.unmount()
  })
})

describe('shop loading', () => {
  it('shows the answer and writes both caches; a failed load keeps lists and balances', async () => {
    server.list.mockImplementation(() => ok({ credit1: 50, credit2: 7, list: [ticket(1, 1), ticket(2, 2), ticket(3, 9)] }))
    const shop = useShop()
    await shop.shopList()
    expect([shop.balance.value, shop.money.value]).toEqual([50, 7])
    expect(stored('balanceList').map((t: { id: number }) => t.id)).toEqual([1])
    expect(stored('moneyList').map((t: { id: number }) => t.id)).toEqual([2])

    server.list.mockImplementation(() => Promise.reject(new ChannelError('network')))
    await shop.shopList()
    expect([shop.balance.value, shop.money.value]).toEqual([50, 7])
    expect(shop.balanceList.value.map((t) => t.id)).toEqual([1])
    expect(stored('moneyList')).toHaveLength(1)
  })

  it('starts from the cache with empty balances', () => {
    localStorage.setItem('balanceList', JSON.stringify([ticket(4, 1), null]))
    localStorage.setItem('moneyList', JSON.stringify([]))
    const shop = useShop()
    expect(shop.balanceList.value.map((t) => t.id)).toEqual([4])
    expect(shop.moneyList.value).toEqual([])
    expect([shop.balance.value, shop.money.value]).toEqual(['', ''])
  })
})

describe('exchange history paging', () => {
  const page = (...ids: number[]) => ok({ data: ids.map((id) => ({ id, remarks: `记录${id}` })), last_page: 9 })

  it('appends non-empty pages and moves on only after one', async () => {
    server.exchanges.mockImplementationOnce(() => page(1, 2)).mockImplementationOnce(() => page()).mockImplementationOnce(() => page(3))
    const history = useExchangeList()
    await history.exchangeList()
    await history.exchangeList()
    await history.exchangeList()
    expect(server.exchanges.mock.calls).toEqual([[1], [2], [2]])
    expect(history.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(history.page.value).toBe(3)
  })

  it('asks once while a page is on its way', async () => {
    server.exchanges.mockImplementation(() => page(1))
    const history = useExchangeList()
    const first = history.exchangeList()
    void history.exchangeList()
    await first
    expect(server.exchanges).toHaveBeenCalledTimes(1)
    expect(history.list.value).toHaveLength(1)
  })
})
