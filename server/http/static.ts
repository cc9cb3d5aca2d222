import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Settings } from '../settings.ts'
import { preloadLink } from './firstScreen.ts'

export function uploadsDir(settings: Pick<Settings, 'DATA_DIR'>): string {
  return join(settings.DATA_DIR, 'uploads')
}

/**
 * The built client at `/`, the seed pictures at `/media/`, uploaded files at
 * `/uploads/`. Each plugin serves only inside its own folder; dot-files are hidden.
 */
export async function registerStatic(app: FastifyInstance, settings: Settings, firstScreen: () => string[] = () => []): Promise<void> {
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
    const indexFile = join(settings.DIST_DIR, 'index.html')
    // The page is read once, as its script hashes are: a start that already holds it is answered 304.
    // Weak: the compressed twins carry the same page under the same tag.
    const etag = `W/"${createHash('sha256').update(readFileSync(indexFile)).digest('base64url').slice(0, 22)}"`
    const tagged = etag.slice(2)
    app.get('/', (req, reply) => {
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding').header('ETag', etag)
      const asked = String(req.headers['if-none-match'] ?? '')
      if (asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === tagged || tag.trim() === '*')) return reply.code(304).send()
      const link = preloadLink(firstScreen())
      if (link) reply.header('Link', link)
      const accepts = String(req.headers['accept-encoding'] ?? '')
      for (const [token, ext] of [['br', '.br'], ['gzip', '.gz']] as const) {
        if (accepts.includes(token) && existsSync(indexFile + ext)) {
          return reply.header('Content-Encoding', token).send(readFileSync(indexFile + ext))
        }
      }
      return reply.send(readFileSync(indexFile))
    })
  } else {
    app.get('/', (_req, reply) => reply.type('text/plain; charset=utf-8')
      .send('Tavrix电竞: the client is not built yet. Run `npm run build`, then start the server again.\n'))
  }
}
