import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fail } from '../envelope.ts'
import type { Settings } from '../settings.ts'

/** Hashes of the inline scripts of the built page, which the policy allows by name and no other inline script. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
}

export function contentSecurityPolicy(scriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ` ${h}`).join('')}`,
    // The UI kit and the app set styles on elements; the start-up styles are inline in the page.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    // The app reads back its own blob: addresses (pictures it made or was given) to save them.
    "connect-src 'self' blob: data:",
    // The app's own service worker and manifest, from this origin only.
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

const API_PREFIXES = ['/index/', '/base/', '/pay/']

/**
 * A state-changing request from another site (even another port of this host) is refused: the browser names
 * where it comes from in `Sec-Fetch-Site` or `Origin`. The app's own requests, and requests without either
 * header (other programs, the tests' direct calls), pass. `ALLOWED_ORIGINS` names the other origins a client
 * built for this server may be served from.
 */
export function crossSiteRefusal(req: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return false
  const path = req.url.split('?')[0]
  if (!API_PREFIXES.some((p) => path.startsWith(p))) return false
  const origin = req.headers.origin
  const site = req.headers['sec-fetch-site']
  if (typeof origin === 'string' && origin !== '' && origin !== 'null') {
    const own = `${req.protocol}://${req.host}`
    return origin !== own && !allowed.has(origin)
  }
  // A page that sends no referrer (the payment page) posts with the opaque origin "null"; the browser still
  // tells whether the request is its own site's.
  if (origin === 'null') return site !== 'same-origin'
  return site === 'cross-site' || site === 'same-site'
}

/** Security headers on every answer, and the refusal of cross-site requests that change state. */
export function registerSecurity(app: FastifyInstance, settings: Settings): void {
  const indexFile = join(settings.DIST_DIR, 'index.html')
  const policy = contentSecurityPolicy(existsSync(indexFile) ? inlineScriptHashes(readFileSync(indexFile, 'utf8')) : [])
  const allowed = new Set(settings.ALLOWED_ORIGINS)

  app.addHook('onRequest', async (req, reply) => {
    if (crossSiteRefusal(req, allowed)) {
      req.log.warn({ url: req.url, origin: req.headers.origin, site: req.headers['sec-fetch-site'] }, 'cross-site request refused')
      return reply.code(403).send(fail('请求来源不被允许'))
    }
  })

  // A page that sets a stricter header of its own (the payment page) keeps it.
  const headers: [string, string][] = [
    ['Content-Security-Policy', policy],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['X-Frame-Options', 'DENY'],
  ]
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of headers) if (!reply.hasHeader(name)) reply.header(name, value)
    return payload
  })
}
