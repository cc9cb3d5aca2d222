/*
 * Serves the player's game accounts, entry records and match statistics as POST routes registered
 * directly on Fastify, with their paths written out here. A session check runs before each
 * handler, which then parses its input, settles rooms where results matter, and passes the
 * session's user id to the member modules. Some of those return a complete answer and others
 * return data that is wrapped here with ok().
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { entryDetail, entryPage, entryResult, gameFilterOf, participationPage } from '../member/entries.ts'
import { accountOverview, bindGameAccount, gameAccount } from '../member/gameAccounts.ts'
import { combatGains } from '../member/stats.ts'
import { idOf, pageOf } from '../rooms/input.ts'
import { settleRooms } from '../rooms/settle.ts'

// The JSON body parser hands every handler an object (an empty body reads as {}).
type Body = { Body: Record<string, unknown> }

/**
 * Fastify checks this before the handler runs: a game_name of 64 characters passes, one of 65 is
 * refused. Nothing is listed as required, so a body without game_name still reaches
 * bindGameAccount.
 */
const accountSchema = { body: { type: 'object', properties: { game_name: { type: 'string', maxLength: 64 } } } } as const

const NO_ENTRY = '报名记录不存在'

/** The player's game accounts, entry records and match statistics. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, sessions } = ctx
  const signedIn = { preHandler: sessions.requireUser }

  /** The current time, after finished rooms have been settled, so records show their results. */
  const settledNow = (): number => {
    const now = clock.now()
    settleRooms(db, now)
    return now
  }

  app.post('/index/member/relevanceUserGameAccount', signedIn, async (req) => ok(accountOverview(db, sessions.userOf(req).id)))

  app.post<Body>('/index/member/getUserGameAccount', signedIn, async (req) => gameAccount(db, sessions.userOf(req).id, req.body))

  // The spread keeps the session check beside the schema; passing the schema alone would open the
  // route to requests without a session. Validation comes before preHandler in Fastify, so an
  // overlong name is refused before the session is looked at.
  app.post<Body>('/index/member/bindGameAccount', { ...signedIn, schema: accountSchema }, async (req) =>
    bindGameAccount(db, sessions.userOf(req).id, req.body, clock.now()))

  app.post<Body>('/index/member/getParticipateGameLog', signedIn, async (req) => {
    const game = gameFilterOf(req.body.game_type)
    const page = pageOf(req.body.page)
    // The two parsers signal refusal differently, null for the filter and undefined for the page,
    // so each needs its own test.
    if (game === null || page === undefined) return fail('请求参数错误')
    return ok(entryPage(db, sessions.userOf(req).id, game, page, settledNow()))
  })

  app.post<Body>('/index/member/getParticipateGameDetail', signedIn, async (req) => {
    const id = idOf(req.body.participate_id)
    if (id === null) return fail(NO_ENTRY)
    return entryDetail(db, sessions.userOf(req).id, id, settledNow())
  })

  // Shares combatGains with getPersonalData below; only the last argument differs, false here and
  // true there.
  app.post('/index/member/getUserCombatGains', signedIn, async (req) =>
    ok(combatGains(db, sessions.userOf(req).id, settledNow(), false)))

  app.post('/index/member/getPersonalData', signedIn, async (req) =>
    ok(combatGains(db, sessions.userOf(req).id, settledNow(), true)))

  app.post<Body>('/index/member/getUserParticipateGameLog', signedIn, async (req) => {
    const game = gameFilterOf(req.body.game_type)
    const page = pageOf(req.body.page)
    if (game === null || page === undefined) return fail('请求参数错误')
    return ok(participationPage(db, sessions.userOf(req).id, game, page, settledNow()))
  })

  app.post<Body>('/index/member/getCombatGains', signedIn, async (req) => {
    const id = idOf(req.body.participate_game_list_id)
    if (id === null) return fail(NO_ENTRY)
    // The id is checked first, so a malformed one returns without settling any rooms.
    return entryResult(db, sessions.userOf(req).id, id, settledNow())
  })
}
