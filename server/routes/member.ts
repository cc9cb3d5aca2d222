import type { FastifyInstance } from 'fastify'
import { smsCodes } from '../auth/smsCodes.ts'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { changePassword, setPayment, userPayment } from '../member/credentials.ts'
import { personalInfo, updateUserInfo } from '../member/profile.ts'
import { displayDateTime } from '../timefmt.ts'

type Body = { Body: Record<string, unknown> | undefined }

const bodyOf = (body: Record<string, unknown> | undefined | null): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}

const updateSchema = {
  body: {
    type: 'object',
    properties: {
      nick_name: { type: 'string', maxLength: 64 },
      province: { type: 'string', maxLength: 32 }, city: { type: 'string', maxLength: 32 }, area: { type: 'string', maxLength: 32 },
      avatar: { type: 'string', maxLength: 255 },
    },
  },
} as const
const passwordSchema = { body: { type: 'object', properties: { mobile: { type: 'string', maxLength: 32 }, code: { type: 'string', maxLength: 16 }, new_password: { type: 'string', maxLength: 128 } } } } as const
const paymentSchema = { body: { type: 'object', properties: { alipay_name: { type: 'string', maxLength: 64 }, alipay_account: { type: 'string', maxLength: 128 }, code: { type: 'string', maxLength: 16 } } } } as const

/** The personal centre: profile, credentials, release notes. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, sessions } = ctx
  const signedIn = { preHandler: sessions.requireUser }
  const codes = smsCodes(ctx)

  app.post('/index/member/getPersonalInfo', signedIn, async (req) => {
    const info = personalInfo(db, sessions.userOf(req).id, clock.now())
    return info ? ok(info) : fail('用户不存在')
  })

  app.post<Body>('/index/member/UpdateUserinfo', { ...signedIn, schema: updateSchema }, async (req) =>
    updateUserInfo(db, sessions.userOf(req).id, bodyOf(req.body)))

  app.post<Body>('/index/member/UpdateUserPassword', { ...signedIn, schema: passwordSchema }, async (req) => {
    const userId = sessions.userOf(req).id
    const answer = await changePassword(ctx, codes, userId, bodyOf(req.body))
    // The old password may have signed in elsewhere: those sessions end with it.
    if (answer.success) sessions.endOthers(req, userId)
    return answer
  })

  // Open without a session too: signing out twice is no fault.
  app.post('/index/member/logout', async (req, reply) => {
    sessions.end(req, reply)
    return ok(null, { msg: '退出成功' })
  })

  app.post('/index/member/getUserPayment', signedIn, async (req) => ok(userPayment(ctx, sessions.userOf(req).id)))

  app.post<Body>('/index/member/setUserPayment', { ...signedIn, schema: paymentSchema }, async (req) =>
    setPayment(ctx, codes, sessions.userOf(req).id, bodyOf(req.body)))

  const versions = db.prepare<[], { version_name: string; released_at: number; update_log: string }>(
    'SELECT version_name, released_at, update_log FROM version_logs ORDER BY released_at DESC, id DESC')
  app.post('/index/member/versionLog', async () =>
    ok(versions.all().map((v) => ({ version_name: v.version_name, create_time: displayDateTime(v.released_at).slice(0, 10), update_log: v.update_log }))))
}
