import type { FastifyInstance } from 'fastify'
import { smsGateway } from '../auth/sms-gateway.ts'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'

/** Test hooks of sign-in and registration; registered only with test hooks on. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  // The code the player's phone would have received last.
  app.post<{ Body: { mobile?: unknown } }>('/__test__/sms', async (req) => {
    const mobile = typeof req.body?.mobile === 'string' ? req.body.mobile.trim() : ''
    const code = smsGateway(ctx).lastCode(mobile)
    return code ? ok({ code }) : fail('没有发给该号码的验证码')
  })

  // Whom the request's session belongs to, so browser tests can see later calls run signed in.
  app.post('/__test__/whoami', async (req) => {
    const user = ctx.sessions.currentUser(req)
    const row = user ? ctx.db.prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?').get(user.id) : undefined
    return row ? ok({ mobile: row.mobile }) : fail('未登录')
  })

  // Lifts the attempt limits and the resend spacing; pending codes keep their expiry.
  app.post('/__test__/auth-limits', async () => {
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM auth_attempts').run()
      ctx.db.prepare('UPDATE sms_codes SET created_at = created_at - 86400').run()
    })()
    return ok()
  })
}
