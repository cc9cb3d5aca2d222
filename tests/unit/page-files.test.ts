import { describe, expect, it, vi } from 'vitest'

const early = vi.hoisted(() => ({ answers: Promise.resolve('lobby answers'), asked: vi.fn() }))
vi.mock('@/pages/competition/use-lobby', async (actual) => ({
  ...(await actual<typeof import('@/pages/competition/use-lobby')>()),
  askLobbyEarly: () => {
    early.asked()
    return early.answers
  },
}))

import { ENTRY_PAGE } from '@/app/pages'
import { askPageEarly, bundledPage, pageLoader } from '@/app/page-files'
import { lazyPageLoader } from '@/app/lazy-pages'

describe('the page files', () => {
  it('run the entry page’s early asks for the shell, and no other page’s', () => {
    expect(askPageEarly(ENTRY_PAGE)).toBe(early.answers)
    expect(early.asked).toHaveBeenCalledTimes(1)
    expect(askPageEarly('pages/mine/mine')).toBeUndefined()
    expect(askPageEarly('pages/later/notYetBuilt')).toBeUndefined()
    expect(early.asked).toHaveBeenCalledTimes(1)
  })

  it('give the entry page with the app’s code and every other page on its first visit', async () => {
    const entry = bundledPage(ENTRY_PAGE)
    expect(entry).toBeDefined()
    expect((await pageLoader(ENTRY_PAGE)()).default).toBe(entry)
    expect(bundledPage('pages/mine/mine')).toBeUndefined()
    const [mine, missing, placeholder] = await Promise.all(
      ['pages/mine/mine', 'pages/later/notYetBuilt', 'pages/placeholder/placeholder'].map((p) => lazyPageLoader(p)()),
    )
    expect(mine.default).not.toBe(placeholder.default)
    expect(missing.default).toBe(placeholder.default)
  })
})
