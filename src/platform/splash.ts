// The start-up covers of index.html: the splash, or on a first start at the lobby the lobby's first
// screen as the server drew it (with the answers it drew it from). Either covers everything, toasts
// included, so what is meant for the player waits until it has gone. It goes without a fade, in the
// task that draws the app's first page: the page under it shows the same, on the same background.

import { native } from './shell'

/**
 * Set in this tab's session store once the app runs; index.html reads the same
 * key and drops the splash on a reload, so a reload shows the app at once.
 */
export const RUNNING_KEY = 'tavrix.running'

let waiting: Array<() => void> = []

/** The layer the server draws the lobby's first screen in, and the data block of its answers. */
export const FIRST_SCREEN_ID = 'first-screen'
export const FIRST_ANSWERS_ID = 'first-answers'

const COVERS = ['splash', FIRST_SCREEN_ID]

/** Whether a start-up cover (the splash or the server's first screen) still covers the app. */
export function splashShown(): boolean {
  return COVERS.some((id) => document.getElementById(id) !== null)
}

/** Whether the server's drawing of the lobby's first screen covers the app. */
function firstScreenShown(): boolean {
  return document.getElementById(FIRST_SCREEN_ID) !== null
}

/**
 * The answers the server drew the first screen from, when it still covers the app: they come with the
 * page, in a data block of their own. Anything unreadable counts as none.
 */
export function pageAnswers(): unknown {
  if (!firstScreenShown()) return undefined
  const block = document.getElementById(FIRST_ANSWERS_ID)
  try {
    return block ? JSON.parse(block.textContent ?? '') : undefined
  } catch {
    return undefined
  }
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

interface NotedTap {
  /** The first class of the part's root: the lobby, the tab bar or the lobby's fixed button. */
  root: string
  /** Child indices from that root down to the control. */
  path: number[]
  text: string
  /** The address of the control's first picture, if it has one, in full. */
  pic: string | null
}

function notedTap(): NotedTap | undefined {
  const raw = document.getElementById(FIRST_SCREEN_ID)?.getAttribute('data-tap')
  if (!raw) return undefined
  try {
    const tap = JSON.parse(raw) as Partial<NotedTap>
    const ok = typeof tap.root === 'string' && /^[\w-]+$/.test(tap.root) && Array.isArray(tap.path) && tap.path.every((i) => Number.isInteger(i) && i >= 0) && typeof tap.text === 'string' && (tap.pic === null || typeof tap.pic === 'string')
    return ok ? (tap as NotedTap) : undefined
  } catch {
    return undefined
  }
}

/**
 * A tap on the server's drawing, before the app took over, carried out on the same control of the app's own
 * screen: found at the same place in the same part, and only when it says the same, so that a screen that has
 * changed meanwhile never gets a tap meant for something else.
 */
function carryOut(tap: NotedTap): void {
  let node: Element | undefined = document.querySelector(`#app .${tap.root}`) ?? undefined
  for (const i of tap.path) node = node?.children[i]
  if (!(node instanceof HTMLElement) || (node.textContent ?? '').trim() !== tap.text) return
  if ((node.querySelector('img')?.src ?? null) !== tap.pic) return
  node.click()
}

/** Closes the start-up covers of index.html; a tap the first screen took is carried out in the app. */
export function closeSplash(): void {
  const tap = notedTap()
  // A native app shows the system's launch screen over the page as well.
  native?.hideSplash()
  for (const id of COVERS) document.getElementById(id)?.remove()
  flush()
  if (tap) carryOut(tap)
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
 * On the web the covers are layers of the page: they close once the first page has drawn.
 * `whenDrawn` is called with the closer, which runs in the task that drew the page (or the
 * stage `holdSplashUntil` names): no frame and no task shows the server's first screen and the
 * app's lobby together.
 */
export function closeSplashWhenDrawn(whenDrawn: (drawn: () => void) => void): void {
  if (!splashShown()) return
  whenDrawn(() => {
    const until = held
    held = undefined
    if (until) void until.then(closeSplash, closeSplash)
    else closeSplash()
  })
}

let held: Promise<unknown> | undefined

/**
 * Keeps the covers up past the first page's first draw until `until` settles: a page drawn in stages
 * is shown once it is whole. The show hook's timer still closes them.
 */
export function holdSplashUntil(until: Promise<unknown>): void {
  held = until
}
