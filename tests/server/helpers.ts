/*
 * Starts a complete server inside the test process and sends it requests through Fastify's
 * `inject`, so no port is needed. `startServer` returns the app together with the settings, clock
 * and context it runs on, so a test can change the clock or database under the running server, and
 * must call `close` at the end. `login` turns a successful answer into a cookie string that the
 * request helpers accept. The hook readers check a field's type and throw when it does not fit, so
 * a broken set-up stops the test at once.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildAppWithContext } from '../../server/app.ts'
import { Clock } from '../../server/clock.ts'
import type { AppContext } from '../../server/context.ts'
import { createMemoryDb } from '../../server/db.ts'
import { seedWhenEmpty } from '../../server/seed.ts'
import { loadSettings, type Settings } from '../../server/settings.ts'
import { publics } from '../../contract/index.ts'
import { send } from './call.ts'

export interface TestServer {
  app: FastifyInstance
  ctx: AppContext
  settings: Settings
  clock: Clock
  dataDir: string
  close(): Promise<void>
}

/** A server on a private in-memory database and a temporary data folder. */
export async function startServer(options: { testHooks?: boolean; env?: Record<string, string> } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrix-test-'))
  // `options.env` is spread last, so a test can replace either folder. By default `DIST_DIR` names
  // a folder that is never created, so the server runs without a build.
  const settings = loadSettings({ DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-dist'), ...options.env }, options.testHooks ? ['--test-hooks'] : [])
  // The database, the seed and the app all take their time from this one clock, so moving it later
  // shifts the app against the seeded times.
  const clock = new Clock()
  const db = createMemoryDb(clock.now())
  seedWhenEmpty(db, settings, clock.now())
  const { app, ctx } = await buildAppWithContext({ db, settings, clock })
  return {
    app, ctx, settings, clock, dataDir,
    async close() {
      // The app closes first, so that no request still running meets a closed database, and the
      // folder goes last.
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface Answer {
  success: boolean
  msg: string
  data: unknown
  option?: unknown
  version?: string
}

export function post(app: FastifyInstance, url: string, body?: object, cookie?: string): Promise<LightMyRequestResponse> {
  // A missing body is sent as an empty string, still labelled as JSON, which is not the same
  // request as `{}`.
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json;charset=UTF-8', ...(cookie ? { cookie } : {}) },
    payload: body === undefined ? '' : JSON.stringify(body),
  })
}

export async function postJson(app: FastifyInstance, url: string, body?: object, cookie?: string): Promise<Answer> {
  return (await post(app, url, body, cookie)).json<Answer>()
}

export function sessionCookie(res: LightMyRequestResponse): string | undefined {
  // Keeps only the name and value, without the cookie's attributes, which is the form a request's
  // `cookie` header takes.
  const found = res.cookies.find((c) => c.name === 'tavrix_sid')
  return found ? `tavrix_sid=${found.value}` : undefined
}

export async function login(app: FastifyInstance, mobile: string, password: string, cookie?: string): Promise<string> {
  const res = await send(app, publics.login, { login_type: 1, mobile, password }, cookie)
  const c = sessionCookie(res)
  if (!c) throw new Error(`login failed: ${res.body}`)
  return c
}

/** A multipart/form-data body with one file part. */
export function multipart(field: string, filename: string, contentType: string, bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tavrixtest' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, bytes, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

function hookField(answer: Answer, key: string, kind: 'number' | 'string'): unknown {
  const data: unknown = answer.data
  // `typeof null` is also `'object'`, hence the separate check. Data that is no object ends as
  // `undefined` and throws below with the whole answer in the message.
  const value: unknown = data !== null && typeof data === 'object' ? Object.entries(data).find(([k]) => k === key)?.[1] : undefined
  if (typeof value !== kind) throw new Error(`the hook answered no ${kind} ${key}: ${JSON.stringify(answer)}`)
  return value
}

/** A number in a test hook's answer (`data.id` of a made room); the hooks are no endpoints of the contract. */
export const hookNumber = (answer: Answer, key: string): number => Number(hookField(answer, key, 'number'))

/** A text in a test hook's answer (`data.code` of a delivered SMS). */
export const hookText = (answer: Answer, key: string): string => String(hookField(answer, key, 'string'))
