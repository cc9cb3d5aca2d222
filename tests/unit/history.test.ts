/*
 * Plays page navigation against an in-memory browser and checks that its history entries and the
 * app's page stack stay in step. Navigation reaches the shared browser object through the mocked
 * location module, and pops return through its listeners. launch() loads fresh app modules over
 * whatever entries and session the browser holds, so calling it twice in a test acts as a reload.
 * When the app itself moves the history, settle() has to run before the result is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A browser history in memory: entries with their state and address, a position, and pops
// reported a moment after a move, as a browser does.
const browser = vi.hoisted(() => {
  // Hoisted, so that the mock factories below can use it, and outside the app's modules, so that
  // it outlives a module reset.
  const b = {
    entries: [] as { state: unknown; hash: string }[],
    index: 0,
    listeners: [] as ((state: unknown) => void)[],
    session: new Map<string, string>(),
    reset(hash = '') {
      b.entries = [{ state: null, hash }]
      b.index = 0
      b.listeners = []
      b.session.clear()
    },
    /** The browser's own back and forward buttons. */
    move(delta: number) {
      // Listeners run synchronously here, so a test may check the stack right after a move. The
      // target must be an existing entry, as the index is not clamped.
      b.index += delta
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
  // Without a hash the entry keeps its address and only its state changes.
  replaceEntry: (state: unknown, hash?: string) => {
    browser.entries[browser.index] = { state, hash: hash ?? browser.entries[browser.index].hash }
  },
  // Entries ahead of the position are cut off before the push: with three entries and index 0, two
  // remain and the index becomes 1.
  pushEntry: (state: unknown, hash: string) => {
    browser.entries.length = browser.index + 1
    browser.entries.push({ state, hash })
    browser.index++
  },
  // Deferring the pop means the app's own code finishes first, with the position still unchanged.
  historyGo: (delta: number) => {
    queueMicrotask(() => browser.move(delta))
  },
  onHistoryPop: (fn: (state: unknown) => void) => browser.listeners.push(fn),
}))

// Values pass through JSON, so a reader gets a copy and never the object that was written.
vi.mock('@/platform/session', () => ({
  readSession: (key: string) => (browser.session.has(key) ? JSON.parse(browser.session.get(key)!) : undefined),
  writeSession: (key: string, value: unknown) => browser.session.set(key, JSON.stringify(value)),
  removeSession: (key: string) => browser.session.delete(key),
}))

const LOBBY = '#/pages/competition/competition'
const LIST = '#/pages/competition/competitionDetail/competitionDetail?typeId=1&id=3'
const ROOM = '#/pages/competition/competitionDetail/competitionInfo?id=7'
const SETTING = '#/pages/mine/setting/setting'
const LOGIN = '#/pages/login/login'
/**
 * A zero timer fires after the pending microtasks, and so after a pop queued by historyGo.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A fresh start of the app on the browser as it is (a first open, or a reload). */
async function launch() {
  // The reset must come before the imports: they then yield new instances with empty state that
  // share one stack among themselves.
  vi.resetModules()
  const stack = await import('@/app/stack')
  const nav = await import('@/app/navigation')
  const { startHistory } = await import('@/app/history')
  startHistory()
  await settle()
  // Written as addresses, tab first, so the stack can be compared with the same constants as the
  // browser's entries.
  const shown = () => [`#/${stack.currentTab.value}`, ...stack.pushedPages.map((p) => stack.pageHash(p))]
  return { stack, nav, shown }
}

beforeEach(() => browser.reset())

describe('history entries follow the page stack', () => {
  it('one entry per page; the browser’s back and forward close and open them again', async () => {
    const { nav, shown } = await launch()
    // The slice drops the '#', leaving the path with its leading slash.
    nav.navigateTo(LIST.slice(1))
    nav.navigateTo(ROOM.slice(1))
    expect(browser.hashes()).toEqual([LOBBY, LIST, ROOM])
    browser.move(-1)
    expect(shown()).toEqual([LOBBY, LIST])
    browser.move(-1)
    expect(shown()).toEqual([LOBBY])
    browser.move(2)
    expect(shown()).toEqual([LOBBY, LIST, ROOM])
    expect(browser.hashes()).toEqual([LOBBY, LIST, ROOM])
  })

  // Going back by 2 from index 2 ends at index 0 with the lobby alone; the same count forward must
  // bring both pages back.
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
    browser.move(delta)
    expect(shown()).toEqual([LOBBY, LIST, ROOM])
  })

  // The page below the login is the lobby, although another tab was current before the relaunch.
  it('a relaunch leaves one entry below its page and nothing ahead', async () => {
    const { nav, shown } = await launch()
    nav.switchTab('/pages/mine/mine')
    nav.navigateTo(SETTING.slice(1))
    nav.reLaunch(LOGIN.slice(1))
    await settle()
    expect(shown()).toEqual([LOBBY, LOGIN])
    expect(browser.hashes()).toEqual([LOBBY, LOGIN])
    expect(browser.index).toBe(1)
  })

  // The settings entry still exists at index 1 after the switch. Moving onto it makes the app step
  // back to index 0, which takes a second settle().
  it('an entry left ahead by a tab switch opens nothing', async () => {
    const { nav, shown } = await launch()
    nav.navigateTo(SETTING.slice(1))
    nav.switchTab('/pages/promotion/promotion')
    await settle()
    expect(browser.index).toBe(0)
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
    // A reload ends the old page's listeners; left in place, the first app instance would go on
    // answering pops beside the second.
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
    // Only the address changes, while the entry's state stays. The mismatch must keep the saved
    // list page from being opened again.
    browser.entries[browser.index].hash = ROOM
    browser.listeners = []
    const again = await launch()
    expect(again.shown()).toEqual([LOBBY, ROOM])
  })
})
