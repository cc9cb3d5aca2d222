// The settings of the native shells, read by capacitor.config.ts and the native scripts alike.

/** The platform's server when TAVRIX_SERVER is not set: the build machine itself, as the Android emulator reaches it. */
export const DEFAULT_SERVER = 'http://10.0.2.2:8080'

/**
 * The address of the platform's server the native app talks to and its share links point at: an http(s) origin,
 * without a path. Anything else is refused, so that a typing slip never ends up inside a shipped app.
 */
export function nativeServerAddress(value: string | undefined = process.env.TAVRIX_SERVER): string {
  const text = (value ?? '').trim() || DEFAULT_SERVER
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`TAVRIX_SERVER is not an address: ${text}`)
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    throw new Error(`TAVRIX_SERVER must be an http(s) origin without a path: ${text}`)
  }
  return url.origin
}
