import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const server = vi.hoisted(() => ({ cate: vi.fn(), list: vi.fn() }))
vi.mock('@/api/articles', async (actual) => {
  const { article } = await import('@contract/article.ts')
  const { readThrough } = await import('../answered')
  return {
    ...(await actual<typeof import('@/api/articles')>()),
    fetchFaqCategories: readThrough(article.cate, server.cate),
    fetchFaqEntries: readThrough(article.list, server.list),
  }
})

const { useFaq } = await import('@/pages/mine/question/use-faq')
const { readValue } = await import('@/platform/storage')

const CATES = [{ id: 11, name: '充值' }, { id: 12, name: '提现' }, { id: 13, name: '赛事' }]
const entries = (id: number) => [{ id: id * 10, title: `问题${id}` }]

/** Question answers held back until the test lets them go: `release(n)` answers the n-th call (from 0). */
function heldEntries() {
  const waiting: Array<() => void> = []
  server.list.mockImplementation((id: number) => new Promise((resolve) => {
    waiting.push(() => resolve({ success: true, data: entries(id) }))
  }))
  return (n: number) => waiting[n]()
}

beforeEach(() => {
  localStorage.clear()
  server.cate.mockReset()
  server.list.mockReset()
  server.cate.mockResolvedValue({ success: true, data: CATES })
})

async function opened() {
  const faq = useFaq()
  const release = heldEntries()
  const loading = faq.load()
  await flushPromises()
  release(0)
  await loading
  return faq
}

describe('the FAQ questions follow the chosen category', () => {
  it.each([
    ['the first answer comes last', [12, 13], [1, 0], 13],
    ['the answers come in order', [12, 13], [0, 1], 13],
    ['back to a category left behind, its first answer last', [12, 13, 12], [2, 1, 0], 12],
    ['back to a category left behind, the middle answer last', [12, 13, 12], [0, 2, 1], 12],
    ['the same category twice', [13, 13], [1, 0], 13],
  ])('%s: shown and stored are those of the last tap', async (_name, taps, answerOrder, last) => {
    const faq = await opened()
    const release = heldEntries()
    for (const id of taps) faq.choose(CATES.findIndex((c) => c.id === id))
    await flushPromises()
    for (const n of answerOrder) {
      release(n)
      await flushPromises()
    }
    expect(faq.cIndex.value).toBe(CATES.findIndex((c) => c.id === last))
    expect(faq.articleList.value).toEqual(entries(last))
    expect(readValue('articleList')).toEqual(entries(last))
  })

  it('a category tapped in the cached list before the categories answer stays chosen and is loaded', async () => {
    localStorage.setItem('catelist', JSON.stringify(CATES))
    const faq = useFaq()
    let answerCategories: () => void = () => undefined
    server.cate.mockReturnValue(new Promise((resolve) => { answerCategories = () => resolve({ success: true, data: CATES }) }))
    const release = heldEntries()
    const loading = faq.load()
    faq.choose(2)
    answerCategories()
    await flushPromises()
    // The tap's call (0) answers first, the one the categories' answer made (1) last.
    release(0)
    release(1)
    await loading
    await flushPromises()
    expect(faq.cIndex.value).toBe(2)
    expect(faq.articleList.value).toEqual(entries(13))
    expect(server.list.mock.calls.map(([id]) => id)).toEqual([13, 13])
  })

  it('a chosen category the new list no longer has gives way to the first', async () => {
    localStorage.setItem('catelist', JSON.stringify(CATES))
    const faq = useFaq()
    server.cate.mockResolvedValue({ success: true, data: CATES.slice(0, 1) })
    const release = heldEntries()
    faq.cIndex.value = 2
    const loading = faq.load()
    await flushPromises()
    release(0)
    await loading
    expect(faq.cIndex.value).toBe(0)
    expect(faq.articleList.value).toEqual(entries(11))
  })
})
