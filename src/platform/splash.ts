// The start-up splash layer drawn by index.html. It covers everything, toasts
// included, so what is meant for the player waits until it has gone. It goes
// without a fade: the page under it is already drawn, on the same background.

/**
 * Set in this tab's session store once the app runs; index.html reads the same
 * key and drops the splash on a reload, so a reload shows the app at once.
 */
export const RUNNING_KEY = 'tavrix.running'

let waiting: Array<() => void> = []

/** Whether the splash still covers the app. */
export function splashShown(): boolean {
  return document.getElementById('splash') !== null
}

/** Runs `fn` at once, or once the splash has gone when it still covers the app. */
export function afterSplash(fn: () => void): void {
  if (splashShown()) waiting.push(fn)
  else fn()
}

function flush(): void {
  const due = waiting
  waiting = []
  for (const fn of due) fn()
}

/** Closes the start-up splash layer drawn by index.html. */
export function closeSplash(): void {
  document.getElementById('splash')?.remove()
  flush()
}

/** Remembers for this tab that the app is running (see RUNNING_KEY). */
export function markRunning(): void {
  try {
    sessionStorage.setItem(RUNNING_KEY, '1')
  } catch {
    // Without a session store every start shows the splash, as a first one does.
  }
}

/**
 * On the web the splash is a layer of the page: it closes once the first page has
 * drawn. `whenDrawn` is called with the closer; the frame after it is the one that
 * shows the page, so the layer goes then.
 */
export function closeSplashWhenDrawn(whenDrawn: (drawn: () => void) => void): void {
  if (!document.getElementById('splash')) return
  whenDrawn(() => requestAnimationFrame(() => closeSplash()))
}
