import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'

/** The ticket shop, coupons, exchanges, the card bag and the ticket log. */
export function register(_app: FastifyInstance, _ctx: AppContext): void {}
