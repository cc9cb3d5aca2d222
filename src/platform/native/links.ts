// The pages that links into the app name: the app's own scheme, the server's share landing and the
// app's web address with its page in the hash. Anything else opens nothing.

export const APP_SCHEME = 'tavrix:'

const ROOM_PAGE = 'pages/competition/competitionDetail/competitionInfo'

/** "pages/x/y?z=1" when the text names a page of the app, else null. */
function pagePath(text: string): string | null {
  const path = text.replace(/^[#/]+/, '')
  return /^pages\/[A-Za-z0-9_/]+(\?[^#]*)?$/.test(path) ? path : null
}

/**
 * The page a link names: `tavrix://pages/...?...`, the share landing `<server>/share/room-<id>.html`, or
 * `<server>/#/pages/...`. Links to other hosts than the platform server's are not the app's.
 */
export function linkedPage(link: string, server: string): string | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (text.toLowerCase().startsWith(`${APP_SCHEME}//`)) return pagePath(text.slice(APP_SCHEME.length + 2))
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.origin !== new URL(server).origin) return null
  const room = /^\/share\/room-(\d{1,12})\.html$/.exec(url.pathname)
  if (room) return `${ROOM_PAGE}?id=${room[1]}`
  return url.hash ? pagePath(url.hash) : null
}
