// Where this app is opened from: the page's own address without its page (the hash) or query.
// A native shell answers the address its links point players at.

import { native } from './shell'

export function appAddress(): string {
  if (native) return native.appAddress()
  if (typeof location === 'undefined') return ''
  return location.origin + location.pathname
}
