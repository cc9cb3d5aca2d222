import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Settings } from '../settings.ts'
import { builtPage, firstScreenPages, loadRenderer, type LobbyFor } from './first-screen-page.ts'

export function uploadsDir(settings: Pick<Settings, 'DATA_DIR'>): string {
  return join(settings.DATA_DIR, 'uploads')
}

/**
 * The built client at `/`, the seed pictures at `/media/`, uploaded files at
 * `/uploads/`. Each plugin serves only inside its own folder; dot-files are hidden.
 */
export async function registerStatic(app: FastifyInstance, settings: Settings, lobbyFor?: LobbyFor): Promise<void> {
  const common = { decorateReply: false, dotfiles: 'ignore' as const, index: false as const, list: false as const }
  const media = { ...common, maxAge: 86_400_000 }
  mkdirSync(uploadsDir(settings), { recursive: true })

  if (existsSync(settings.MEDIA_DIR)) await app.register(fastifyStatic, { ...media, root: settings.MEDIA_DIR, prefix: '/media/' })
  await app.register(fastifyStatic, {
    ...common,
    root: uploadsDir(settings),
    prefix: '/uploads/',
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  })

  if (existsSync(join(settings.DIST_DIR, 'index.html'))) {
    await app.register(fastifyStatic, {
      ...common,
      root: settings.DIST_DIR,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        // Built assets carry a content hash in their names; the page itself is always asked again.
        if (/[\\/]assets[\\/]/.test(path)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
        else if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache')
        else res.setHeader('Cache-Control', 'public, max-age=86400')
      },
    })
    // The page itself is served by hand: the static plugin's index lookup fails with pre-compressed files.
    // The plain page is read once, as its script hashes are; a start at `/` gets it with the lobby's first
    // screen drawn in (`/index.html` stays the plain page, the one the service worker keeps).
    const indexFile = join(settings.DIST_DIR, 'index.html')
    const plain = builtPage(indexFile)
    const pageFor = firstScreenPages(plain.raw.toString('utf8'), plain, await loadRenderer(settings.DIST_DIR, app.log), lobbyFor)
    app.get('/', async (req, reply) => {
      const page = await pageFor(req, req.log)
      // The drawn page may carry the signed-in player's quick-entry rooms: no shared cache keeps it.
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'private, no-cache').header('Vary', 'Accept-Encoding, Cookie').header('ETag', page.etag)
      // A start that already holds this page is answered 304.
      const tagged = page.etag.slice(2)
      const asked = String(req.headers['if-none-match'] ?? '')
      if (asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === tagged || tag.trim() === '*')) return reply.code(304).send()
      // No preload header for the first screen's pictures: the page asks for them itself, the largest
      // in view first, so that they do not share the line all at once.
      const accepts = String(req.headers['accept-encoding'] ?? '')
      if (accepts.includes('br')) return reply.header('Content-Encoding', 'br').send(page.br)
      if (accepts.includes('gzip')) return reply.header('Content-Encoding', 'gzip').send(page.gz)
      return reply.send(page.raw)
    })
  } else {
    app.get('/', (_req, reply) => reply.type('text/plain; charset=utf-8')
      .send('Tavrix电竞: the client is not built yet. Run `npm run build`, then start the server again.\n'))
  }
}
