import { currentEntryState, currentHash, historyGo, onHistoryPop, onPageLeave, pushEntry, replaceEntry } from '@/platform/location'
import { readSession, removeSession, writeSession } from '@/platform/session'
import { currentTab, onStackChange, openInitial, openStack, parseTarget, pushPage, popPages, pushedPages, targetHash, type StackChange, type Target } from './stack'

// The browser's history mirrors the page stack one entry per page: the first entry stands for the
// tab, each page pushed above it has an entry of its own. Back and forward move along them; the
// stack, with the entries ahead that back left behind, is kept in the session so that a reload
// opens the same pages again.
//
// The tab may also leave the app for another document (a payment page) and come back by a link, on
// an entry of its own: the stack it left is opened again there, the pages below the one the link
// opens included.
//
// The app's own moves (a back arrow, a tab switch, a relaunch) travel the history to the entry of
// the page that stays, then add entries for the pages opened above it. A travel is reported later
// by a pop event; until then the history is left alone.

const SESSION_KEY = 'pageHistory'
/** The entry this tab was on when it last left the app for another document (a payment page). */
const LEFT_KEY = 'pageHistoryLeft'
/** How long a stack left for another document is kept for a way back to it. */
const LEFT_STACK_MS = 30 * 60 * 1000

interface EntryState {
  tavrix: 'page'
  key: string
  index: number
}

interface Entry {
  /** Tells this entry from an older one at the same place. */
  key: string
  hash: string
  /** The id of the page shown for the entry; null for an entry ahead of the current one. */
  page: number | null
}

let entries: Entry[] = []
let at = 0
/** The entry a travel of ours is on its way to. */
let travelling: number | null = null
let lastChange: StackChange = 'push'

const keySeed = Math.random().toString(36).slice(2, 8)
let keyCount = 0
const newKey = () => `${keySeed}.${++keyCount}`

function asEntryState(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null
  const s = state as Partial<EntryState>
  return s.tavrix === 'page' && typeof s.key === 'string' && Number.isInteger(s.index) && (s.index as number) >= 0 ? (s as EntryState) : null
}

const stateOf = (index: number): EntryState => ({ tavrix: 'page', key: entries[index].key, index })

const targetOf = (hash: string): Target | undefined => {
  try {
    return parseTarget(hash.replace(/^#\/?/, ''))
  } catch {
    return undefined
  }
}

interface Wanted {
  hash: string
  page: number | null
}

/** The entries the stack asks for: its tab, then each pushed page. */
function wanted(): Wanted[] {
  return [{ hash: `#/${currentTab.value}`, page: null }, ...pushedPages.map((p) => ({ hash: targetHash(p), page: p.id }))]
}

function save(): void {
  writeSession(SESSION_KEY, { entries: entries.map(({ key, hash }) => ({ key, hash })) })
}

function travel(delta: number): void {
  const target = at + delta
  if (lastChange === 'pop') {
    // Pages closed by back stay ahead, for the forward button to open again.
    for (let k = target + 1; k < entries.length; k++) entries[k].page = null
  } else {
    // A tab switch or relaunch leaves nothing ahead to come back to.
    entries.length = target + 1
  }
  travelling = target
  historyGo(delta)
}

/** Brings the history in line with the stack. */
function reconcile(): void {
  if (travelling !== null) return
  const want = wanted()
  let same = 1
  if (at === 0 || entries[0].hash === want[0].hash) {
    while (same < want.length && same <= at) {
      const e = entries[same]
      if (e.page !== want[same].page) {
        // An entry without a page (ahead, restored or typed) takes the page with its address.
        if (e.page !== null || e.hash !== want[same].hash) break
        e.page = want[same].page
      }
      same++
    }
  }
  if (at > same - 1) {
    travel(same - 1 - at)
    return
  }
  if (entries[0].hash !== want[0].hash) {
    entries[0].hash = want[0].hash
    replaceEntry(stateOf(0), want[0].hash)
  }
  for (let k = same; k < want.length; k++) {
    entries.length = k
    entries.push({ key: newKey(), hash: want[k].hash, page: want[k].page })
    at = k
    pushEntry(stateOf(k), want[k].hash)
  }
  save()
}

function sync(change: StackChange): void {
  lastChange = change
  reconcile()
}

/** An address typed into the bar or a plain "#/pages/..." link. */
function typed(): void {
  const target = initialTarget()
  const hash = target ? targetHash(target) : ''
  if (!target || hash === entries[at].hash) {
    // Nothing to open, or the page already shown: the entry stands for the top page again.
    replaceEntry(stateOf(at), entries[at].hash)
    return
  }
  // The browser has added the entry after the current one; the page opened now takes it.
  at += 1
  entries.length = at
  entries.push({ key: newKey(), hash, page: null })
  replaceEntry(stateOf(at), hash)
  pushPage(target)
}

function onPop(raw: unknown): void {
  const state = asEntryState(raw)
  if (travelling !== null) {
    travelling = null
    if (state) at = Math.min(state.index, entries.length - 1)
    reconcile()
    return
  }
  if (!state) {
    typed()
    return
  }
  const known = entries[state.index]?.key === state.key
  if (state.index < at) {
    // Back: close the pages above the entry.
    const closing = at - state.index
    at = state.index
    for (let k = at + 1; k < entries.length; k++) entries[k].page = null
    popPages(closing)
    reconcile()
  } else if (state.index > at && known) {
    // Forward: open again the pages back closed, up to the entry.
    const from = at
    at = state.index
    travelling = -1
    try {
      for (let k = from + 1; k <= at; k++) {
        const target = targetOf(entries[k].hash)
        if (target) pushPage(target)
      }
    } finally {
      travelling = null
    }
    lastChange = 'push'
    reconcile()
  } else if (state.index > at) {
    // An entry left from before a tab switch or relaunch: nothing to open, go back where we were.
    travelling = at
    historyGo(at - state.index)
  } else {
    reconcile()
  }
}

/** Opens the stack the session kept, when the current entry is the one it was left on. */
function restore(): boolean {
  const state = asEntryState(currentEntryState())
  const saved = readSession(SESSION_KEY) as { entries?: unknown } | undefined
  if (!state || !saved || !Array.isArray(saved.entries)) return false
  const list = (saved.entries as unknown[]).filter(
    (e): e is { key: string; hash: string } => typeof e === 'object' && e !== null && typeof (e as Entry).key === 'string' && typeof (e as Entry).hash === 'string',
  )
  if (list.length !== saved.entries.length || list[state.index]?.key !== state.key) return false
  // An address changed before the reload is a new start on that address.
  if (list[state.index].hash !== currentHash()) return false
  entries = list.map((e) => ({ key: e.key, hash: e.hash, page: null }))
  at = state.index
  const pages = entries.slice(1, at + 1).map((e) => targetOf(e.hash)).filter((t): t is Target => t !== undefined)
  lastChange = 'push'
  openStack(entries[0].hash.replace(/^#\/?/, ''), pages)
  return true
}

interface Left {
  key: string
  index: number
  time: number
}

function asLeft(value: unknown): Left | null {
  if (typeof value !== 'object' || value === null) return null
  const l = value as Partial<Left>
  return typeof l.key === 'string' && Number.isInteger(l.index) && (l.index as number) >= 0 && typeof l.time === 'number' ? (l as Left) : null
}

/** Notes the entry the tab leaves the app on, for a way back that comes on a new entry. */
function noteLeaving(): void {
  if (entries[at]) writeSession(LEFT_KEY, { key: entries[at].key, index: at, time: Date.now() })
}

const hashOf = (e: unknown): string | undefined =>
  typeof e === 'object' && e !== null && typeof (e as Entry).hash === 'string' ? (e as Entry).hash : undefined

const sameTarget = (a: Target | undefined, b: Target | undefined): boolean =>
  a !== undefined && b !== undefined && a.def === b.def && (a.query.id ?? '') === (b.query.id ?? '')

/**
 * Opens again the stack the tab left for another document, when the app comes back on a new entry
 * (a payment page's link back) that opens the page it was left on: same page, same `id`. The note of
 * the leaving is used once, and only for a while; a stack changed since does not match it.
 */
function returnToLeft(left: Left | null): boolean {
  if (!left || asEntryState(currentEntryState())) return false
  const age = Date.now() - left.time
  if (age < 0 || age > LEFT_STACK_MS) return false
  const saved = readSession(SESSION_KEY) as { entries?: unknown } | undefined
  const list = Array.isArray(saved?.entries) ? (saved.entries as unknown[]) : []
  const kept = list[left.index] as Partial<Entry> | undefined
  if (kept?.key !== left.key || typeof kept.hash !== 'string') return false
  const target = initialTarget()
  if (!target || !sameTarget(targetOf(kept.hash), target)) return false
  const tab = hashOf(list[0])
  const below = list.slice(1, left.index).map((e) => targetOf(hashOf(e) ?? ''))
  if (tab === undefined || below.some((t) => t === undefined)) return false
  // The entries before this one are the other document's: the stack starts its own here.
  entries = [{ key: newKey(), hash: tab, page: null }]
  at = 0
  replaceEntry(stateOf(0), tab)
  lastChange = 'push'
  openStack(tab.replace(/^#\/?/, ''), [...(below as Target[]), target])
  return true
}

/** Ties the history to the stack and opens the first pages: the ones a reload or a way back left, else the address's. */
export function startHistory(): void {
  onStackChange(sync)
  onHistoryPop(onPop)
  const left = asLeft(readSession(LEFT_KEY))
  removeSession(LEFT_KEY)
  onPageLeave(noteLeaving)
  if (restore() || returnToLeft(left)) return
  const target = initialTarget()
  entries = [{ key: newKey(), hash: currentHash() || '#/', page: null }]
  at = 0
  replaceEntry(stateOf(0))
  openInitial(target)
}

/** The page the address asks for: "#/pages/x?y=1". */
export function initialTarget(): Target | undefined {
  const hash = currentHash().replace(/^#\/?/, '')
  return hash ? targetOf(hash) : undefined
}
