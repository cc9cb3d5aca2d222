import fastifyCookie from '@fastify/cookie'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { createServer } from 'node:http'
import { Clock } from './clock.ts'
import type { AppContext } from './context.ts'
import type { Db } from './sqlite.ts'
import { isEnvelope } from './envelope.ts'
import { clientErrorAnswer, frameworkErrorAnswer, registerErrorHandling } from './http/errors.ts'
import { registerJsonBody } from './http/json-body.ts'
import { registerSecurity, securityHeaders } from './http/security.ts'
import { registerServiceWorker } from './http/service-worker.ts'
import { registerStatic } from './http/static.ts'
import { PublicAnswers } from './answer-cache.ts'
import { publicEpoch } from './rooms/epoch.ts'
import { lobbyPageAnswers } from './routes/home.ts'
import { routeModules } from './routes/index.ts'
import { register as registerTestHooks } from './routes/test-hooks.ts'
import { createSessions } from './session.ts'
import type { Settings } from './settings.ts'

export interface BuildOptions {
  db: Db
  settings: Settings
  clock?: Clock
  logger?: FastifyServerOptions['logger']
}

export interface TavrixApp {
  app: FastifyInstance
  ctx: AppContext
}

/** The whole server without listening; tests drive it with `app.inject`. */
export async function buildApp({ db, settings, clock = new Clock(), logger = false }: BuildOptions): Promise<FastifyInstance> {
  return (await buildAppWithContext({ db, settings, clock, logger })).app
}

export async function buildAppWithContext({ db, settings, clock = new Clock(), logger = false }: BuildOptions): Promise<TavrixApp> {
  const headers = securityHeaders(settings)
  const app = Fastify({
    logger,
    bodyLimit: 256 * 1024,
    // Answers the framework or the HTTP layer gives before any route carry the envelope and the headers too.
    frameworkErrors: frameworkErrorAnswer(headers, () => settings.APP_VERSION),
    clientErrorHandler: clientErrorAnswer(headers, () => settings.APP_VERSION),
    // A client that sends its request slowly is cut off rather than holding a connection open: the
    // connections are checked every second against the time-outs of the settings.
    serverFactory: (handler) => createServer({
      requestTimeout: settings.REQUEST_TIMEOUT_MS,
      headersTimeout: Math.min(settings.HEADERS_TIMEOUT_MS, settings.REQUEST_TIMEOUT_MS),
      connectionsCheckingInterval: 1000,
    }, handler),
    // Numeric text reads as a number and vice versa, but objects and lists never pass for a scalar.
    ajv: { customOptions: { coerceTypes: true, removeAdditional: true, allErrors: false } },
  })
  const ctx: AppContext = { db, settings, clock, sessions: createSessions(db, clock, settings), answers: new PublicAnswers(db, () => publicEpoch(db)) }

  app.decorateRequest('sessionUser', null)
  registerErrorHandling(app)
  registerSecurity(app, settings, headers)
  registerJsonBody(app)

  // Every JSON answer carries the version the server requires at this moment.
  app.addHook('preSerialization', async (_req, _reply, payload) =>
    isEnvelope(payload) ? { ...payload, version: settings.APP_VERSION } : payload)

  await app.register(fastifyCookie)
  await app.register(fastifyMultipart, {
    limits: { fileSize: Math.max(settings.UPLOAD_MAX_BYTES, settings.UPLOAD_MAX_VIDEO_BYTES), files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  })
  await registerStatic(app, settings, lobbyPageAnswers(ctx))
  registerServiceWorker(app, settings)

  for (const register of routeModules) register(app, ctx)
  if (settings.TEST_HOOKS) registerTestHooks(app, ctx)

  await app.ready()
  return { app, ctx }
}
