/*
 * Runs the app's real stack, navigation and history modules against a browser history kept in
 * memory. Navigation calls write entries through the mocked location module, and moves in the
 * history come back as pops that the app turns into opened or closed pages. The fake browser
 * outlives each `launch`, which loads the app modules afresh, so a second launch acts as a reload
 * or a return from another document. Cases compare the shown pages with the entries and the
 * position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A browser history in memory: entries with their state and address, a position, and pops
// reported a moment after a move, as a browser does.
const browser = vi.hoisted(() => {
  // Methods go through `b` instead of `this`, so `hashes` and the mocks' callbacks work however
  // they are called.
  const b = {
    entries: [] as { state: unknown; hash: string }[],
    index: 0,
    listeners: [] as ((state: unknown) => void)[],
    leaving: [] as (() => void)[],
    session: new Map<string, string>(),
    reset(hash = '') {
      b.entries = [{ state: null, hash }]
      b.index = 0
      b.listeners = []
      b.leaving = []
      b.session.clear()
    },
    /** The tab follows a link to another document, then that document's link to `hash` in the app. */
    leaveAndComeBack(hash: string) {
      // The leave callbacks run while the app's entry is still the current one, so they can save
      // the stack that was left.
      for (const fn of b.leaving) fn()
      b.listeners = []
      b.leaving = []
      // Following a link discards the entries ahead. The two new ones are the other document and
      // the address back in the app, hence the step of 2 below.
      b.entries.length = b.index + 1
      b.entries.push({ state: null, hash: '' }, { state: null, hash })
      b.index += 2
    },
    /** The browser's own back and forward buttons. */
    move(delta: number) {
      b.index += delta
      // Listeners run at once, so a test that calls `move` itself can check the pages on the next
      // line unless the app answers with a move of its own. The index is not bounded; a delta past
      // either end fails here.
      for (const fn of b.listeners) fn(b.entries[b.index].state)
    },
    hashes: () => b.entries.map((e) => e.hash),
  }
  return b
})

vi.mock('@/platform/location', () => ({
  pageOrigin: () => '',
  currentHash: () => browser.entries[browser.index].hash,
  currentEntryState: () => browser.entries[browser.index].state,
  replaceEntry: (state: unknown, hash?: string) => {
    // Without a hash the entry keeps its address and only the state changes.
    browser.entries[browser.index] = { state, hash: hash ?? browser.entries[browser.index].hash }
  },
  pushEntry: (state: unknown, hash: string) => {
    // A push drops everything ahead of the current entry, as in a browser.
    browser.entries.length = browser.index + 1
    browser.entries.push({ state, hash })
    browser.index++
  },
  historyGo: (delta: number) => {
    // The pop comes after the calling code has finished, so a test must `settle` after a
    // navigation that moves back.
    queueMicrotask(() => browser.move(delta))
  },
  onHistoryPop: (fn: (state: unknown) => void) => browser.listeners.push(fn),
  onPageLeave: (fn: () => void) => browser.leaving.push(fn),
}))

vi.mock('@/platform/session', () => ({
  // Values pass through JSON, so a launch reads a copy of what was saved and no live objects from
  // the previous one.
  readSession: (key: string) => (browser.session.has(key) ? JSON.parse(browser.session.get(key)!) : undefined),
  writeSession: (key: string, value: unknown) => browser.session.set(key, JSON.stringify(value)),
  removeSession: (key: string) => browser.session.delete(key),
}))

/**
 * The addresses carry the leading '#', as the history stores them; `slice(1)` removes it for the
 * navigation calls.
 */
const LOBBY = '#/pages/competition/competition'
const LIST = '#/pages/competition/competitionDetail/competitionDetail?typeId=1&id=3'
const ROOM = '#/pages/competition/competitionDetail/competitionInfo?id=7'
const SETTING = '#/pages/mine/setting/setting'
const LOGIN = '#/pages/login/login'
/**
 * A zero timeout fires after the queued microtasks, so moves asked for by `historyGo` have been
 * reported by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A fresh start of the app on the browser as it is (a first open, or a reload). */
async function launch() {
  // Clears loaded modules so that the imports below start with an empty stack. They must come
  // after it, and together, to share that one new stack.
  vi.resetModules()
  const stack = await import('@/app/stack')
  const nav = await import('@/app/navigation')
  const { startHistory } = await import('@/app/history')
  startHistory()
  await settle()
  const shown = () => [`#/${stack.currentTab.value}`, ...stack.pushedPages.map((p) => stack.pageHash(p))]
  return { stack, nav, shown }
}

beforeEach(() => browser.reset())

describe('history entries follow the page stack', () => {
  it('one entry per page; the browser’s back and forward close and open them again', async () => {
    const { nav, shown } = await launch()
    nav.navigateTo(LIST.slice(1))
    nav.navigateTo(ROOM.slice(1))
    expect(browser.hashes()).toEqual([LOBBY, LIST, ROOM])
    browser.move(-1)
    expect(shown()).toEqual([LOBBY, LIST])
    browser.move(-1)
    expect(shown()).toEqual([LOBBY])
    // A single pop across two entries has to open both pages.
    browser.move(2)
    expect(shown()).toEqual([LOBBY, LIST, ROOM])
    expect(browser.hashes()).toEqual([LOBBY, LIST, ROOM])
  })

  it.each([
    ['the page’s back arrow', 1, [LOBBY, LIST]],
    ['back by a count', 2, [LOBBY]],
  ])('%s moves the history back and leaves the pages ahead', async (_, delta, left) => {
    const { nav, shown } = await launch()
    nav.navigateTo(LIST.slice(1))
    nav.navigateTo(ROOM.slice(1))
    nav.navigateBack(delta)
    await settle()
    expect(shown()).toEqual(left)
    expect(browser.index).toBe(left.length - 1)
    // The closed pages' entries are still ahead, so going forward by the same count brings them
    // back.
    browser.move(delta)
    expect(shown()).toEqual([LOBBY, LIST, ROOM])
  })

  it('a relaunch leaves one entry below its page and nothing ahead', async () => {
    const { nav, shown } = await launch()
    nav.switchTab('/pages/mine/mine')
    nav.navigateTo(SETTING.slice(1))
    nav.reLaunch(LOGIN.slice(1))
    await settle()
    // The bottom page is the lobby again although the relaunch started from another tab.
    expect(shown()).toEqual([LOBBY, LOGIN])
    expect(browser.hashes()).toEqual([LOBBY, LOGIN])
    expect(browser.index).toBe(1)
  })

  it('an entry left ahead by a tab switch opens nothing', async () => {
    const { nav, shown } = await launch()
    nav.navigateTo(SETTING.slice(1))
    nav.switchTab('/pages/promotion/promotion')
    await settle()
    expect(browser.index).toBe(0)
    // The entry of the setting page is still ahead at index 1. Landing on it must not reopen the
    // page over the new tab, so the app goes back to index 0, which needs the `settle`.
    browser.move(1)
    await settle()
    expect(shown()).toEqual(['#/pages/promotion/promotion'])
    expect(browser.index).toBe(0)
  })

  it('a reload opens the whole stack again and keeps the pages ahead', async () => {
    const first = await launch()
    first.nav.navigateTo(LIST.slice(1))
    first.nav.navigateTo(ROOM.slice(1))
    browser.move(-1)
    // A reload ends the old app; its listeners would otherwise go on reacting to pops beside the
    // new ones.
    browser.listeners = []
    const again = await launch()
    expect(again.shown()).toEqual([LOBBY, LIST])
    expect(again.stack.pushedPages.map((p) => p.query)).toEqual([{ typeId: '1', id: '3' }])
    browser.move(1)
    expect(again.shown()).toEqual([LOBBY, LIST, ROOM])
    browser.move(-2)
    expect(again.shown()).toEqual([LOBBY])
  })

  it('a reload on an address changed meanwhile starts on that address alone', async () => {
    const first = await launch()
    first.nav.navigateTo(LIST.slice(1))
    // Only the address changes while the state saved for the list page stays, so the two disagree
    // and the address has to win.
    browser.entries[browser.index].hash = ROOM
    browser.listeners = []
    const again = await launch()
    expect(again.shown()).toEqual([LOBBY, ROOM])
  })
})

describe('a way back from another document', () => {
  const SHOP = '#/pages/mine/shop/shop'
  const RECHARGE = '#/pages/mine/shop/rechargeList'
  const ORDER = '#/pages/mine/shop/order?id=5&local_trade_no=T5&diamonds_set_money=6.00'
  /** The payment page's link back: the same order, its fields in another order. */
  const WAY_BACK = '#/pages/mine/shop/order?local_trade_no=T5&id=5&diamonds_set_money=6.00'

  async function leaveFromOrder() {
    const first = await launch()
    for (const hash of [SHOP, RECHARGE, ORDER]) first.nav.navigateTo(hash.slice(1))
    expect(browser.hashes()).toEqual([LOBBY, SHOP, RECHARGE, ORDER])
    return first
  }

  // Puts the real clock back after the case that moves `Date.now`.
  afterEach(() => vi.restoreAllMocks())

  it('opens the pages the order page was left on; back walks down them on entries of their own', async () => {
    await leaveFromOrder()
    browser.leaveAndComeBack(WAY_BACK)
    const back = await launch()
    // The order page is recognised although its fields come in another order, and it keeps the
    // address it was opened with.
    expect(back.shown()).toEqual([LOBBY, SHOP, RECHARGE, WAY_BACK])
    // The other document's entry stays below the app's new ones.
    expect(browser.hashes()).toEqual([LOBBY, SHOP, RECHARGE, ORDER, '', LOBBY, SHOP, RECHARGE, WAY_BACK])
    back.nav.navigateBack()
    await settle()
    expect(back.shown()).toEqual([LOBBY, SHOP, RECHARGE])
    // Of the nine entries 0 to 8, the app's new ones start at 5, so one step back from 8 is the
    // recharge list at 7. The entries of the first visit are not touched.
    expect(browser.index).toBe(7)
    browser.move(-1)
    expect(back.shown()).toEqual([LOBBY, SHOP])
  })

  it.each([
    ['half an hour later', () => { const now = Date.now() + 30 * 60 * 1000 + 1; vi.spyOn(Date, 'now').mockReturnValue(now) }, WAY_BACK],
    ['for another order', () => undefined, '#/pages/mine/shop/order?id=6&local_trade_no=T6&diamonds_set_money=6.00'],
    ['for another page', () => undefined, '#/pages/mine/shop/orderList'],
  ])('%s, opens the address alone', async (_, meanwhile, hash) => {
    await leaveFromOrder()
    browser.leaveAndComeBack(hash)
    // The clock moves only after the pages were left, to one millisecond past half an hour, so the
    // saved pages are too old at launch.
    meanwhile()
    const back = await launch()
    expect(back.shown()).toEqual([LOBBY, hash])
  })

  it('a second way back to the same page, with no leaving between, opens it alone', async () => {
    await leaveFromOrder()
    browser.leaveAndComeBack(WAY_BACK)
    await launch()
    // Added by hand so that no leave callback runs: the pages saved on leaving were used by the
    // first return and serve no second one.
    browser.entries.push({ state: null, hash: WAY_BACK })
    browser.index = browser.entries.length - 1
    browser.listeners = []
    const again = await launch()
    expect(again.shown()).toEqual([LOBBY, WAY_BACK])
  })
})
