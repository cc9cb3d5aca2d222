/*
 * Tells Android, iOS and web apart, taking the native shell's answer before the user agent.
 */
import { native } from './shell'

export type OsName = 'android' | 'ios' | 'web'

/** The phone's operating system as the browser reports it. */
export function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'android'
  // An iPad can report itself as Macintosh; "Mobile" tells it from a Mac.
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && /mobile/i.test(ua))) return 'ios'
  return 'web'
}

export function osName(): OsName {
  if (native) return native.os
  return typeof navigator === 'undefined' ? 'web' : osFromUserAgent(navigator.userAgent)
}
