// The native shell's navigation: the system back button over the page stack, and the links that open a page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentTab, parseTarget, pushPage, pushedPages, relaunch } from '@/app/stack'
import { backButtonHandler, EXIT_WINDOW_MS, openLinkedPage } from '@/app/native-shell'
import { linkedPage } from '@/platform/native/links'
import { common } from '@/utils/common'

/**
 * A smaller fake than a full plugin: the tests call the stored handlers directly. Its functions
 * refer to App itself, which works because they run only after the constant has been set.
 */
const App = vi.hoisted(() => ({
  listeners: new Map<string, (e: { url: string }) => void>(),
  addListener: vi.fn(async (name: string, cb: (e: { url: string }) => void) => {
    // Keeps one handler per event, the latest, so a test that registers again reaches its own
    // handler and not that of an earlier test.
    App.listeners.set(name, cb)
    return { remove: vi.fn() }
  }),
  getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
}))
// The shell's imports need all three packages, but only App is exercised; empty objects are enough
// for the other two.
vi.mock('@capacitor/app', () => ({ App }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: {} }))

const LOBBY = '/pages/competition/competition'
const SERVER = 'https://esports.test'
/**
 * parseTarget can answer null for an unknown address; the tests pass only existing pages, hence
 * the assertion.
 */
const open = (url: string) => pushPage(parseTarget(url)!)

let toasts: string[] = []
beforeEach(() => {
  // The page stack is module state shared by all tests, so each one starts over on the lobby tab
  // with nothing pushed.
  relaunch(parseTarget(LOBBY)!)
  toasts = []
  // The toast takes a string or an object with a title; both are reduced to the text so that tests
  // compare plain lists.
  vi.spyOn(common, 'toast').mockImplementation((m) => { toasts.push(typeof m === 'string' ? m : m.title) })
})
afterEach(() => vi.useRealTimers())

describe('the system back button', () => {
  it('pops the top page, one per press, down to the tab', () => {
    open('/pages/mine/shop/shop')
    open('/pages/mine/shop/order?id=7')
    const exit = vi.fn()
    const back = backButtonHandler(exit)
    back()
    expect(pushedPages.map((p) => p.def.path)).toEqual(['pages/mine/shop/shop'])
    back()
    expect(pushedPages).toHaveLength(0)
    expect(exit).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('on another tab goes to the lobby', () => {
    relaunch(parseTarget('/pages/mine/mine')!)
    const exit = vi.fn()
    backButtonHandler(exit)()
    expect(currentTab.value).toBe('pages/competition/competition')
    expect(exit).not.toHaveBeenCalled()
  })

  // The window includes its end: a gap of exactly EXIT_WINDOW_MS still leaves the app, and one
  // millisecond more counts as a first press again.
  it.each([
    ['within two seconds leaves the app', EXIT_WINDOW_MS, 1],
    ['later only asks again', EXIT_WINDOW_MS + 1, 0],
  ])('on the lobby asks "再按一次退出"; a second press %s', (_name, gap, exits) => {
    let now = 10_000
    const exit = vi.fn()
    // The clock is passed in, so the gap between the presses is exact and no timers are needed.
    const back = backButtonHandler(exit, () => now)
    back()
    expect(toasts).toEqual(['再按一次退出'])
    expect(exit).not.toHaveBeenCalled()
    now += gap
    back()
    expect(exit).toHaveBeenCalledTimes(exits)
    // Leaving adds no message, so one toast remains; a late press shows the question a second
    // time.
    expect(toasts).toHaveLength(exits ? 1 : 2)
  })
})

describe('links into the app', () => {
  // Each link is reduced to a page path with its query and no leading slash, or to null. The share
  // file's number becomes the id, so room-42.html gives id=42, while the same file name on another
  // host gives null.
  it.each([
    ['the app scheme', 'tavrix://pages/mine/shop/shop?tab=2', 'pages/mine/shop/shop?tab=2'],
    ['the app scheme with a hash', 'tavrix://#/pages/index/news?id=5', 'pages/index/news?id=5'],
    ['the share landing', `${SERVER}/share/room-42.html`, 'pages/competition/competitionDetail/competitionInfo?id=42'],
    ['the app address with its page', `${SERVER}/#/pages/mine/vip/vip`, 'pages/mine/vip/vip'],
    ['another host', 'https://evil.test/share/room-42.html', null],
    ['a scheme link to no page', 'tavrix://javascript:alert(1)', null],
    ['another share file', `${SERVER}/share/share.css`, null],
    ['not an address', 'room 42', null],
  ])('%s: %s', (_name, link, page) => {
    expect(linkedPage(link, SERVER)).toBe(page)
  })

  it('opens the linked page above the current one; a tab link switches to the tab', () => {
    openLinkedPage('pages/competition/competitionDetail/competitionInfo?id=42')
    expect(pushedPages.map((p) => [p.def.path, p.query])).toEqual([['pages/competition/competitionDetail/competitionInfo', { id: '42' }]])
    openLinkedPage('pages/mine/mine')
    expect(currentTab.value).toBe('pages/mine/mine')
    // Switching to a tab also drops the pages pushed above the previous one, so the room opened
    // before is gone.
    expect(pushedPages).toHaveLength(0)
  })

  it('a link that opens the app, or comes while it runs, opens its page', async () => {
    const { onLinkedPage } = await import('@/platform/native/app')
    // Set before onLinkedPage, which asks for the starting link as soon as it is called.
    App.getLaunchUrl.mockResolvedValueOnce({ url: 'tavrix://pages/mine/shop/shop' })
    const pages: string[] = []
    onLinkedPage(SERVER, (p) => pages.push(p))
    await vi.waitFor(() => expect(pages).toEqual(['pages/mine/shop/shop']))
    App.listeners.get('appUrlOpen')?.({ url: `${SERVER}/share/room-7.html` })
    // A foreign address goes through the same check when the app is already running, so it must
    // add nothing to the pages.
    App.listeners.get('appUrlOpen')?.({ url: 'https://evil.test/#/pages/mine/shop/shop' })
    expect(pages).toEqual(['pages/mine/shop/shop', 'pages/competition/competitionDetail/competitionInfo?id=7'])
  })

  it('the starting link reported twice opens its page once; the same link tapped again later opens it again', async () => {
    const { onLinkedPage, SAME_LINK_MS } = await import('@/platform/native/app')
    // The clock stands still, so the event and the launch link, two reports of one start, fall at
    // the same moment.
    let now = 1000
    App.getLaunchUrl.mockResolvedValueOnce({ url: 'tavrix://pages/mine/shop/shop' })
    const pages: string[] = []
    onLinkedPage(SERVER, (p) => pages.push(p), () => now)
    App.listeners.get('appUrlOpen')?.({ url: 'tavrix://pages/mine/shop/shop' })
    await vi.waitFor(() => expect(App.getLaunchUrl).toHaveBeenCalled())
    // Lets the answer of getLaunchUrl be handled, so that a second opening would be visible to the
    // check below.
    await Promise.resolve()
    expect(pages).toEqual(['pages/mine/shop/shop'])
    // A gap of exactly SAME_LINK_MS already counts as a new tap, so the page opens again.
    now += SAME_LINK_MS
    App.listeners.get('appUrlOpen')?.({ url: 'tavrix://pages/mine/shop/shop' })
    expect(pages).toEqual(['pages/mine/shop/shop', 'pages/mine/shop/shop'])
  })
})
