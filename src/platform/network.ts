// Whether the phone has a network at all, as the browser knows it. A "connected" phone may still reach
// nothing; a disconnected one certainly reaches nothing, so only that answer is acted on before a request.
// A native app asks the system instead.
import { native } from './shell'

export function isOffline(): boolean {
  if (native) return native.isOffline()
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** Calls `cb` with true when the phone gets a network again, with false when it loses it. */
export function onConnectivityChange(cb: (online: boolean) => void): void {
  if (native) return native.onConnectivityChange(cb)
  if (typeof window === 'undefined') return
  window.addEventListener('online', () => cb(true))
  window.addEventListener('offline', () => cb(false))
}
