// App pictures live under /static/; the app may be served from a sub-folder
// (Vite `base`), so such paths are resolved against the app's base address.
export function assetUrl(path: string): string {
  if (!path.startsWith('/static/')) return path
  const base = import.meta.env.BASE_URL || '/'
  return (base.endsWith('/') ? base : `${base}/`) + path.slice(1)
}

export const FALLBACK_PICTURE = '/static/default/img-error.png'
export const EMPTY_PICTURE = '/static/default/empty.png'
