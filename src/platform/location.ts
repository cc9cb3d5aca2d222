// The address bar: the hash holds the top page, history entries back the
// browser's back button.

export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

export function currentHash(): string {
  return typeof location === 'undefined' ? '' : location.hash
}

export function replaceHash(hash: string): void {
  history.replaceState(history.state, '', hash)
}

export function pushHash(hash: string, state: unknown): void {
  history.pushState(state, '', hash)
}

export function historyBack(): void {
  history.back()
}

export function onHistoryPop(cb: (state: unknown) => void): void {
  window.addEventListener('popstate', (e) => cb(e.state))
}

/** Tags the current history entry (and optionally changes its address). */
export function markEntry(state: unknown, hash?: string): void {
  history.replaceState(state, '', hash ?? location.hash)
}
