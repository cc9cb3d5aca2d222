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

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * A state-changing request from another site (even another port of this host) is refused, on every path:
 * the decision never depends on how the target is spelled (percent-encoded, doubled slashes, absolute form),
 * only on the method and on where the browser says the request comes from, in `Origin` or `Sec-Fetch-Site`.
 * The app's own requests, and requests without either header (other programs, the tests' direct calls), pass.
 * `ALLOWED_ORIGINS` names the other origins a client built for this server may be served from.
 */
export function crossSiteRefusal(req: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  if (SAFE_METHODS.has(req.method)) return false
  const origin = req.headers.origin
  const site = req.headers['sec-fetch-site']
  if (typeof origin === 'string' && origin !== '' && origin !== 'null') {
    if (allowed.has(origin)) return false
    if (origin.toLowerCase() !== `${req.protocol}://${req.host}`.toLowerCase()) return true
  }
  // A page that sends no referrer (the payment page) posts with the opaque origin "null"; the browser still
  // tells whether the request is its own site's.
  if (origin === 'null') return site !== 'same-origin'
  return site === 'cross-site' || site === 'same-site'
}

/** The headers every answer carries, error answers included; the policy allows the built page's inline scripts. */
export function securityHeaders(settings: Pick<Settings, 'DIST_DIR'>): [string, string][] {
  const indexFile = join(settings.DIST_DIR, 'index.html')
  const policy = contentSecurityPolicy(existsSync(indexFile) ? inlineScriptHashes(readFileSync(indexFile, 'utf8')) : [])
  return [
    ['Content-Security-Policy', policy],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['X-Frame-Options', 'DENY'],
  ]
}

/** Security headers on every answer, and the refusal of cross-site requests that change state. */
export function registerSecurity(app: FastifyInstance, settings: Settings, headers: readonly [string, string][] = securityHeaders(settings)): void {
  const allowed = new Set(settings.ALLOWED_ORIGINS)

  app.addHook('onRequest', async (req, reply) => {
    if (crossSiteRefusal(req, allowed)) {
      req.log.warn({ url: req.url, origin: req.headers.origin, site: req.headers['sec-fetch-site'] }, 'cross-site request refused')
      return reply.code(403).send(fail('请求来源不被允许'))
    }
  })

  // A page that sets a stricter header of its own (the payment page) keeps it.
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of headers) if (!reply.hasHeader(name)) reply.header(name, value)
    return payload
  })
}
