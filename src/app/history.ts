import { currentHash, historyBack, markEntry, onHistoryPop, pushHash, replaceHash } from '@/platform/location'
import { depth, onStackChange, pageHash, parseTarget, popPages, pushPage, topPage, type Target } from './stack'

// Keeps the address bar on the top page and lets the browser's back button pop
// one page: while pages stand above the tab, one extra history entry is kept
// for the back button to consume.

const PAGE_ENTRY = { tavrix: 'page' }
const BASE_ENTRY = { tavrix: 'base' }
let guard = false
let ignoreNextPop = false

function sync(): void {
  const hash = pageHash(topPage.value)
  if (depth.value > 1 && !guard) {
    guard = true
    pushHash(hash, PAGE_ENTRY)
  } else if (depth.value <= 1 && guard) {
    guard = false
    ignoreNextPop = true
    historyBack()
  } else {
    replaceHash(hash)
  }
}

export function startHistory(): void {
  onStackChange(sync)
  onHistoryPop((state) => {
    if (ignoreNextPop) {
      ignoreNextPop = false
      replaceHash(pageHash(topPage.value))
      return
    }
    const typed = state === null ? initialTarget() : undefined
    if (typed) {
      // An address typed into the bar or a plain "#/pages/..." link: that entry becomes
      // the one the back button consumes.
      markEntry(PAGE_ENTRY)
      guard = true
      pushPage(typed)
      return
    }
    guard = false
    if (depth.value > 1) popPages(1)
    else replaceHash(pageHash(topPage.value))
  })
}

/** The page the address asks for at start-up: "#/pages/x?y=1". */
export function initialTarget(): Target | undefined {
  const hash = currentHash().replace(/^#\/?/, '')
  if (!hash) return undefined
  try {
    return parseTarget(hash)
  } catch {
    return undefined
  }
}

/** Before the first page opens: the entry the app starts on stands for the tab. */
export function prepareInitialEntry(): void {
  markEntry(BASE_ENTRY, '#/')
}
