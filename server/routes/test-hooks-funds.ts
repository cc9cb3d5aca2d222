import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { reviewWithdrawal } from '../funds/withdrawals.ts'
import { idOf } from '../rooms/input.ts'

type Body = Record<string, unknown>

/** Test hooks of withdrawals; registered only with test hooks on. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  /**
   * Reviews a withdrawal application as the platform would: `approve` true pays it
   * out, false rejects it and returns the amount. `id` names the application; without
   * it, `mobile` names the player whose latest waiting application is reviewed.
   */
  app.post<{ Body: Body }>('/__test__/withdrawal/review', async (req) => {
    const b = req.body ?? {}
    if (typeof b.approve !== 'boolean') return fail('approve 必须是 true 或 false')
    const id = b.id === undefined && typeof b.mobile === 'string'
      ? db.prepare<[string], { id: number }>(`SELECT w.id FROM withdrawals w JOIN users u ON u.id = w.user_id
          WHERE u.mobile = ? AND w.status = 0 ORDER BY w.id DESC LIMIT 1`).get(b.mobile)?.id ?? null
      : idOf(b.id)
    if (id === null) return fail('提现申请不存在')
    const outcome = reviewWithdrawal(db, id, b.approve, ctx.clock.now())
    return outcome.ok ? ok({ id, status: outcome.withdrawal.status }) : fail(outcome.msg)
  })
}
