import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Where the built page takes the lobby's first screen. */
export const FIRST_SCREEN_MARK = '<!--first-screen-->'
/** The server's own build of the first screen, beside the client's (a dot-folder: never served). */
export const RENDERER_FILE = join('.ssr', 'render.js')
/** How many drawn pages are kept: one per set of answers (the quick-entry rooms differ per player). */
const KEPT_PAGES = 32

export interface LobbyAnswers {
  banner: unknown
  game: unknown
}
export type RenderFirstScreen = (answers: LobbyAnswers) => Promise<string>

/** A page as it is sent: its bytes, their compressed twins and its tag. */
export interface ServedPage {
  raw: Buffer
  br: Buffer
  gz: Buffer
  etag: string
}

function tagOf(raw: Buffer): string {
  // Weak: the compressed twins carry the same page under the same tag.
  return `W/"${createHash('sha256').update(raw).digest('base64url').slice(0, 22)}"`
}

export function servedPage(html: string): ServedPage {
  const raw = Buffer.from(html, 'utf8')
  return {
    raw,
    br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gz: gzipSync(raw, { level: 9 }),
    etag: tagOf(raw),
  }
}

/** The built page as the build wrote it, its compressed twins included. */
export function builtPage(indexFile: string): ServedPage {
  const raw = readFileSync(indexFile)
  const twin = (ext: string, make: () => Buffer) => (existsSync(indexFile + ext) ? readFileSync(indexFile + ext) : make())
  return {
    raw,
    br: twin('.br', () => brotliCompressSync(raw)),
    gz: twin('.gz', () => gzipSync(raw)),
    etag: tagOf(raw),
  }
}

/** The build's first-screen drawer, when the build has one and it loads. */
export async function loadRenderer(distDir: string, log: FastifyBaseLogger): Promise<RenderFirstScreen | undefined> {
  const file = join(distDir, RENDERER_FILE)
  if (!existsSync(file)) return undefined
  try {
    const mod = (await import(pathToFileURL(file).href)) as { renderFirstScreen?: unknown }
    if (typeof mod.renderFirstScreen === 'function') return mod.renderFirstScreen as RenderFirstScreen
    log.error({ file }, 'first screen: the build has no renderFirstScreen')
  } catch (err) {
    log.error({ err, file }, 'first screen: the build does not load')
  }
  return undefined
}

/** The lobby's first answers (getCarousel, gameData of the first game) as the JSON texts the app would receive. */
export interface LobbyTexts {
  banner: string
  game: string
}

/** The lobby's first answers for the player whose session the page request carries; undefined when there are none. */
export type LobbyFor = (req: FastifyRequest) => LobbyTexts | undefined

/**
 * The page for a start at `/`: with the lobby's first screen drawn in from the current answers (read
 * directly, the public part kept in memory), or the plain page when the build has no drawer, there
 * are no answers or the drawing fails. Drawn pages are kept by their answers' texts, so a page is
 * drawn again only when what it shows has changed.
 */
export function firstScreenPages(template: string, plain: ServedPage, render: RenderFirstScreen | undefined, lobbyFor: LobbyFor | undefined) {
  const kept = new Map<string, Promise<ServedPage>>()
  return async (req: FastifyRequest, log: FastifyBaseLogger): Promise<ServedPage> => {
    if (!render || !lobbyFor || !template.includes(FIRST_SCREEN_MARK)) return plain
    try {
      const texts = lobbyFor(req)
      if (!texts) return plain
      const key = `${texts.banner}\n${texts.game}`
      let page = kept.get(key)
      if (page) {
        kept.delete(key)
      } else {
        const answers: LobbyAnswers = { banner: JSON.parse(texts.banner), game: JSON.parse(texts.game) }
        page = render(answers).then((markup) => servedPage(template.replace(FIRST_SCREEN_MARK, () => markup)))
        page.catch(() => kept.delete(key))
      }
      // Most recently used last; the oldest goes first.
      kept.set(key, page)
      for (const old of kept.keys()) {
        if (kept.size <= KEPT_PAGES) break
        kept.delete(old)
      }
      return await page
    } catch (err) {
      log.error({ err }, 'first screen not drawn: the plain page is sent')
      return plain
    }
  }
}
