import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'

/** Diamond packages, orders, payment and the payment simulator; VIP membership. */
export function register(_app: FastifyInstance, _ctx: AppContext): void {}
