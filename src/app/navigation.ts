import { common } from '@/utils/common'
import { ENTRY_PAGE } from './pages'
import { parseTarget, popPages, pushPage, relaunch, showTab, pushedPages } from './stack'

export type RouteArg =
  | string
  | { url: string; params?: Record<string, unknown>; type?: 'navigateTo' | 'switchTab' | 'reLaunch' | 'redirectTo' }
  | { type: 'navigateBack'; delta?: number }

/** Opens a registered page on top of the stack; anything else does nothing. */
export function navigateTo(url: string, params?: Record<string, unknown>): boolean {
  const target = parseTarget(url, params)
  if (!target) return false
  pushPage(target)
  return true
}

/**
 * Opens a registered page unless the stack already holds one of the same path. The version gate asks for
 * the update page with every answer it stops; the player gets one update page, not one per answer.
 */
export function openOnce(url: string): boolean {
  const target = parseTarget(url)
  if (!target) return false
  if (pushedPages.some((p) => p.def.path === target.def.path)) return false
  pushPage(target)
  return true
}

export function navigateBack(delta = 1): void {
  if (pushedPages.length) popPages(delta)
}

export function switchTab(url: string): boolean {
  const target = parseTarget(url)
  if (!target || target.def.tab === undefined) return false
  showTab(target.def.path)
  return true
}

export function reLaunch(url: string, params?: Record<string, unknown>): boolean {
  const target = parseTarget(url, params)
  if (!target) return false
  relaunch(target)
  return true
}

/** Replaces the top page with another. */
export function redirectTo(url: string, params?: Record<string, unknown>): boolean {
  const target = parseTarget(url, params)
  if (!target) return false
  if (pushedPages.length && target.def.tab === undefined) popPages(1)
  pushPage(target)
  return true
}

/** The screens' one way to move: a path, a path with params, or a back/tab order. */
export function route(arg: RouteArg, params?: Record<string, unknown>): void {
  if (typeof arg === 'string') {
    navigateTo(arg, params)
    return
  }
  if (!arg || typeof arg !== 'object') return
  if (arg.type === 'navigateBack') return navigateBack('delta' in arg ? arg.delta : 1)
  if (!('url' in arg)) return
  if (arg.type === 'switchTab') switchTab(arg.url)
  else if (arg.type === 'reLaunch') reLaunch(arg.url, arg.params)
  else if (arg.type === 'redirectTo') redirectTo(arg.url, arg.params)
  else navigateTo(arg.url, arg.params ?? params)
}

export const GO_BACK_DELAY = 1500

/** The navigation service the pages share. */
export const Route = {
  goBack(): void {
    if (pushedPages.length) popPages(1)
    else switchTab(`/${ENTRY_PAGE}`)
  },
  /** Shows the message, if any, and closes the current page a moment later. */
  timeOutGoBack(message?: string): void {
    if (message) common.toast(message)
    const page = pushedPages[pushedPages.length - 1]
    setTimeout(() => {
      // Only the page that asked is closed, even if another opened meanwhile.
      const i = page ? pushedPages.indexOf(page) : -1
      if (i >= 0 && i === pushedPages.length - 1) popPages(1)
    }, GO_BACK_DELAY)
  },
}

export type RouteService = typeof Route
