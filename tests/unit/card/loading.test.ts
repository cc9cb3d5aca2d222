import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const server = vi.hoisted(() => ({
  tickets: vi.fn(),
  coupons: vi.fn(),
  rooms: vi.fn(),
  log: vi.fn(),
}))
vi.mock('@/api/card', async (actual) => {
  const { card } = await import('@contract/card.ts')
  const { readThrough } = await import('../answered')
  return {
    ...(await actual<typeof import('@/api/card')>()),
    fetchCardTickets: readThrough(card.cardBag, server.tickets),
    fetchCoupons: readThrough(card.getUserDiscountList, server.coupons),
    fetchTicketRooms: readThrough(card.getUserCanParticipateGame, server.rooms),
    fetchTicketLog: readThrough(card.userTicketLog, server.log),
  }
})

const { useCardBag } = await import('@/pages/mine/card/use-card-bag')
const { useTicketHistory } = await import('@/pages/mine/card/use-ticket-history')
const { useTicketRooms } = await import('@/pages/mine/card/use-ticket-rooms')
const { ChannelError } = await import('@/api/channel')

const ok = (data: unknown) => Promise.resolve({ success: true, data })
const failed = () => Promise.reject(new ChannelError('refused'))
const tickets = (...ids: number[]) => ids.map((id) => ({ ticket_id: id, ticketname: `门票${id}`, status: 0, orvertime: '2027-01-31 23:59:59' }))
const coupons = (...ids: number[]) => ids.map((id) => ({ id, title: `券${id}`, discount: 10, status: 0, createtime: '2026-01-01 00:00:00' }))

/** Answers held back until the test lets them go, in any order. */
function held() {
  const releases: Array<(data: unknown) => void> = []
  const fn = () => new Promise((resolve) => { releases.push((data) => resolve({ success: true, data })) })
  return { fn, releases }
}

beforeEach(() => {
  for (const f of Object.values(server)) f.mockReset()
  server.tickets.mockImplementation(() => ok([]))
  server.coupons.mockImplementation(() => ok([]))
})

describe('card bag filter', () => {
  const names = (bag: ReturnType<typeof useCardBag>) => bag.screenList.value.map((c) => c.name)

  it('offers the choices of the open tab and resets to "未使用" on every tab tap', async () => {
    const bag = useCardBag(vi.fn())
    expect(names(bag)).toEqual(['未使用', '已使用', '已过期'])
    bag.pickScreen(bag.screenList.value[2])
    expect([bag.status.value, bag.statusText.value]).toEqual([-1, '已过期'])

    bag.changeTab(1)
    expect(names(bag)).toEqual(['未使用', '已使用'])
    expect([bag.status.value, bag.statusText.value]).toEqual([0, '未使用'])

    bag.pickScreen(bag.screenList.value[1])
    bag.changeTab(1)
    bag.changeTab(1)
    expect(names(bag)).toEqual(['未使用', '已使用'])
    expect([bag.status.value, bag.statusText.value]).toEqual([0, '未使用'])

    bag.changeTab(0)
    expect(names(bag)).toEqual(['未使用', '已使用', '已过期'])
    await flushPromises()
    // Each tab asks its own endpoint with the filter in force.
    expect(server.tickets.mock.calls).toEqual([[-1], [0]])
    expect(server.coupons.mock.calls).toEqual([[0], [1], [0], [0]])
  })

  it('closes the sheet when a choice is picked', () => {
    const bag = useCardBag(vi.fn())
    bag.toggleScreen()
    expect(bag.showScreen.value).toBe(true)
    bag.pickScreen(bag.screenList.value[1])
    expect(bag.showScreen.value).toBe(false)
    bag.toggleScreen()
    bag.toggleScreen()
    expect(bag.showScreen.value).toBe(false)
  })
})

describe('card bag loading', () => {
  const titles = (bag: ReturnType<typeof useCardBag>) => bag.rows.value.map((r) => r.title)

  it.each([
    ['a non-empty answer replaces the list', () => ok(tickets(3)), ['门票3']],
    ['an empty answer leaves it', () => ok([]), ['门票1', '门票2']],
    ['an answer that is no list leaves it', () => ok({ oops: true }), ['门票1', '门票2']],
    ['a failed call leaves it', failed, ['门票1', '门票2']],
  ])('on pull-down refresh %s', async (_, second, shown) => {
    server.tickets.mockImplementationOnce(() => ok(tickets(1, 2))).mockImplementationOnce(second)
    const bag = useCardBag(vi.fn())
    await bag.load()
    expect(titles(bag)).toEqual(['门票1', '门票2'])
    bag.refresh()
    await flushPromises()
    expect(titles(bag)).toEqual(shown)
  })

  it.each([
    ['a tab change', (bag: ReturnType<typeof useCardBag>) => bag.changeTab(1)],
    ['a tap on the open tab', (bag: ReturnType<typeof useCardBag>) => bag.changeTab(0)],
    ['a filter choice', (bag: ReturnType<typeof useCardBag>) => bag.pickScreen(bag.screenList.value[2])],
  ])('%s empties the list first, so an empty answer shows the empty state', async (_, change) => {
    server.tickets.mockImplementationOnce(() => ok(tickets(1)))
    const bag = useCardBag(vi.fn())
    await bag.load()
    change(bag)
    expect(bag.rows.value).toEqual([])
    await flushPromises()
    expect(bag.rows.value).toEqual([])
  })

  it('drops a slower answer of the tab left behind', async () => {
    const slow = held()
    server.tickets.mockImplementationOnce(slow.fn)
    server.coupons.mockImplementationOnce(() => ok(coupons(7)))
    const bag = useCardBag(vi.fn())
    void bag.load()
    bag.changeTab(1)
    await flushPromises()
    slow.releases[0](tickets(1, 2))
    await flushPromises()
    expect(titles(bag)).toEqual(['券7'])
    expect(bag.rows.value[0].discount).toBe('10%')
  })

  it('stops the pull-down indicator 1000 ms after a refresh', () => {
    vi.useFakeTimers()
    try {
      const stop = vi.fn()
      const bag = useCardBag(stop)
      bag.refresh()
      vi.advanceTimersByTime(999)
      expect(stop).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(stop).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('ticket history paging', () => {
  const page = (n: number, lastPage: unknown, from = 0) => ok({ data: Array.from({ length: n }, (_, i) => ({ id: from + i, op_type: 6, ticket_id: from + i, createtime: 1 })), last_page: lastPage })

  it.each([
    [0, false], [1, false], [9, false], [10, true], [15, true],
  ])('%i entries show the footer: %s', async (n, footer) => {
    server.log.mockImplementation(() => page(n, 1))
    const h = useTicketHistory(vi.fn())
    await h.loadPage()
    expect(h.rows.value).toHaveLength(n)
    expect(h.showFooter.value).toBe(footer)
  })

  it('with one page, the first reach-bottom sets "nomore" without a request', async () => {
    server.log.mockImplementation(() => page(10, 1))
    const h = useTicketHistory(vi.fn())
    await h.loadPage()
    expect(h.status.value).toBe('nomore')
    h.reachBottom()
    h.reachBottom()
    expect(h.status.value).toBe('nomore')
    expect(h.current_page.value).toBe(3)
    expect(server.log).toHaveBeenCalledTimes(1)
  })

  it('appends the next page, reading last_page sent as text', async () => {
    server.log.mockImplementationOnce(() => page(10, '2')).mockImplementationOnce(() => page(4, '2', 10))
    const h = useTicketHistory(vi.fn())
    await h.loadPage()
    h.reachBottom()
    expect(h.status.value).toBe('loading')
    await flushPromises()
    expect(server.log.mock.calls).toEqual([[1], [2]])
    expect(h.rows.value).toHaveLength(14)
    expect(h.status.value).toBe('nomore')
    h.reachBottom()
    expect(server.log).toHaveBeenCalledTimes(2)
  })

  it('an empty page changes nothing', async () => {
    server.log.mockImplementationOnce(() => page(10, 3)).mockImplementationOnce(() => ok({ data: [], last_page: 9 }))
    const h = useTicketHistory(vi.fn())
    await h.loadPage()
    h.reachBottom()
    await flushPromises()
    expect(h.rows.value).toHaveLength(10)
    expect(h.last_page.value).toBe(3)
    expect(h.status.value).toBe('loading')
  })

  it('a pull-down refresh starts again from page 1, drops a page still under way and stops after 1000 ms', async () => {
    vi.useFakeTimers()
    try {
      const slow = held()
      server.log.mockImplementationOnce(() => page(10, 3)).mockImplementationOnce(slow.fn).mockImplementationOnce(() => page(2, 1, 100))
      const stop = vi.fn()
      const h = useTicketHistory(stop)
      await h.loadPage()
      h.reachBottom()
      h.refresh()
      expect(h.rows.value).toEqual([])
      expect(h.current_page.value).toBe(1)
      await flushPromises()
      slow.releases[0]({ data: [{ id: 50, op_type: 0 }], last_page: 3 })
      await flushPromises()
      expect(h.list.value.map((e) => e.id)).toEqual([100, 101])
      expect(server.log.mock.calls).toEqual([[1], [2], [1]])
      vi.advanceTimersByTime(1000)
      expect(stop).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('competitions a ticket can enter', () => {
  it('asks with the ticket of the query and draws each room with its id and enrolment time', async () => {
    server.rooms.mockImplementation(() => ok([{ room_id: 31, roomname: '周末赛', enrolltime: '01-31 20:00', game_type: 2, join_num: 3 }, 'junk']))
    const r = useTicketRooms(vi.fn())
    r.start({ ticket_id: '12' })
    await flushPromises()
    expect(server.rooms).toHaveBeenCalledWith('12')
    expect(r.cards.value).toEqual([expect.objectContaining({ id: 31, room_id: 31, roomname: '周末赛', starttime: '01-31 20:00' })])
  })

  it.each([
    ['an empty answer empties it', () => ok([]), 0],
    ['a failed call keeps it', failed, 1],
  ])('on refresh %s', async (_, second, count) => {
    server.rooms.mockImplementationOnce(() => ok([{ room_id: 1 }])).mockImplementationOnce(second)
    const r = useTicketRooms(vi.fn())
    r.start({ ticket_id: '1' })
    await flushPromises()
    r.refresh()
    await flushPromises()
    expect(r.cards.value).toHaveLength(count)
  })
})

afterEach(() => { vi.useRealTimers() })
