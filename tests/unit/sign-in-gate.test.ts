/*
 * Checks when a refused call may open the sign-in screen. Each test starts a fresh app on a tab,
 * lets calls be refused, moves through the page stack and compares the paths shown. Backing out of
 * the screen counts as declining and silences further refusals, until a real touch, a key press or
 * a navigation lifts that. Without this, a page that reads again when shown would trap the player
 * in a loop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The paths carry no leading slash, as the stack reports them; the navigation calls in the tests
 * add it.
 */
const PROMOTION = 'pages/promotion/promotion'
const MINE = 'pages/mine/mine'
const LOGIN = 'pages/login/login'
const SMS = 'pages/login/account/account'
const CARD = 'pages/mine/card/card'
const VERSION = 'pages/index/version'

/** The window's listeners, so that a test can send the events a player's touch makes. */
function fakeWindow() {
  const listeners = new Map<string, (e: Event) => void>()
  return {
    addEventListener: (type: string, fn: (e: Event) => void) => listeners.set(type, fn),
    // Events built by script carry isTrusted false in a browser, so the fake passes plain objects,
    // which lets a test pose as a real touch.
    send: (type: string, isTrusted = true) => listeners.get(type)?.({ type, isTrusted } as Event),
  }
}

/** The app started on a tab, with the page stack, the gate and what the channel would open. */
async function start(tab: string, pages: string[] = []) {
  // Stack, navigation and gate keep module-level state. Resetting first gives every start new
  // copies, and importing all three afterwards lets them share the same stack.
  vi.resetModules()
  const stack = await import('@/app/stack')
  const nav = await import('@/app/navigation')
  const gate = await import('@/app/sign-in-gate')
  const win = fakeWindow()
  gate.startSignInGate(win)
  stack.openStack(tab, pages.map((p) => stack.parseTarget(p)!))
  // The current tab comes first and the pushed pages follow, so the last entry is the page on top.
  const shown = () => [stack.currentTab.value, ...stack.pushedPages.map((p) => p.def.path)]
  /** A call answered "请先登录": the channel opens the sign-in screen through the gate. */
  const refused = () => gate.openAskedPage(LOGIN)
  return { stack, nav, gate, win, shown, refused }
}

beforeEach(() => vi.resetModules())

describe('the sign-in screen the server asks for', () => {
  it('opens once on top of the page that asked, even for two calls refused together', async () => {
    const { shown, refused } = await start(MINE)
    refused()
    refused()
    expect(shown()).toEqual([MINE, LOGIN])
  })

  it.each([
    ['the tab 推广', PROMOTION, []],
    ['the tab 我的', MINE, []],
    ['a page opened by a link', 'pages/competition/competition', [CARD]],
  ])('backing out of it onto %s leaves the player there when the page asks again', async (_, tab, pages) => {
    const app = await start(tab, pages)
    app.refused()
    // Drops the sign-in screen from the end, leaving what should still be shown after backing out.
    const below = app.shown().slice(0, -1)
    app.nav.navigateBack()
    // The page shown again reads again and is refused again.
    app.refused()
    app.refused()
    expect(app.shown()).toEqual(below)
  })

  it.each([
    ['the page’s back arrow', (app: Awaited<ReturnType<typeof start>>) => app.nav.Route.goBack()],
    ['the browser’s back button', (app: Awaited<ReturnType<typeof start>>) => app.stack.popPages(1)],
  ])('%s counts as backing out', async (_, back) => {
    const app = await start(PROMOTION)
    app.refused()
    back(app)
    app.refused()
    expect(app.shown()).toEqual([PROMOTION])
  })

  it.each([
    ['a tap', (app: Awaited<ReturnType<typeof start>>) => app.win.send('pointerdown')],
    ['a key', (app: Awaited<ReturnType<typeof start>>) => app.win.send('keydown')],
    ['a page opened', (app: Awaited<ReturnType<typeof start>>) => { app.nav.navigateTo(`/${CARD}`) }],
    ['a tab switch', (app: Awaited<ReturnType<typeof start>>) => { app.nav.switchTab(`/${MINE}`) }],
  ])('after %s, a refused call opens the sign-in screen again', async (_, act) => {
    const app = await start(PROMOTION)
    app.refused()
    app.nav.navigateBack()
    act(app)
    app.refused()
    // Only the top page is compared, because the opened card page or the switched tab changes what
    // lies below.
    expect(app.shown().at(-1)).toBe(LOGIN)
  })

  it('an event the app made itself is no touch of the player', async () => {
    const app = await start(PROMOTION)
    app.refused()
    app.nav.navigateBack()
    app.win.send('pointerdown', false)
    app.refused()
    expect(app.shown()).toEqual([PROMOTION])
  })

  it('backing out of the SMS screen onto the password screen declines nothing; backing out of that does', async () => {
    const app = await start(MINE)
    app.refused()
    app.nav.navigateTo(`/${SMS}`)
    app.nav.navigateBack()
    // Going back from the SMS screen uncovers the password screen, so the player is still signing
    // in. Only the next step back leaves [MINE] and makes the following refusal stay silent.
    expect(app.shown()).toEqual([MINE, LOGIN])
    app.nav.navigateBack()
    app.refused()
    expect(app.shown()).toEqual([MINE])
  })

  it('pages other than the sign-in screens open whatever the player declined', async () => {
    const app = await start(PROMOTION)
    app.refused()
    app.nav.navigateBack()
    // The decline is still in force here, yet the version page opens, since the gate holds back
    // sign-in screens only.
    app.gate.openAskedPage(VERSION)
    expect(app.shown()).toEqual([PROMOTION, VERSION])
  })
})
