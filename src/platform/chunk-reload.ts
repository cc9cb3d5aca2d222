// A page's code that no longer loads (the server has a newer build and dropped the old files) reloads the
// app once, which then starts on the new build with the same page stack, instead of drawing nothing.

/** When this tab last reloaded for a failed chunk (session store). */
export const CHUNK_RELOAD_KEY = 'tavrix.chunkReload'

/** A second failure within this time after such a reload is left alone: the reload did not help. */
export const CHUNK_RELOAD_WINDOW_MS = 30_000

function lastReload(): number {
  try {
    return Number(sessionStorage.getItem(CHUNK_RELOAD_KEY)) || 0
  } catch {
    return 0
  }
}

/** Whether a failed chunk should reload the app now; remembers it when so. */
export function claimChunkReload(now = Date.now()): boolean {
  const last = lastReload()
  if (last > 0 && now - last >= 0 && now - last < CHUNK_RELOAD_WINDOW_MS) return false
  try {
    sessionStorage.setItem(CHUNK_RELOAD_KEY, String(now))
  } catch {
    // Without a session store there is no guard against a loop: reload nothing.
    return false
  }
  return true
}

/** Listens for the build's own report of a chunk that failed to load (`vite:preloadError`). */
export function reloadOnFailedChunk(reload: () => void = () => location.reload()): void {
  window.addEventListener('vite:preloadError', (event) => {
    if (!claimChunkReload()) return
    // Handled: the failed import is not raised any further, the reload replaces the page.
    event.preventDefault()
    reload()
  })
}
