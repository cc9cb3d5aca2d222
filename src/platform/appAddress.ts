// Where this app is opened from: the page's own address without its page (the hash) or query.
// A native shell answers the address its links point players at.

export function appAddress(): string {
  if (typeof location === 'undefined') return ''
  return location.origin + location.pathname
}
