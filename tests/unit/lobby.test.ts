/*
 * Exercises the lobby's helpers for banners, game lists, column widths and the early fetching of
 * later pages. Navigation and the in-app browser are replaced by spies, and the modules under test
 * are imported afterwards so that they pick up the replacements. Server data goes through
 * `answered` with its contract first, so the list and banner picture cases cover the contract's
 * reading and the lobby's own handling together. The spies are shared by the whole file and reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are lifted to the top of the file; vi.hoisted lifts these objects as well, so they
 * exist when the factories use them.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const web = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/app/navigation', () => ({ navigateTo: nav.navigateTo }))
vi.mock('@/platform/browser', () => ({ openWebPage: web.open }))

const { dailySpan, joinBannerImages, openBanner, splitGameData } = await import('@/pages/competition/lobby')
const { Config } = await import('@/config/config')
const { home } = await import('@contract/home.ts')
const { answered } = await import('./answered')

// Without the reset, a call made by an earlier banner would fail the later checks that nothing was
// opened.
beforeEach(() => {
  nav.navigateTo.mockReset()
  web.open.mockReset()
})

describe('banner links', () => {
  it.each([
    ['kind 1 opens the article', { path_type: 1, path: '5' }, '/pages/index/news?id=5'],
    ['kind given as text', { path_type: '1', path: '12' }, '/pages/index/news?id=12'],
    ['a non-numeric article id becomes 0', { path_type: 1, path: 'abc' }, '/pages/index/news?id=0'],
    ['kind 3 opens the app page', { path_type: 3, path: '/pages/mine/shop/rechargeList' }, '/pages/mine/shop/rechargeList'],
  ])('%s', (_n, banner, target) => {
    openBanner(banner)
    expect(nav.navigateTo).toHaveBeenCalledWith(target)
    expect(web.open).not.toHaveBeenCalled()
  })

  it('kind 2 hands the address to the in-app browser unchanged', () => {
    openBanner({ path_type: 2, path: 'https://example.com/a?b=1' })
    expect(web.open).toHaveBeenCalledWith('https://example.com/a?b=1')
  })

  it.each([
    ['kind 0', { path_type: 0, path: '1' }],
    ['no kind', { path: '1' }],
    ['an unknown kind', { path_type: 7, path: '1' }],
    ['kind 3 with a path that is not text', { path_type: 3, path: 12 }],
    ['no banner', undefined],
  ])('%s does nothing', (_n, banner) => {
    openBanner(banner)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(web.open).not.toHaveBeenCalled()
  })
})

describe('game data answers', () => {
  // The lists as the lobby gets them: its answer read as the channel reads it.
  const gameData = async (data: unknown, option: unknown) => {
    // The contract may leave data or option undefined, and the fallbacks mean splitGameData still
    // receives two lists.
    const answer = await answered(home.gameData, data, option)
    return splitGameData(answer.data ?? [], answer.option ?? [])
  }

  // Position 1 feeds competitionList and position 2 baseCompetitionList, with '1' and '2' as text
  // counting too. Ids 2 and 4 therefore land in the first and 1 and 5 in the second, while
  // position 3 and the null entry drop out.
  it('splits categories by position in server order, loosely, and shows other positions nowhere', async () => {
    const data = [
      { id: 1, position: 2 },
      { id: 2, position: '1' },
      { id: 3, position: 3 },
      { id: 4, position: 1 },
      null,
      { id: 5, position: '2' },
    ]
    const lists = await gameData(data, [{ room_id: 9 }])
    expect(lists.competitionList.map((c) => c.id)).toEqual([2, 4])
    expect(lists.baseCompetitionList.map((c) => c.id)).toEqual([1, 5])
    expect(lists.fastGameList.map((r) => r.room_id)).toEqual([9])
  })

  it.each([
    ['no option', undefined],
    ['an option that is not a list', 'oops'],
  ])('%s empties the quick-entry list', async (_n, option) => {
    expect((await gameData([], option)).fastGameList).toEqual([])
  })

  it('survives a data member that is not a list', async () => {
    expect(await gameData({ code: 0 }, null)).toEqual({ fastGameList: [], competitionList: [], baseCompetitionList: [] })
  })

  // Only 1 and 3 leave the usual half width of 6: a single category takes the full row, and three
  // share it at 12 / 3 = 4 columns.
  it.each([
    [0, 6],
    [1, 12],
    [2, 6],
    [3, 4],
    [4, 6],
    [7, 6],
  ])('%i daily categories span %i of 12 columns', (n, span) => {
    expect(dailySpan(n)).toBe(span)
  })

  it('joins server banner pictures to the base address and leaves absolute ones', async () => {
    // Four entries go in and two come out, because null and the bare text 'x' are not banners.
    const answer = await answered(home.getCarousel, [{ image: '/media/banner/1.webp' }, { image: 'https://cdn.example.com/b.png' }, null, 'x'])
    const out = joinBannerImages(answer.data ?? [])
    expect(out.map((b) => b.image)).toEqual([`${Config.baseUrl}/media/banner/1.webp`, 'https://cdn.example.com/b.png'])
  })
})

describe('the pages after the lobby', () => {
  it('are fetched one per idle period, the room list first, then the room', async () => {
    const { NEXT_PAGES, prefetchNextPages } = await import('@/pages/competition/lobby')
    // The scheduler passed in only queues its callback, so the test decides when an idle period
    // happens and can count what is waiting.
    const idle: Array<() => void> = []
    prefetchNextPages((fn) => idle.push(fn))
    expect(idle).toHaveLength(1)
    expect(NEXT_PAGES).toEqual(['pages/competition/competitionDetail/competitionDetail', 'pages/competition/competitionDetail/competitionInfo'])
    idle.shift()?.()
    // Running the first callback does not promise that the second is queued on return, so the
    // length is polled for up to ten seconds; the test's own limit of twenty leaves room for that.
    await vi.waitFor(() => expect(idle).toHaveLength(1), { timeout: 10_000 })
    idle.shift()?.()
    // One turn of the timer queue lets settled promises run their follow-ups before the check that
    // two pages ask for no third idle period.
    await new Promise((r) => setTimeout(r, 0))
    expect(idle).toHaveLength(0)
  }, 20_000)
})
