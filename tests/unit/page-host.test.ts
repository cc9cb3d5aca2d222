/*
 * Checks when the host around a page draws the navigation bar, and what it shows for a page that
 * has no file. The first test pins down which sample paths have a file, since the later cases rest
 * on that. A table then asks hostDrawsBar directly, and the last tests mount PageHost and look at
 * the rendered bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/app/PageHost.vue'
import { PageContext } from '@/app/lifecycle'
import type { PageDef } from '@/app/pages'
import { hostDrawsBar, isBuilt } from '@/app/page-files'

// A page a later version registers before its file exists.
const LATER = 'pages/later/notYetBuilt'
const BUILT_OWN_BAR = 'pages/competition/competitionDetail/competitionInfo'
const BUILT_PLAIN = 'pages/mine/apply/detail'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the page host bar', () => {
  it('knows which of the paths below have a file', () => {
    expect([isBuilt(LATER), isBuilt(BUILT_OWN_BAR), isBuilt(BUILT_PLAIN)]).toEqual([false, true, true])
  })

  // A missing file outweighs both ownBar and tab: the same ownBar: true gives false for a built
  // page and true for a missing one.
  it.each<[string, PageDef, boolean]>([
    ['a pushed page', { path: BUILT_PLAIN, title: '报名详情' }, true],
    ['a page that draws its own bar', { path: BUILT_OWN_BAR, ownBar: true }, false],
    ['a tab page', { path: 'pages/mine/mine', tab: 3, ownBar: true }, false],
    ['a missing page', { path: LATER, title: '新页面' }, true],
    ['a missing page meant to draw its own bar', { path: LATER, ownBar: true }, true],
    ['a missing tab page', { path: LATER, tab: 4, ownBar: true }, true],
  ])('%s', (_name, def, drawn) => {
    expect(hostDrawsBar(def)).toBe(drawn)
  })

  it.each<[string, PageDef]>([
    ['with a bar of the host', { path: LATER, title: '新页面' }],
    ['meant to draw its own bar', { path: LATER, title: '新页面', ownBar: true }],
  ])('a page without a file shows the placeholder under one bar with a back arrow (%s)', async (_name, def) => {
    wrapper = mount(PageHost, { props: { page: new PageContext(1, def, {}), active: true, tabbar: false } })
    // The placeholder text appears only after asynchronous work, so this retries until it shows;
    // the bar is counted afterwards.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper!.text()).toContain('该页面正在建设中，敬请期待')
    })
    expect(wrapper.findAll('header.nav-bar')).toHaveLength(1)
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(wrapper.find('.nav-bar__title').text()).toBe('新页面')
  })
})
