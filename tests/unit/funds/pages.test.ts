import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PAGE_CONTEXT, PageContext, type PageQuery } from '@/app/lifecycle'
import { findPage } from '@/app/pages'
import { navigateTo } from '@/app/navigation'
import type { Promotion, TeamMember } from '@contract/withdrawal.ts'

const server = vi.hoisted(() => ({ records: vi.fn(), info: vi.fn(), withdraw: vi.fn(), promotion: vi.fn() }))
vi.mock('@/api/funds', async (actual) => {
  const { withdrawal } = await import('@contract/withdrawal.ts')
  const { readAnswer } = await import('@/api/read-answer')
  const { readThrough } = await import('../answered')
  type Endpoint = Parameters<typeof readAnswer>[0]
  // Each answer reaches the page read through its endpoint's schema, as the channel reads it.
  return {
    ...(await actual<typeof import('@/api/funds')>()),
    fetchFundRecords: (endpoint: Endpoint, page: number) =>
      (server.records(endpoint, page) as Promise<unknown>).then((envelope) => readAnswer(endpoint, envelope as Parameters<typeof readAnswer>[1])),
    fetchWithdrawalInfo: readThrough(withdrawal.getUserCanWithdrawalMoney, server.info),
    requestWithdrawal: readThrough(withdrawal.UserWithdrawal, server.withdraw),
    fetchPromotion: readThrough(withdrawal.getUserExtension, server.promotion),
  }
})
vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn() }))

const Record = (await import('@/pages/mine/topUpWithdrawal/record.vue')).default
const { useWithdrawal } = await import('@/pages/mine/bonus/use-withdrawal')
const { usePromotion } = await import('@/pages/promotion/use-promotion')
const { ChannelError } = await import('@/api/channel')

const ok = (data: unknown) => Promise.resolve({ success: true, msg: '', data })
/** A call the channel failed; made when the page calls, so that nothing is left unhandled. */
const refused = (reason: string) => () => Promise.reject(new ChannelError(reason))

/** Mounts a view as the page `path` with its query, the way the page host does. */
function openPage(path: string, view: Component, query: PageQuery = {}) {
  const page = new PageContext(1, findPage(path)!, query)
  const wrapper = mount(view, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  page.attach()
  page.show()
  return { page, wrapper }
}

/** A view that only runs a composable and hands its state to the test. */
function harness<T>(use: () => T): { view: Component; state: () => T } {
  let state: T | undefined
  const view = defineComponent({ setup() { state = use(); return () => h('div') } })
  return { view, state: () => state! }
}

beforeEach(() => {
  for (const f of Object.values(server)) f.mockReset()
  localStorage.clear()
})

describe('fund record page', () => {
  const RECORD = 'pages/mine/topUpWithdrawal/record'
  const entries = (...titles: string[]) => titles.map((statustext) => ({ statustext, money: '10.00', createtime: '2024-05-01 10:00' }))

  it.each(['/index/member/UserWithdrawal', '/index/member/logout', 'record', 'https://evil.example/x', undefined])(
    'with url %j asks nothing and shows the empty state',
    async (url) => {
      const { wrapper, page } = openPage(RECORD, Record, url === undefined ? {} : { url })
      page.reachBottom()
      await flushPromises()
      expect(server.records).not.toHaveBeenCalled()
      expect(wrapper.text()).toContain('暂无数据')
    },
  )

  it('grows a page at a time, counting only pages that came back with entries', async () => {
    server.records
      .mockReturnValueOnce(ok(entries('审核中', '已打款')))
      .mockReturnValueOnce(ok({ result: [] }))
      .mockReturnValueOnce(ok({ result: entries('已驳回') }))
      .mockImplementationOnce(refused('network'))
    const { wrapper, page } = openPage(RECORD, Record, { title: '提现记录', url: '/index/Member/getUserBonusWithdrawalLog' })
    await flushPromises()
    expect(page.title.value).toBe('提现记录')
    for (let i = 0; i < 3; i++) {
      page.reachBottom()
      await flushPromises()
    }
    expect(server.records.mock.calls.map(([e, n]) => [e.path, n])).toEqual([
      ['/index/Member/getUserBonusWithdrawalLog', 1], ['/index/Member/getUserBonusWithdrawalLog', 2],
      ['/index/Member/getUserBonusWithdrawalLog', 2], ['/index/Member/getUserBonusWithdrawalLog', 3],
    ])
    expect(wrapper.findAll('.c-cell__title').map((t) => t.text())).toEqual(['审核中', '已打款', '已驳回'])
    expect(wrapper.text()).toContain('2024-05-01 10:00')
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('asks for a page once while it is on its way', async () => {
    server.records.mockReturnValue(ok(entries('审核中')))
    const { page } = openPage(RECORD, Record, { url: '/index/Member/getUserBonusLog' })
    page.reachBottom()
    page.reachBottom()
    await flushPromises()
    expect(server.records.mock.calls.map(([, n]) => n)).toEqual([1])
  })

  it('keeps the title "资金流水" without a title in its query', () => {
    server.records.mockReturnValue(ok([]))
    const { page } = openPage(RECORD, Record, { url: '/index/Member/getUserBonusLog' })
    expect(page.title.value).toBe('资金流水')
  })
})

describe('withdrawal pages', () => {
  const INFO = { is_vip: 0, is_expire: 0, withdrawal_money: '88.00', withdrawal_list: '10,50' }

  it.each([
    ['bonus', 2],
    ['commission', 1],
  ] as const)('the %s page reads and withdraws fund kind %i', async (_name, kind) => {
    server.info.mockReturnValue(ok(INFO))
    server.withdraw.mockReturnValue(ok({ code: 0 }))
    const { view, state } = harness(() => useWithdrawal(kind))
    openPage('pages/mine/bonus/bonus', view)
    await flushPromises()
    expect(state().view.value).toEqual({ vip: false, expire: false, total: '88.00', list: ['10', '50'] })
    await state().submit({ money: '10' })
    expect(server.info.mock.calls).toEqual([[kind], [kind]])
    expect(server.withdraw.mock.calls).toEqual([['10', kind]])
  })

  it('sends one application per tap-through', async () => {
    server.info.mockReturnValue(ok(INFO))
    let answer: (value: unknown) => void = () => undefined
    server.withdraw.mockReturnValueOnce(new Promise((r) => { answer = r })).mockReturnValue(ok({ code: 0 }))
    const { view, state } = harness(() => useWithdrawal(2))
    openPage('pages/mine/bonus/bonus', view)
    const first = state().submit({ money: '10' })
    await state().submit({ money: '10' })
    answer({ success: true, data: { code: 0 } })
    await first
    expect(server.withdraw).toHaveBeenCalledTimes(1)
    await state().submit({ money: '10' })
    expect(server.withdraw).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no Alipay account', () => ok({ code: 1 }), true, false, 1],
    ['submitted', () => ok({ code: 0 }), false, true, 2],
    ['submitted, no code', () => ok(null), false, true, 2],
    ['refused by the channel', refused('message'), false, false, 1],
  ])('%s: bind dialog %s, submitted dialog %s, info read %i times', async (_name, reply, bind, submitted, reads) => {
    server.info.mockReturnValue(ok(INFO))
    server.withdraw.mockImplementation(reply)
    const { view, state } = harness(() => useWithdrawal(1))
    openPage('pages/promotion/withdraw/withdraw', view)
    await state().submit({ money: '50' })
    await flushPromises()
    expect(state().bindDialog.value).toBe(bind)
    expect(state().submittedDialog.value).toBe(submitted)
    expect(server.info).toHaveBeenCalledTimes(reads)
  })

  it('"立即前往" opens the Alipay binding page', () => {
    server.info.mockReturnValue(ok(INFO))
    const { view, state } = harness(() => useWithdrawal(2))
    openPage('pages/mine/bonus/bonus', view)
    state().goBind()
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/mine/setting/alipay']])
  })

  it('keeps what it showed when the answer is malformed', async () => {
    server.info.mockReturnValueOnce(ok(INFO)).mockReturnValueOnce(ok('broken'))
    server.withdraw.mockReturnValue(ok({ code: 0 }))
    const { view, state } = harness(() => useWithdrawal(2))
    openPage('pages/mine/bonus/bonus', view)
    await flushPromises()
    await state().submit({ money: '10' })
    await flushPromises()
    expect(state().view.value.total).toBe('88.00')
  })
})

describe('promotion centre', () => {
  // Whole records of the contract's shape, so that the page holds them as they came.
  const fan = (nick_name: string): TeamMember => ({
    nick_name, avatar: '', register_time: '2024-01-01', total_team_num: 0, today_profit: '0.00', this_moeth_profit: '0.00', last_moeth_profit: '0.00',
  })
  const PROMOTION: Promotion = {
    avatar: '', nick_name: '电竞玩家', invite_code: 'TX8001', commission: '12.00', today_profit: '1.00', this_moeth_profit: '2.00', last_moeth_profit: '3.00',
    total_team_num: 3, todat_newly_add_user: 0, yesterday_newly_add_user: 1, first_team: [fan('一号'), fan('二号')], second_team: [fan('三号')],
  }

  function openCentre() {
    const { view, state } = harness(() => usePromotion())
    const { page } = openPage('pages/promotion/promotion', view)
    return { page, state }
  }

  it('starts empty, shows stored fans on a tab tap before the answer, then the answer', async () => {
    localStorage.setItem('first_team', JSON.stringify([fan('旧一')]))
    localStorage.setItem('second_team', JSON.stringify([fan('旧二')]))
    let answer: (value: unknown) => void = () => undefined
    server.promotion.mockReturnValue(new Promise((r) => { answer = r }))
    const { state } = openCentre()
    expect(state().list.value).toEqual([])
    expect(state().tabbar.value).toEqual(['一级粉丝（0人）', '二级粉丝（0人）'])
    state().changeTab(1)
    expect(state().list.value.map((m) => m.nick_name)).toEqual(['旧二'])

    answer({ success: true, data: PROMOTION })
    await flushPromises()
    expect(state().tabbar.value).toEqual(['一级粉丝（2人）', '二级粉丝（1人）'])
    expect(state().list.value.map((m) => m.nick_name)).toEqual(['三号'])
    expect(state().money.value).toBe('12.00')
    expect(JSON.parse(localStorage.getItem('first_team')!)).toEqual(PROMOTION.first_team)
    expect(JSON.parse(localStorage.getItem('second_team')!)).toEqual(PROMOTION.second_team)
  })

  it('a pull-down refresh goes back to the first level and stops its indicator after 1000 ms', async () => {
    vi.useFakeTimers()
    try {
      server.promotion.mockReturnValue(ok(PROMOTION))
      const { page, state } = openCentre()
      await flushPromises()
      state().changeTab(1)
      page.pullDownRefresh()
      expect(state().current.value).toBe(0)
      await flushPromises()
      expect(state().list.value.map((m) => m.nick_name)).toEqual(['一号', '二号'])
      expect(server.promotion).toHaveBeenCalledTimes(2)
      vi.advanceTimersByTime(999)
      expect(page.refreshing.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(page.refreshing.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['no one is signed in', 'code 1001', true, {}],
    ['the network failed', 'network', false, PROMOTION],
    ['the server refused with a message', 'message', false, PROMOTION],
  ])('a read refused because %s offers a sign-in: %s', async (_, reason, offered, kept) => {
    server.promotion.mockReturnValueOnce(ok(PROMOTION)).mockImplementationOnce(refused(reason)).mockReturnValueOnce(ok(PROMOTION))
    const { page, state } = openCentre()
    await flushPromises()
    expect(state().signedOut.value).toBe(false)
    page.hide()
    page.show()
    await flushPromises()
    expect(state().signedOut.value).toBe(offered)
    expect(state().promotionData.value).toEqual(kept)
    // Signed in again, the next read shows the record and no offer.
    page.hide()
    page.show()
    await flushPromises()
    expect(state().signedOut.value).toBe(false)
    expect(state().promotionData.value).toEqual(PROMOTION)
  })

  it('reads missing teams as empty and keeps the last answer when one fails', async () => {
    server.promotion.mockReturnValueOnce(ok({ first_team: 'x' })).mockImplementationOnce(refused('code 1001'))
    const { page, state } = openCentre()
    await flushPromises()
    expect(state().tabbar.value).toEqual(['一级粉丝（0人）', '二级粉丝（0人）'])
    expect(state().money.value).toBe(0)
    expect(localStorage.getItem('second_team')).toBe('[]')
    page.hide()
    page.show()
    await flushPromises()
    expect(server.promotion).toHaveBeenCalledTimes(2)
    expect(state().tabbar.value).toEqual(['一级粉丝（0人）', '二级粉丝（0人）'])
  })
})
