import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fail, ok } from '../envelope.ts'
import type { Settings } from '../settings.ts'

/** Where the build puts the app's service worker (scripts/service-worker.ts). */
export const WORKER_PATH = '/sw.js'

/** The worker as served, `stamp` appended to its build version (a test's stand-in for a new build). */
export function servedWorker(source: string, stamp: string): string {
  return stamp ? source.replace(/const BUILD = "([^"]*)"/, (_m, v: string) => `const BUILD = ${JSON.stringify(`${v}-${stamp}`)}`) : source
}

/**
 * The service worker at the app's root, asked again on every check (`no-cache`) so that a new build is found at
 * once, and answered 304 when the browser holds this very script. With test hooks, `/__test__/worker` makes it
 * look like the worker of another build, and a reset makes it this build's again.
 */
export function registerServiceWorker(app: FastifyInstance, settings: Settings): void {
  const file = join(settings.DIST_DIR, 'sw.js')
  if (!existsSync(file)) return
  const source = readFileSync(file, 'utf8')
  let stamp = ''

  app.get(WORKER_PATH, (req, reply) => {
    const body = servedWorker(source, stamp)
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').header('ETag', etag)
    const asked = String(req.headers['if-none-match'] ?? '')
    if (asked.split(',').some((tag) => tag.trim() === etag)) return reply.code(304).send()
    return reply.send(body)
  })

  if (!settings.TEST_HOOKS) return
  app.addHook('onRequest', async (req) => {
    if (req.routeOptions.url === '/__test__/reset') stamp = ''
  })
  app.post<{ Body: { stamp?: unknown } }>('/__test__/worker', async (req) => {
    const next = req.body?.stamp
    if (typeof next !== 'string' || !/^[a-z0-9]{0,16}$/.test(next)) return fail('stamp 必须是至多 16 个小写字母或数字')
    stamp = next
    return ok({ stamp })
  })
}
