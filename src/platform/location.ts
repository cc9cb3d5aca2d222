// The address bar: the hash holds the top page, history entries back the
// browser's back and forward buttons.

export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

export function currentHash(): string {
  return typeof location === 'undefined' ? '' : location.hash
}

/** The state the current history entry carries (survives a reload). */
export function currentEntryState(): unknown {
  return typeof history === 'undefined' ? null : history.state
}

/** Changes the current history entry: its state and, optionally, its address. */
export function replaceEntry(state: unknown, hash?: string): void {
  history.replaceState(state, '', hash ?? location.hash)
}

/** Adds a history entry after the current one; the entries that were ahead of it are dropped. */
export function pushEntry(state: unknown, hash: string): void {
  history.pushState(state, '', hash)
}

/** Moves through the history by `delta` entries; the move is reported later as a pop. */
export function historyGo(delta: number): void {
  history.go(delta)
}

export function onHistoryPop(cb: (state: unknown) => void): void {
  window.addEventListener('popstate', (e) => cb(e.state))
}

/** Calls `cb` when the tab leaves this document for another (a link, a reload, the tab closed). */
export function onPageLeave(cb: () => void): void {
  window.addEventListener('pagehide', cb)
}
