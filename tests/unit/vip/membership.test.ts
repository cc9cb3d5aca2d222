import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { memberHeader, vipCountdownText } from '@/pages/mine/member/membership'

const server = vi.hoisted(() => ({ info: vi.fn(), plans: vi.fn(), open: vi.fn() }))
vi.mock('@/api/member', async (actual) => ({ ...(await actual<typeof import('@/api/member')>()), fetchPersonalInfo: server.info }))
vi.mock('@/api/vip', async (actual) => ({ ...(await actual<typeof import('@/api/vip')>()), fetchVipConfig: server.plans, openVip: server.open }))
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/app/navigation', async (actual) => ({ ...(await actual<typeof import('@/app/navigation')>()), navigateTo: navigation.navigateTo }))

const { useVipOpen } = await import('@/pages/mine/member/use-vip-open')
type OpenPopup = import('@/pages/mine/member/use-vip-open').OpenPopup

describe('purchase page header', () => {
  it.each([
    ['a member with time left', { nick_name: '阿星', vip: 1, is_expire: false, count_endtime: 90 }, { name: '阿星', state: 'counting', text: '会员到期还剩', badge: '/static/competition/vip.png' }],
    ['a member whose time ran out', { nick_name: '阿星', vip: 1, is_expire: true, count_endtime: 0 }, { state: 'expired', text: '您的会员已到期', badge: '/static/competition/vip.png' }],
    ['vip as text', { nick_name: '阿星', vip: '1', is_expire: false }, { state: 'counting' }],
    ['never a member', { nick_name: '阿星', vip: 0, is_expire: false }, { state: 'none', text: '您目前还没有开通Tavrix电竞会员', badge: '/static/competition/vip-def.png' }],
    ['no profile fields', {}, { name: '用户', state: 'none', text: '您目前还没有开通Tavrix电竞会员' }],
    ['an empty nickname', { nick_name: '', vip: 0 }, { name: '用户' }],
    ['a nickname of the wrong kind', { nick_name: 12 as never, vip: 0 }, { name: '用户' }],
  ])('%s', (_, info, header) => {
    expect(memberHeader(info, 'Tavrix电竞')).toMatchObject(header)
  })
})

describe('membership countdown text', () => {
  it.each([
    [0, '00天00时00分00秒'],
    [59, '00天00时00分59秒'],
    [3600, '00天01时00分00秒'],
    [86_399, '00天23时59分59秒'],
    [30 * 86_400 + 3661, '30天01时01分01秒'],
    [365 * 86_400, '365天00时00分00秒'],
    [-5, '00天00时00分00秒'],
    [Number.NaN, '00天00时00分00秒'],
  ])('%o seconds read %o', (seconds, text) => {
    expect(vipCountdownText(seconds)).toBe(text)
  })
})

const PLANS = [{ id: 11, money: 30, day_num: 30, name: '月卡', is_hot: 0 }, { id: 12, money: 80, day_num: 90, name: '季卡', is_hot: 1 }]
const ok = (data: unknown) => Promise.resolve({ success: true, msg: '', data })

let wrapper: VueWrapper | undefined
let page: ReturnType<typeof useVipOpen>
let hooks: { openPopup: Mock<(name: OpenPopup) => void>; closePopup: Mock<(name: OpenPopup) => void> }

async function openPage(): Promise<void> {
  hooks = { openPopup: vi.fn(), closePopup: vi.fn() }
  wrapper = mount(defineComponent({
    setup() {
      page = useVipOpen(hooks, () => 'Tavrix电竞')
      return () => null
    },
  }))
  page.load()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  server.info.mockImplementation(() => ok({ nick_name: '阿星', vip: 1, is_expire: false, count_endtime: 3 }))
  server.plans.mockImplementation(() => ok(PLANS))
  server.open.mockImplementation(() => ok({ code: 1, count_endtime: 2_592_000 }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('purchase page countdown', () => {
  it('ticks every second down to nothing and then stops', async () => {
    await openPage()
    expect(page.countdown.value).toBe('00天00时00分03秒')
    vi.advanceTimersByTime(1000)
    expect(page.countdown.value).toBe('00天00时00分02秒')
    vi.advanceTimersByTime(2000)
    expect(page.countdown.value).toBe('00天00时00分00秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the page goes away', async () => {
    server.info.mockImplementation(() => ok({ vip: 1, is_expire: false, count_endtime: 100 }))
    await openPage()
    expect(vi.getTimerCount()).toBe(1)
    wrapper?.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['an expired member', { vip: 1, is_expire: true, count_endtime: 100 }],
    ['a player who never was one', { vip: 0, count_endtime: 100 }],
  ])('does not run for %s', async (_, info) => {
    server.info.mockImplementation(() => ok(info))
    await openPage()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('buying a plan', () => {
  it('buys the first plan when the choice is left alone, reloads and shows the success dialog', async () => {
    await openPage()
    server.info.mockImplementation(() => ok({ vip: 1, is_expire: false, count_endtime: 2_592_000 }))
    await page.payAnswer(true)
    await flushPromises()
    expect(server.open.mock.calls).toEqual([[11]])
    expect(page.showSuccess.value).toBe(true)
    expect(hooks.closePopup.mock.calls).toEqual([['pay']])
    expect(server.info).toHaveBeenCalledTimes(2)
    expect(server.plans).toHaveBeenCalledTimes(2)
    // the countdown runs on from the reloaded time
    expect(page.countdown.value).toBe('30天00时00分00秒')
  })

  it('buys the chosen plan; a shortage opens "钻石不足", whose confirm leads to the recharge page', async () => {
    server.open.mockImplementation(() => ok({ code: -1 }))
    await openPage()
    page.choose(1)
    await page.payAnswer(true)
    expect(server.open.mock.calls).toEqual([[12]])
    expect(hooks.openPopup.mock.calls).toEqual([['short']])
    expect(page.showSuccess.value).toBe(false)
    expect(server.info).toHaveBeenCalledTimes(1)
    page.shortAnswer(true)
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pages/mine/shop/rechargeList')
  })

  it.each([
    ['an answer without data', { success: true, msg: '' }],
    ['a refusal with a code of its own', { success: false, msg: '', data: { code: 7 } }],
  ])('%s changes nothing but closing the popup', async (_, answer) => {
    server.open.mockImplementation(() => Promise.resolve(answer))
    await openPage()
    await page.payAnswer(true)
    expect(hooks.openPopup).not.toHaveBeenCalled()
    expect(page.showSuccess.value).toBe(false)
    expect(hooks.closePopup.mock.calls).toEqual([['pay']])
  })

  it('sends one request per tap-through', async () => {
    await openPage()
    let release = () => undefined as void
    server.open.mockImplementation(() => new Promise((resolve) => { release = () => resolve({ success: true, data: { code: 1 } }) }))
    const first = page.payAnswer(true)
    void page.payAnswer(true)
    release()
    await first
    expect(server.open).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty plan list', []],
    ['plans without ids', [{ money: 30 }]],
  ])('with %s sends nothing and closes the popup', async (_, plans) => {
    server.plans.mockImplementation(() => ok(plans))
    await openPage()
    await page.payAnswer(true)
    expect(server.open).not.toHaveBeenCalled()
    expect(hooks.closePopup.mock.calls).toEqual([['pay']])
  })
})
