import type { FastifyInstance } from 'fastify'
import type { Clock } from './clock.ts'
import type { Db } from './sqlite.ts'
import type { PublicAnswers } from './answer-cache.ts'
import type { Sessions } from './session.ts'
import type { Settings } from './settings.ts'

/** What every route module gets besides the app. */
export interface AppContext {
  db: Db
  settings: Settings
  clock: Clock
  sessions: Sessions
  /** Public answers kept between requests. */
  answers: PublicAnswers
}

export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void
