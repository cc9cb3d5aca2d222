import { native } from './shell'

/** Calls `cb` whenever the app comes to the foreground, and once now. */
export function onAppShow(cb: () => void): void {
  if (native) return native.onAppShow(cb)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') cb()
  })
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) cb()
  })
  cb()
}

export function onAppHide(cb: () => void): void {
  if (native) return native.onAppHide(cb)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') cb()
  })
}
