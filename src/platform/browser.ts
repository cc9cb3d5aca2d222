/** Only web addresses leave the app; anything else (javascript:, data:, file:, app schemes) is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

import { native } from './shell'

/** Opens a web address in a separate browsing context (the in-app browser window of a native shell). */
export function openWebPage(url: unknown): boolean {
  if (!isWebAddress(url)) return false
  if (native) {
    void native.openUrl(url.trim())
    return true
  }
  window.open(url.trim(), '_blank', 'noopener,noreferrer')
  return true
}
