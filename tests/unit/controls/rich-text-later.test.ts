/*
 * Follows a rich text control from mounting, through the late loading of its sanitiser, to a
 * second control that finds it loaded. The mocked module counts its loads and records each input
 * in the shared sanitiser object, so the order of steps within the single test matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The sanitiser itself runs in the browser tests; here a stand-in marks what went through it.
const sanitiser = vi.hoisted(() => ({ loaded: 0, calls: [] as unknown[] }))
vi.mock('@/components/c-rich-text/sanitize', () => {
  sanitiser.loaded++
  return {
    sanitizeHtml: (html: unknown) => {
      sanitiser.calls.push(html)
      return `<p class="safe">${String(html).replace(/<[^>]*>/g, '')}</p>`
    },
  }
})
vi.mock('@/platform/browser', () => ({ openWebPage: vi.fn() }))

/**
 * Imported after the mocks are set up, so the control gets the mocked modules.
 */
const { default: CRichText } = await import('@/components/c-rich-text/c-rich-text.vue')
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

describe('rich text waits for its sanitiser, loaded after the first frame', () => {
  it('draws nothing unsanitised, draws the newest HTML once loaded, and later controls at once', async () => {
    const first = mount(CRichText, { props: { html: '<h3>旧规则</h3><script>x()</script>' } })
    expect(first.html()).not.toContain('旧规则')
    await first.setProps({ html: '<h3>比赛规则</h3>' })
    // Two versions of the HTML have been set by now, yet loading has not begun.
    expect(sanitiser.loaded).toBe(0)
    await vi.waitFor(() => expect(first.find('.safe').text()).toBe('比赛规则'))
    await frame()
    expect(first.findAll('.safe').map((p) => p.text())).toEqual(['比赛规则'])
    // The outdated first HTML is not even passed to the sanitiser.
    expect(sanitiser.calls).toEqual(['<h3>比赛规则</h3>'])
    expect(first.html()).not.toContain('script')

    const second = mount(CRichText, { props: { html: '<b>第二份</b>' } })
    // Nothing is awaited before this check: once the module is loaded, the first render is already
    // complete.
    expect(second.find('.safe').text()).toBe('第二份')
    await second.setProps({ html: '<b>新</b>' })
    await frame()
    expect(second.find('.safe').text()).toBe('新')
    expect(sanitiser.loaded).toBe(1)
  })
})
