import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'

/** Competition rooms: detail, entering, cancelling, results, participants, sharing. */
export function register(_app: FastifyInstance, _ctx: AppContext): void {}
