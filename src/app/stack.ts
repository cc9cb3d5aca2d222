import { computed, shallowReactive, shallowRef } from 'vue'
import { nameCaller } from '@/api/offline'
import { PageContext, type PageQuery } from './lifecycle'
import { ENTRY_PAGE, findPage, normalisePath, type PageDef } from './pages'

// The page stack: tab pages live for the whole app (each created on first
// visit), other pages are pushed above the current tab.

let nextId = 1

export const tabPages = shallowReactive<PageContext[]>([])
export const currentTab = shallowRef<string>(ENTRY_PAGE)
export const pushedPages = shallowReactive<PageContext[]>([])

export const topPage = computed<PageContext | undefined>(() =>
  pushedPages.length ? pushedPages[pushedPages.length - 1] : tabPages.find((p) => p.def.path === currentTab.value),
)

// A call is counted against the page on top when it is made.
nameCaller(() => topPage.value?.id)

/** Number of pages the back button can leave: the tab counts as one. */
export const depth = computed(() => pushedPages.length + 1)

/**
 * What changed the stack: pages opened on top ("push"), the top pages closed ("pop"), or the
 * pushed pages cleared by a tab switch or a relaunch ("clear").
 */
export type StackChange = 'push' | 'pop' | 'clear'

type StackListener = (change: StackChange) => void
const listeners: StackListener[] = []
export function onStackChange(fn: StackListener): void {
  listeners.push(fn)
}

function changed(previousTop: PageContext | undefined, change: StackChange): void {
  const now = topPage.value
  if (previousTop && previousTop !== now) previousTop.hide()
  if (now && now !== previousTop) now.show()
  for (const fn of listeners) fn(change)
}

export interface Target {
  def: PageDef
  query: PageQuery
}

/** Splits "/pages/x?y=1" and merges a query object; values become text. */
export function parseTarget(url: string, params?: Record<string, unknown>): Target | undefined {
  if (typeof url !== 'string') return undefined
  const [rawPath, rawQuery = ''] = url.split('?', 2)
  const def = findPage(rawPath)
  if (!def) return undefined
  const query: PageQuery = {}
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue
    query[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return { def, query }
}

function ensureTab(path: string): void {
  if (!tabPages.some((p) => p.def.path === path)) {
    const def = findPage(path)
    if (def) tabPages.push(new PageContext(nextId++, def, {}))
  }
}

function dropPages(count: number): void {
  for (let i = 0; i < count && pushedPages.length; i++) {
    const page = pushedPages.pop()
    page?.unload()
  }
}

export function pushPage(target: Target): void {
  const before = topPage.value
  if (target.def.tab !== undefined) return showTab(target.def.path)
  pushedPages.push(new PageContext(nextId++, target.def, target.query))
  changed(before, 'push')
}

export function popPages(delta = 1): void {
  const before = topPage.value
  const n = Math.max(1, Math.floor(delta) || 1)
  if (!pushedPages.length) return
  dropPages(n)
  changed(before, 'pop')
}

export function showTab(path: string): void {
  const before = topPage.value
  const norm = normalisePath(path)
  const def = findPage(norm)
  if (!def || def.tab === undefined) return
  const cleared = pushedPages.length > 0 || currentTab.value !== norm
  dropPages(pushedPages.length)
  ensureTab(norm)
  currentTab.value = norm
  changed(before, cleared ? 'clear' : 'pop')
}

export function relaunch(target: Target): void {
  const before = topPage.value
  dropPages(pushedPages.length)
  for (const tab of tabPages.splice(0)) tab.unload()
  if (target.def.tab !== undefined) {
    ensureTab(target.def.path)
    currentTab.value = target.def.path
  } else {
    ensureTab(ENTRY_PAGE)
    currentTab.value = ENTRY_PAGE
    pushedPages.push(new PageContext(nextId++, target.def, target.query))
  }
  changed(before === topPage.value ? undefined : before, 'clear')
}

/** Opens the app on a page: a tab, or a page above the entry tab. */
export function openInitial(target: Target | undefined): void {
  const tab = target?.def.tab !== undefined ? target!.def.path : ENTRY_PAGE
  openStack(tab, target && target.def.tab === undefined ? [target] : [])
}

/**
 * Opens the app on a whole stack, as a reload finds it: the tab (the entry tab when `tab` is not
 * one) and the pages above it, bottom first. Pages that are not registered are left out.
 */
export function openStack(tab: string, pages: Target[]): void {
  const norm = normalisePath(tab)
  const tabPath = findPage(norm)?.tab !== undefined ? norm : ENTRY_PAGE
  ensureTab(tabPath)
  currentTab.value = tabPath
  for (const target of pages) {
    if (target.def.tab === undefined) pushedPages.push(new PageContext(nextId++, target.def, target.query))
  }
  changed(undefined, 'push')
}

export function pageHash(page: PageContext | undefined): string {
  return page ? targetHash(page) : '#/'
}

/** The address of a page: "#/pages/x?y=1". */
export function targetHash(target: Target): string {
  const q = new URLSearchParams(target.query).toString()
  return `#/${target.def.path}${q ? `?${q}` : ''}`
}
