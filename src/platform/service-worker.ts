// The app's service worker (sw.js beside the page, written by the build): it keeps the app shell for starts
// without a network. Registered only by a built app served over http(s), once the first page has drawn and
// the phone is idle. A newer build's worker waits until the player asks for it; it then takes over, and the
// page reloads once, so old and new code never run together.
import { native } from './shell'

/** How often a running app asks whether a newer build is out, when it comes back to the foreground. */
export const UPDATE_CHECK_MS = 10 * 60_000
/** The reload goes ahead even when the new worker does not report that it took over. */
const TAKEOVER_WAIT_MS = 3000
const KEEP_AT_MOST = 150

let registration: ServiceWorkerRegistration | null = null
let reloading = false

function reloadOnce(): void {
  if (reloading) return
  reloading = true
  location.reload()
}

export function workerSupported(): boolean {
  return import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && /^https?:$/.test(location.protocol)
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 5000 })
  else setTimeout(fn, 1000)
}

/** The pictures this page drew before a worker served it, for the worker to keep for offline starts. */
function drawnPictures(): string[] {
  const entries = typeof performance === 'undefined' ? [] : performance.getEntriesByType('resource')
  return entries.filter((e) => (e as PerformanceResourceTiming).initiatorType !== 'xmlhttprequest').map((e) => e.name).slice(-KEEP_AT_MOST)
}

/** Registers the worker when the app is idle after its first frame; `onWaiting` runs when a newer build waits. */
export function registerWorkerWhenIdle(onWaiting: () => void): void {
  // A native app carries its files inside its package: nothing to keep offline, nothing to update in place.
  if (native || !workerSupported()) return
  const start = (): void => whenIdle(() => void register(onWaiting))
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}

async function register(onWaiting: () => void): Promise<void> {
  const container = navigator.serviceWorker
  let controlled = container.controller !== null
  container.addEventListener('controllerchange', () => {
    // The first worker taking over changes nothing on the page; a later one brings another build.
    if (controlled) reloadOnce()
    else container.controller?.postMessage({ type: 'keep', urls: drawnPictures() })
    controlled = true
  })

  let reg: ServiceWorkerRegistration | undefined
  try {
    reg = await container.register(new URL('sw.js', document.baseURI).href)
  } catch (e) {
    console.warn('service worker not registered', e)
    return
  }
  // A browser that blocks workers may answer nothing at all.
  if (!reg) return
  registration = reg

  const watch = (worker: ServiceWorker | null): void => {
    if (!worker) return
    const check = (): void => {
      if (worker.state === 'installed' && container.controller) onWaiting()
    }
    worker.addEventListener('statechange', check)
    check()
  }
  watch(reg.waiting)
  watch(reg.installing)
  reg.addEventListener('updatefound', () => watch(reg.installing))

  let checked = Date.now()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - checked < UPDATE_CHECK_MS) return
    checked = Date.now()
    reg.update().catch(() => undefined)
  })
}

/**
 * Asks the worker to keep these uploads (the platform's pictures of the lobby and the room lists just shown) with
 * the other pictures, so that a start without a network looks like the last visit. Nothing without a worker.
 */
export function keepPublicPictures(urls: readonly unknown[]): void {
  if (!workerSupported()) return
  const controller = navigator.serviceWorker.controller
  const list = [...new Set(urls.filter((u): u is string => typeof u === 'string' && u !== ''))].slice(0, KEEP_AT_MOST)
  if (controller && list.length) controller.postMessage({ type: 'keep', urls: list, uploads: true })
}

/** Lets the waiting worker take over; the page reloads on its build. */
export function activateWaitingWorker(): void {
  const waiting = registration?.waiting
  if (!waiting) {
    reloadOnce()
    return
  }
  waiting.postMessage({ type: 'activate' })
  setTimeout(reloadOnce, TAKEOVER_WAIT_MS)
}
