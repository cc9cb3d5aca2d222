/*
 * Registers the personal centre's routes: profile, password, payment details, sign-out and the
 * release log. Handlers pass the session's user id to the member modules; sign-out and the release
 * log need no session. Changing the password and setting payment details share one SMS code
 * service, created once at registration.
 */
import type { FastifyInstance } from 'fastify'
import { smsCodes } from '../auth/sms-codes.ts'
import { member } from '../../contract/index.ts'
import type { AppContext } from '../context.ts'
import { serve } from '../http/contract.ts'
import { fail, ok } from '../envelope.ts'
import { changePassword, setPayment, userPayment } from '../member/credentials.ts'
import { personalInfo, updateUserInfo } from '../member/profile.ts'
import { displayDateTime } from '../timefmt.ts'

/** The personal centre: profile, credentials, release notes. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, sessions } = ctx
  const signedIn = { preHandler: sessions.requireUser }
  const codes = smsCodes(ctx)

  serve(app, member.getPersonalInfo, signedIn, async (req) => {
    const info = personalInfo(db, sessions.userOf(req).id, clock.now())
    return info ? ok(info) : fail('用户不存在')
  })

  serve(app, member.UpdateUserinfo, signedIn, async (req) => updateUserInfo(db, sessions.userOf(req).id, req.body))

  serve(app, member.UpdateUserPassword, signedIn, async (req) => {
    const userId = sessions.userOf(req).id
    // Awaited first, so a refused change leaves the player's other sessions alone.
    const answer = await changePassword(ctx, codes, userId, req.body)
    // The old password may have signed in elsewhere: those sessions end with it.
    if (answer.success) sessions.endOthers(req, userId)
    return answer
  })

  // Open without a session too: signing out twice is no fault.
  serve(app, member.logout, {}, async (req, reply) => {
    // Takes the reply as well as the request, so it must run before the answer is sent.
    sessions.end(req, reply)
    return ok(null, { msg: '退出成功' })
  })

  serve(app, member.getUserPayment, signedIn, async (req) => ok(userPayment(ctx, sessions.userOf(req).id)))

  serve(app, member.setUserPayment, signedIn, async (req) => setPayment(ctx, codes, sessions.userOf(req).id, req.body))

  // Prepared once and run for each request. Releases with the same released_at are ordered by the
  // higher id first.
  const versions = db.prepare<[], { version_name: string; released_at: number; update_log: string }>(
    'SELECT version_name, released_at, update_log FROM version_logs ORDER BY released_at DESC, id DESC')
  // Only the first ten characters of the formatted time are sent: "2024-05-01 08:30" would become
  // "2024-05-01".
  serve(app, member.versionLog, {}, async () =>
    ok(versions.all().map((v) => ({ version_name: v.version_name, create_time: displayDateTime(v.released_at).slice(0, 10), update_log: v.update_log }))))
}
