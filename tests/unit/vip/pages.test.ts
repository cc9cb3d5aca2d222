import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_CONTEXT, PageContext } from '@/app/lifecycle'
import { findPage } from '@/app/pages'
import { member } from '@contract/member.ts'
import { vip } from '@contract/vip.ts'
import { answered } from '../answered'

const server = vi.hoisted(() => ({ open: vi.fn(), detail: vi.fn(), plans: vi.fn(), info: vi.fn() }))
vi.mock('@/api/vip', async (actual) => ({
  ...(await actual<typeof import('@/api/vip')>()),
  fetchOpenVipPoster: server.open,
  fetchVipDetailPoster: server.detail,
  fetchVipConfig: server.plans,
}))
vi.mock('@/api/member', async (actual) => ({ ...(await actual<typeof import('@/api/member')>()), fetchPersonalInfo: server.info }))

const Member = (await import('@/pages/mine/member/member.vue')).default
const Detail = (await import('@/pages/mine/member/detail.vue')).default
const Open = (await import('@/pages/mine/member/open.vue')).default
const { ChannelError } = await import('@/api/channel')
const { Config } = await import('@/config/config')

const failed = () => Promise.reject(new ChannelError('network'))

function openPage(path: string, view: Component) {
  const page = new PageContext(1, findPage(path)!, {})
  const wrapper = mount(view, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  page.attach()
  page.show()
  return { page, wrapper }
}

const pictures = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img.c-thumb__img').map((i) => i.attributes('src'))

beforeEach(() => {
  // where the page host keeps what stays in place (the bottom buttons)
  document.body.innerHTML = '<div id="page-fixed-1"></div>'
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => {
  localStorage.clear()
  vi.useRealTimers()
})

describe('membership poster page', () => {
  it('starts without a picture, then shows and stores the answered poster', async () => {
    server.open.mockImplementation(() => answered(vip.getOpenVipPoster, '/media/vip/open-poster.webp'))
    const { wrapper } = openPage('pages/mine/member/member', Member)
    expect(pictures(wrapper)).toEqual([])
    await flushPromises()
    expect(pictures(wrapper)).toEqual([`${Config.baseUrl}/media/vip/open-poster.webp`])
    expect(JSON.parse(localStorage.getItem('poster') ?? '""')).toBe('/media/vip/open-poster.webp')
    expect(document.body.textContent).toContain('开通电竞会员')
  })

  it.each([
    ['a failed call', failed],
    ['an answer without an address', () => answered(vip.getOpenVipPoster, {})],
  ])('keeps the stored poster after %s', async (_, answer) => {
    localStorage.setItem('poster', JSON.stringify('https://cdn.example.com/p.webp'))
    server.open.mockImplementation(answer)
    const { wrapper } = openPage('pages/mine/member/member', Member)
    expect(pictures(wrapper)).toEqual(['https://cdn.example.com/p.webp'])
    await flushPromises()
    expect(pictures(wrapper)).toEqual(['https://cdn.example.com/p.webp'])
    expect(JSON.parse(localStorage.getItem('poster') ?? '""')).toBe('https://cdn.example.com/p.webp')
  })
})

describe('VIP detail page', () => {
  it.each([
    ['the answered poster replaces the default', () => answered(vip.getVipDetailPoster, '/media/vip/detail-poster.webp'), `${Config.baseUrl}/media/vip/detail-poster.webp`],
    ['a failed call leaves the default', failed, '/static/mine/vip-detail.webp'],
  ])('%s', async (_, answer, shown) => {
    server.detail.mockImplementation(answer)
    const { wrapper } = openPage('pages/mine/member/detail', Detail)
    expect(pictures(wrapper)).toEqual(['/static/mine/vip-detail.webp'])
    await flushPromises()
    expect(pictures(wrapper)).toEqual([shown])
    expect(document.body.textContent).toContain('立即开通电竞会员')
  })
})

describe('VIP purchase page', () => {
  it('shows the countdown under the name and stops it when the page unloads', async () => {
    vi.useFakeTimers()
    server.info.mockImplementation(() => answered(member.getPersonalInfo, { nick_name: '', vip: 1, is_expire: false, count_endtime: 86_401 }))
    server.plans.mockImplementation(() => answered(vip.getVipConfig, [{ id: 1, money: 30, day_num: 30, name: '月卡', is_hot: 1 }]))
    const { page, wrapper } = openPage('pages/mine/member/open', Open)
    await flushPromises()
    expect(wrapper.text()).toContain('用户')
    expect(wrapper.text()).toContain('会员到期还剩01天00时00分01秒')
    expect(wrapper.text()).toContain('30天VIP')
    expect(wrapper.text()).toContain('推荐')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toContain('会员到期还剩01天00时00分00秒')
    page.unload()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(wrapper.text()).toContain('会员到期还剩01天00时00分00秒')
  })
})
