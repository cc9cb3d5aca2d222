/*
 * Handles the money routes: each one checks its input, brings due rooms up to the clock, then
 * reads or moves the signed-in player's funds. That order matters because settling a room can
 * credit a prize, which changes the balance and the records about to be read. The promotion and
 * poster routes do not settle rooms. The invitation picture is served by code alone.
 */
import type { FastifyInstance } from 'fastify'
import { withdrawal } from '../../contract/index.ts'
import { normaliseInviteCode } from '../auth/invite-code.ts'
import type { AppContext } from '../context.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok } from '../envelope.ts'
import { serve } from '../http/contract.ts'
import { publicOrigin } from '../http/origin.ts'
import { FUND_KIND, fundKindOf, type FundKind } from '../funds/ledger.ts'
import { inviteLink, inviteQrAddress, knownInviteCode, posterBackgrounds, posterUser, qrPictures, INVITE_QR_PATH } from '../funds/poster.ts'
import { promotion } from '../funds/promotion.ts'
import { fundLogPage, withdrawalLogPage } from '../funds/records.ts'
import { fundSettings } from '../funds/settings.ts'
import { applyWithdrawal, withdrawalInfo } from '../funds/withdrawals.ts'
import { pageOf } from '../rooms/input.ts'
import { settleRooms } from '../rooms/settle.ts'

const BAD_KIND = '提现类型错误'
const NO_USER = '用户不存在'

/** Prize money and commission: withdrawals, fund records, the promotion centre and the invitation poster. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, sessions } = ctx
  const signedIn = { preHandler: sessions.requireUser }
  // A malformed COMMISSION_RATES or WITHDRAWAL_LIST stops the server here rather than failing requests later.
  fundSettings()
  // Called once at registration, so every request shares the one drawing function it returns.
  const qrPicture = qrPictures()

  /** The current time, after finished rooms have paid their prizes. */
  const settledNow = (): number => {
    // The clock is read once, so the caller works at the same moment the rooms were settled for.
    const now = clock.now()
    settleRooms(db, now)
    return now
  }

  serve(app, withdrawal.getUserCanWithdrawalMoney, signedIn, async (req) => {
    // An unknown type is refused before settledNow() runs, so a bad request settles nothing.
    const kind = fundKindOf(req.body.type)
    if (kind === null) return fail(BAD_KIND)
    return ok(withdrawalInfo(db, sessions.userOf(req).id, kind, settledNow()))
  })

  serve(app, withdrawal.UserWithdrawal, signedIn, async (req) => {
    const kind = fundKindOf(req.body.op_type)
    if (kind === null) return fail(BAD_KIND)
    // Arguments are evaluated before the call, so prizes that have fallen due are paid before the
    // withdrawal is considered. Missing money is passed on as an empty string.
    return applyWithdrawal(db, sessions.userOf(req).id, kind, req.body.money ?? '', settledNow())
  })

  // Builds one handler for a fund kind and a list function; the four log routes differ only in
  // that pair. The user id comes from the session at the route, never from the body.
  const records = <T>(kind: FundKind, list: (db: Db, userId: number, kind: FundKind, page: number) => T[]) =>
    async (req: { body: { page?: unknown } }, userId: number) => {
      const page = pageOf(req.body.page)
      if (page === undefined) return fail('请求参数错误')
      // Called for its effect alone: without it, a prize due since the last settlement would be
      // absent from the page.
      settledNow()
      return ok({ result: list(db, userId, kind, page) })
    }

  const bonusLog = records(FUND_KIND.bonus, fundLogPage)
  const bonusWithdrawals = records(FUND_KIND.bonus, withdrawalLogPage)
  const commissionLog = records(FUND_KIND.commission, fundLogPage)
  const commissionWithdrawals = records(FUND_KIND.commission, withdrawalLogPage)
  serve(app, withdrawal.getUserBonusLog, signedIn, async (req) => bonusLog(req, sessions.userOf(req).id))
  serve(app, withdrawal.getUserBonusWithdrawalLog, signedIn, async (req) => bonusWithdrawals(req, sessions.userOf(req).id))
  serve(app, withdrawal.getUserCommissionLog, signedIn, async (req) => commissionLog(req, sessions.userOf(req).id))
  serve(app, withdrawal.getUserCommissionWithdrawalLog, signedIn, async (req) => commissionWithdrawals(req, sessions.userOf(req).id))

  serve(app, withdrawal.getUserExtension, signedIn, async (req) => {
    const found = promotion(db, sessions.userOf(req).id, clock.now())
    return found ? ok(found) : fail(NO_USER)
  })

  serve(app, withdrawal.getUserQrcode, signedIn, async (req) => {
    const user = posterUser(db, sessions.userOf(req).id)
    if (!user) return fail(NO_USER)
    return ok({ spread_image: posterBackgrounds(db), user, invite_code: inviteQrAddress(user.invite_code) })
  })

  // The picture carries only the public invitation link, so it needs no session; it is served from
  // the API's own origin so that the poster canvas that draws it stays exportable.
  app.get<{ Querystring: { code?: unknown } }>(INVITE_QR_PATH, async (req, reply) => {
    const raw = req.query.code
    // A repeated code parameter arrives as an array; anything but a string is looked up as null.
    const code = knownInviteCode(db, typeof raw === 'string' ? normaliseInviteCode(raw) : null)
    if (!code) return reply.code(404).send(fail('邀请码不存在'))
    // The link contains the origin the request came in on, so one code gives different pictures on
    // different hosts. That is why the day-long cache entry below varies by Host.
    const png = await qrPicture(inviteLink(publicOrigin(req, ctx.settings.PORT), code))
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').header('Vary', 'Host').send(png)
  })
}
