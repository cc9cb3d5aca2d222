import type { Database } from 'better-sqlite3'

/** Own pictures only, written plainly: nothing else may go into a response header. */
const OWN_PICTURE = /^\/(?:media|static)\/[A-Za-z0-9._/-]{1,200}$/

/**
 * The pictures the lobby's first screen draws on a first start: the first banner and the first featured
 * category of the first game. Named in the page's `Link` header, their download starts with the page
 * instead of waiting for the app's code and its answers.
 */
export function firstScreenPictures(db: Database): () => string[] {
  const banner = db.prepare<[], { image: string }>('SELECT image FROM banners ORDER BY sort, id LIMIT 1')
  const featured = db.prepare<[], { image: string }>('SELECT image FROM categories WHERE game_type = 1 AND position = 1 ORDER BY sort, id LIMIT 1')
  return () => [banner.get()?.image, featured.get()?.image].filter((p): p is string => typeof p === 'string' && OWN_PICTURE.test(p) && !p.includes('..'))
}

/**
 * The `Link` header value preloading the given pictures, or undefined when there are none. At the
 * browser's usual priority for pictures: the app's code, which they wait for anyway, keeps the line first.
 */
export function preloadLink(paths: string[]): string | undefined {
  if (paths.length === 0) return undefined
  return paths.map((p) => `<${p}>; rel=preload; as=image`).join(', ')
}
