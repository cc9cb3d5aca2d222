/*
 * Registers the signed-in player's routes for game accounts, entry records and match statistics.
 * Each handler takes the user id from the session, checks the ids, filter or page it reads itself,
 * and hands the work to functions of the member modules. Handlers that read entries or statistics
 * take their time from one shared helper that settles rooms first, so the order is check input,
 * settle, then read.
 */
import type { FastifyInstance } from 'fastify'
import { member } from '../../contract/index.ts'
import type { AppContext } from '../context.ts'
import { serve } from '../http/contract.ts'
import { fail, ok } from '../envelope.ts'
import { entryDetail, entryPage, entryResult, gameFilterOf, participationPage } from '../member/entries.ts'
import { accountOverview, bindGameAccount, gameAccount } from '../member/game-accounts.ts'
import { combatGains, combatGainsWithAccounts } from '../member/stats.ts'
import { idOf, pageOf } from '../rooms/input.ts'
import { settleRooms } from '../rooms/settle.ts'

const NO_ENTRY = '报名记录不存在'

/** The game filter and page of a paged record request; null when either is not one. */
function pagedFilter(body: { game_type?: unknown; page?: unknown }): { game: 0 | 1 | 2; page: number } | null {
  // 0 is a valid filter, so a refusal is tested with === null and not by falsiness. A good filter
  // with a refused page still gives null.
  const game = gameFilterOf(body.game_type)
  const page = pageOf(body.page)
  return game === null || page === undefined ? null : { game, page }
}

/** The player's game accounts, entry records and match statistics. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, sessions } = ctx
  const signedIn = { preHandler: sessions.requireUser }

  /** The current time, after finished rooms have been settled, so records show their results. */
  const settledNow = (): number => {
    const now = clock.now()
    // One instant serves both the settling and the read that follows, so no room can finish
    // unsettled between the two.
    settleRooms(db, now)
    return now
  }

  serve(app, member.relevanceUserGameAccount, signedIn, async (req) => ok(accountOverview(db, sessions.userOf(req).id)))

  serve(app, member.getUserGameAccount, signedIn, async (req) => gameAccount(db, sessions.userOf(req).id, req.body))

  serve(app, member.bindGameAccount, signedIn, async (req) =>
    bindGameAccount(db, sessions.userOf(req).id, req.body, clock.now()))

  serve(app, member.getParticipateGameLog, signedIn, async (req) => {
    const asked = pagedFilter(req.body)
    if (asked === null) return fail('请求参数错误')
    // Arguments are evaluated before the call, so rooms are settled before entryPage runs. A
    // refused body has already returned and settles nothing.
    return ok(entryPage(db, sessions.userOf(req).id, asked.game, asked.page, settledNow()))
  })

  serve(app, member.getParticipateGameDetail, signedIn, async (req) => {
    const id = idOf(req.body.participate_id)
    if (id === null) return fail(NO_ENTRY)
    // The result goes out as it is, without ok(), because entryDetail builds the whole answer.
    return entryDetail(db, sessions.userOf(req).id, id, settledNow())
  })

  serve(app, member.getUserCombatGains, signedIn, async (req) =>
    ok(combatGains(db, sessions.userOf(req).id, settledNow())))

  serve(app, member.getPersonalData, signedIn, async (req) =>
    ok(combatGainsWithAccounts(db, sessions.userOf(req).id, settledNow())))

  serve(app, member.getUserParticipateGameLog, signedIn, async (req) => {
    const asked = pagedFilter(req.body)
    if (asked === null) return fail('请求参数错误')
    return ok(participationPage(db, sessions.userOf(req).id, asked.game, asked.page, settledNow()))
  })

  serve(app, member.getCombatGains, signedIn, async (req) => {
    const id = idOf(req.body.participate_game_list_id)
    if (id === null) return fail(NO_ENTRY)
    return entryResult(db, sessions.userOf(req).id, id, settledNow())
  })
}
