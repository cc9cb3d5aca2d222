import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'

/** Test hooks of competition rooms; registered only with test hooks on. */
export function register(_app: FastifyInstance, _ctx: AppContext): void {}
