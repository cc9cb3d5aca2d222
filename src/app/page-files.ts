import type { Component } from 'vue'
import type { PageDef } from './pages'
import { lazyPage, lazyPageLoader } from './lazy-pages'

/** What a page file gives the shell: its component and, for a page that has them, its early asks. */
interface PageModule {
  default: Component
  /**
   * Asks for the page's first answers while the app starts; the promise it may return is what the page's
   * first draw waits for.
   */
  askEarly?: () => Promise<unknown> | undefined
}

// The entry page comes with the app's own code, so the first screen waits for no second download
// and is drawn in the same task that mounts the app.
const bundled = import.meta.glob<PageModule>('../pages/competition/competition.vue', { eager: true })

export function pageLoader(path: string): () => Promise<{ default: Component }> {
  const own = bundled[`../${path}.vue`]
  if (own) return () => Promise.resolve(own)
  return lazyPageLoader(path)
}

/** The component of a page that came with the app's code, if it did. */
export function bundledPage(path: string): Component | undefined {
  return bundled[`../${path}.vue`]?.default
}

/**
 * Runs the early asks of a page that came with the app's code, if it has any: the shell starts the first
 * page's requests before the app is drawn without knowing what they are.
 */
export function askPageEarly(path: string): Promise<unknown> | undefined {
  return bundled[`../${path}.vue`]?.askEarly?.()
}

/** How long the first draw of the page that came with the app's code waits at most for what holds it. */
export const FIRST_DRAW_HOLD_MS = 300

let firstDrawHold: Promise<unknown> | undefined

/**
 * Holds the first draw of the page that came with the app's code until `until` settles (its first
 * answers, on a first start with nothing cached), FIRST_DRAW_HOLD_MS at most: under the splash,
 * one draw of the real page instead of an empty one followed by the real one.
 */
export function holdFirstDraw(until: Promise<unknown>): void {
  firstDrawHold = until
}

/** What holds the first draw, once; later draws wait for nothing. */
export function takeFirstDrawHold(): Promise<unknown> | undefined {
  const hold = firstDrawHold
  firstDrawHold = undefined
  return hold
}

export function isBuilt(path: string): boolean {
  return lazyPage(path) !== undefined || `../${path}.vue` in bundled
}

/**
 * Whether the page host draws the navigation bar: for a pushed page that draws
 * none of its own, and for any page whose file is missing, so that the
 * placeholder always has a way back.
 */
export function hostDrawsBar(def: PageDef): boolean {
  if (!isBuilt(def.path)) return true
  return !def.ownBar && def.tab === undefined
}
