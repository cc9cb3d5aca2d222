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

/**
 * The lobby's first answers, with a short name that is the same only for the same answers (what they
 * are made of: kept public answers, the player's quick-entry rooms, the version); their texts on demand.
 */
export interface LobbyAnswersNamed {
  key: string
  texts(): LobbyTexts
}

/** The lobby's first answers for the player whose session the page request carries; undefined when there are none. */
export type LobbyFor = (req: FastifyRequest) => LobbyAnswersNamed | undefined

/** How many names of answers are remembered with the texts they stand for. */
const KEPT_NAMES = 256

/**
 * The page for a start at `/`: with the lobby's first screen drawn in from the current answers (read
 * directly, the public part kept in memory), or the plain page when the build has no drawer, there
 * are no answers or the drawing fails. Drawn pages are kept by their answers' texts, so a page is
 * drawn again only when what it shows has changed.
 */
export function firstScreenPages(template: string, plain: ServedPage, render: RenderFirstScreen | undefined, lobbyFor: LobbyFor | undefined) {
  const kept = new Map<string, Promise<ServedPage>>()
  // A name of the answers → their texts, the key of the drawn page: answers made anew with the same
  // texts (after a write that changed nothing shown) find the page already drawn.
  const named = new Map<string, string>()
  return async (req: FastifyRequest, log: FastifyBaseLogger): Promise<ServedPage> => {
    if (!render || !lobbyFor || !template.includes(FIRST_SCREEN_MARK)) return plain
    try {
      const lobby = lobbyFor(req)
      if (!lobby) return plain
      let texts: LobbyTexts | undefined
      let key = named.get(lobby.key)
      if (key === undefined) {
        texts = lobby.texts()
        key = `${texts.banner}\n${texts.game}`
        named.set(lobby.key, key)
        if (named.size > KEPT_NAMES) named.delete(named.keys().next().value as string)
      }
      let page = kept.get(key)
      if (page) {
        kept.delete(key)
      } else {
        texts ??= lobby.texts()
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
