import { inject, onBeforeMount, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { PageDef } from './pages'
import { DEFAULT_TITLE } from './pages'

export type PageQuery = Record<string, string>

type Handlers = {
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
}

/** One open page: its query, its lifecycle handlers and its bar state. */
export class PageContext {
  readonly handlers: Handlers = { show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] }
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  mounted = false
  visible = false
  /** The page's scroll area, handed over by the page host when it attaches the page. */
  scroller: HTMLElement | null = null

  constructor(
    readonly id: number,
    readonly def: PageDef,
    readonly query: PageQuery,
  ) {
    const fromQuery = def.titleFromQuery && query.title ? query.title : undefined
    this.title = ref(fromQuery ?? def.title ?? DEFAULT_TITLE)
  }

  private run<K extends keyof Handlers>(kind: K, ...args: Parameters<Handlers[K][number]>): void {
    for (const fn of [...this.handlers[kind]] as Array<(...a: unknown[]) => void>) {
      try {
        fn(...args)
      } catch (e) {
        // A page handler's fault stays in that page.
        console.warn(`page ${this.def.path} ${kind} handler failed`, e)
      }
    }
  }

  /** The page's view has rendered: from now on it receives show and hide. */
  attach(scroller: HTMLElement | null = null): void {
    this.mounted = true
    this.scroller = scroller
  }

  detach(): void {
    this.mounted = false
    this.scroller = null
  }

  show(): void {
    if (!this.mounted || this.visible) return
    this.visible = true
    this.run('show')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.run('hide')
  }

  ready(): void {
    this.run('ready')
  }

  unload(): void {
    this.hide()
    this.run('unload')
  }

  pullDownRefresh(): void {
    this.refreshing.value = true
    if (this.handlers.pullDownRefresh.length === 0) this.refreshing.value = false
    this.run('pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  reachBottom(): void {
    this.run('reachBottom')
  }

  pageScroll(scrollTop: number): void {
    this.run('pageScroll', { scrollTop })
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register<K extends keyof Handlers>(kind: K, fn: Handlers[K][number]): void {
  const ctx = usePageContext()
  if (!ctx) return
  const list = ctx.handlers[kind] as Array<typeof fn>
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs once before the page first renders, with the query values as text. */
export function onLoad(fn: (query: PageQuery) => void): void {
  const ctx = usePageContext()
  if (!ctx) return
  onBeforeMount(() => fn({ ...ctx.query }))
}

export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** Ends the pull-down indicator of the current page. */
export function useStopPullDownRefresh(): () => void {
  const ctx = usePageContext()
  return () => ctx?.stopPullDownRefresh()
}

/** Replaces the navigation-bar title of the current page. */
export function useNavigationBarTitle(): (title: string) => void {
  const ctx = usePageContext()
  return (title: string) => {
    if (ctx) ctx.title.value = title
  }
}

/**
 * Scrolls the current page smoothly back to its top. Asked in the next frame, so that a page just
 * opened (already at the top) does not lay itself out in the middle of being built.
 */
export function usePageScrollToTop(): () => void {
  const ctx = usePageContext()
  return () => requestAnimationFrame(() => {
    const el = ctx?.scroller
    if (el && el.scrollTop > 0) el.scrollTo({ top: 0, behavior: 'smooth' })
  })
}

/** Where a page puts what stays in place while it scrolls (`<Teleport defer :to>`). */
export function useFixedLayer(): string {
  const ctx = usePageContext()
  return ctx ? `#page-fixed-${ctx.id}` : 'body'
}
