/** Calls `cb` whenever the app comes to the foreground, and once now. */
export function onAppShow(cb: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') cb()
  })
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) cb()
  })
  cb()
}

export function onAppHide(cb: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') cb()
  })
}
