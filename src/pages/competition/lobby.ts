import { joinBaseUrl } from '@/config/config'
import { navigateTo } from '@/app/navigation'
import { lazyPageLoader } from '@/app/lazy-pages'
import { openWebPage } from '@/platform/browser'
import type { BannerRecord, CategoryRecord, RoomSummary } from '@/api/home'
import type { Banner, Category } from '@contract/home.ts'

export const DEFAULT_BANNER: BannerRecord[] = [
  { image: '/static/competition/banner.png', title: '' },
  { image: '/static/competition/banner.png', title: '' },
]

export const GAME_TABS = [
  { id: 1, name: '王者荣耀' },
  { id: 2, name: '和平精英' },
] as const

function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Banner pictures of a carousel answer as addresses on the server, ready to store. */
export function joinBannerImages(list: readonly Banner[]): BannerRecord[] {
  return list.map((b) => ({ ...b, image: joinBaseUrl(b.image) }))
}

/** Runs a banner's link: an article, a web page or an app page; anything else does nothing. */
export function openBanner(banner: BannerRecord | undefined): void {
  if (!banner) return
  const kind = asNumber(banner.path_type)
  if (kind === 1) navigateTo(`/pages/index/news?id=${asNumber(banner.path)}`)
  else if (kind === 2) openWebPage(banner.path)
  else if (kind === 3 && typeof banner.path === 'string') navigateTo(banner.path)
}

export interface GameLists {
  fastGameList: RoomSummary[]
  competitionList: CategoryRecord[]
  baseCompetitionList: CategoryRecord[]
}

/** A game data answer's categories, daily and featured, in the server's order, and its quick-entry rooms. */
export function splitGameData(categories: Category[], rooms: RoomSummary[]): GameLists {
  return {
    fastGameList: rooms,
    competitionList: categories.filter((c) => c.position === 1),
    baseCompetitionList: categories.filter((c) => c.position === 2),
  }
}

/** Span (of 12 columns) of a daily card, by how many daily categories there are. */
export function dailySpan(count: number): number {
  if (count === 1) return 12
  if (count === 2) return 6
  if (count === 3) return 4
  return 6
}

export function noticeTexts(notice: unknown): string[] {
  return Array.isArray(notice) ? notice.map(String) : []
}

/** Where a player goes from the lobby first: the room list, then a room. */
export const NEXT_PAGES = ['pages/competition/competitionDetail/competitionDetail', 'pages/competition/competitionDetail/competitionInfo']

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 4000 })
  else setTimeout(fn, 1000)
}

/**
 * Fetches the code of the pages the lobby leads to once the lobby is idle, one page
 * per idle period, so the first tap on a category or a room opens it without a download.
 */
export function prefetchNextPages(idle: (fn: () => void) => void = whenIdle): void {
  const next = (i: number): void => {
    if (i >= NEXT_PAGES.length) return
    idle(() => {
      lazyPageLoader(NEXT_PAGES[i])().then(() => next(i + 1), () => undefined)
    })
  }
  next(0)
}
