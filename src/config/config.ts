import { pageOrigin } from '@/platform/location'

function baseAddress(): string {
  const configured = (import.meta.env.VITE_BASE_URL as string | undefined)?.trim()
  return (configured || pageOrigin()).replace(/\/+$/, '')
}

/** The app's configuration: the server base address, the theme colour and the platform's time zone. */
export const Config = {
  baseUrl: baseAddress(),
  baseColor: 'var(--theme)',
  /** Every Unix time is shown on this zone's clock, whatever zone the phone is set to. */
  timeZone: 'Asia/Shanghai',
}

/** A server picture path becomes an address on the server; absolute addresses stay as they are. */
export function joinBaseUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (path.includes('http')) return path
  return Config.baseUrl + (path.startsWith('/') ? path : `/${path}`)
}
