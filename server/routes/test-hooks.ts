/*
 * Registers the hook modules of the other areas, then adds its own routes for resetting the
 * server, setting its clock and version, and arranging the daily categories and quick-entry rooms
 * a test expects. They share `ctx`: its clock, settings and database are changed in place, so an
 * effect lasts until another hook or the reset undoes it. The two helpers above `register` do
 * their writes in a single transaction, so a failure midway changes nothing.
 */
import type { FastifyInstance } from 'fastify'
import { expireTickets, grantTicket, recordAdjustment } from '../books/ledger.ts'
import type { AppContext } from '../context.ts'
import { resetDb } from '../seed.ts'
import { fail, ok } from '../envelope.ts'
import { uploadsDir } from '../http/static.ts'
import { gameTypeOf, intOf } from '../input.ts'
import { openRooms, quickEntryRooms } from '../rooms/quick-entry.ts'
import { STATUS_OPEN, statusSql } from '../rooms/status.ts'
import { clearUploads } from '../uploads/store.ts'
import { register as authHooks } from './test-hooks-auth.ts'
import { register as roomHooks } from './test-hooks-rooms.ts'
import { register as memberHooks } from './test-hooks-member.ts'
import { register as shopHooks } from './test-hooks-shop.ts'
import { register as articleHooks } from './test-hooks-articles.ts'
import { register as rechargeHooks } from './test-hooks-recharge.ts'
import { register as fundHooks } from './test-hooks-funds.ts'

const MAX_DAILY = 6
const DAY = 86400

function setDailyCount(ctx: AppContext, gameType: 1 | 2, count: number): void {
  const { db } = ctx
  // The order matters: the first `count` rows are kept and the tail is dropped, so the categories
  // that remain are the same ones from call to call.
  const daily = db.prepare<[number], { id: number }>('SELECT id FROM categories WHERE game_type = ? AND position = 2 ORDER BY sort, id').all(gameType)
  db.transaction(() => {
    // Extra categories go from the end of the list, with their rooms.
    for (const { id } of daily.slice(count)) db.prepare('DELETE FROM categories WHERE id = ?').run(id)
    const top = db.prepare<[number], { s: number | null }>('SELECT MAX(sort) AS s FROM categories WHERE game_type = ?').get(gameType)?.s ?? 0
    // Starts where the existing list ends, so nothing is added when `count` is not larger. With 2
    // present, `count` 4 and a top sort of 5, it adds numbers 3 and 4 with sorts 8 and 9. The
    // images repeat after four: n = 4 uses picture 1 again.
    for (let n = daily.length; n < count; n++) {
      db.prepare(`INSERT INTO categories (game_type, position, name, image, notice, sort) VALUES (?, 2, ?, ?, '[]', ?)`)
        .run(gameType, `日常赛事${n + 1}`, `/media/category/${gameType}-daily-${(n % 4) + 1}.webp`, top + 1 + n)
    }
  })()
}

/**
 * Leaves the player exactly `count` quick-entry rooms in each game asked for:
 * the tickets behind the current ones expire, `count` enterable open rooms
 * move to a fresh ticket kind, and the player gets one ticket of that kind.
 */
function setQuickCount(ctx: AppContext, userId: number, games: (1 | 2)[], count: number): string | null {
  const { db } = ctx
  const now = ctx.clock.now()
  // Rooms are picked for all the games before anything is written, so a shortage in the second
  // game returns its message with the first game untouched.
  const candidates = new Map<1 | 2, number[]>()
  for (const game of games) {
    const open = db.prepare<{ game_type: number; now: number; user_id: number }, { id: number; capacity: number; join_num: number }>(
      `SELECT r.id, r.capacity, (SELECT COUNT(*) FROM room_entries e WHERE e.room_id = r.id AND e.cancelled_at IS NULL) AS join_num
       FROM rooms r WHERE r.game_type = @game_type AND r.vip_only = 0 AND ${statusSql('r')} = ${STATUS_OPEN}
         AND NOT EXISTS (SELECT 1 FROM room_entries e WHERE e.room_id = r.id AND e.user_id = @user_id AND e.cancelled_at IS NULL)
       ORDER BY r.readytime, r.id`).all({ game_type: game, now, user_id: userId })
    // Full rooms are dropped here; the query has already left out VIP-only rooms and those the
    // player has entered.
    const enterable = open.filter((r) => r.join_num < r.capacity).map((r) => r.id)
    if (enterable.length < count) return `游戏${game}只有${enterable.length}场可报名的赛事`
    candidates.set(game, enterable.slice(0, count))
  }
  db.transaction(() => {
    for (const game of games) {
      // Several rooms can share a ticket kind, and the Set makes sure it is expired once per game.
      for (const kind of new Set(quickEntryRooms(db, openRooms(db, game, now), userId, now).map((r) => r.ticketKind))) {
        expireTickets(db, userId, kind, now - 1, now)
      }
    }
    // Returning from the callback still commits, so a count of 0 keeps the expiries above and
    // leaves the player without a new ticket.
    if (count === 0) return
    // No other room refers to a kind made just now, so the one ticket granted below fits the
    // picked rooms and no more.
    const kindId = Number(db.prepare(`INSERT INTO ticket_kinds (ticketname, ticket_type, price, vip_price, ticket_match_type, valid_days, on_sale)
      VALUES ('快速参赛门票', 1, 10, 8, '通用', 30, 0)`).run().lastInsertRowid)
    // Rooms of both games get the same kind: a count of 3 for two games moves 6 rooms, all covered
    // by a single ticket.
    for (const ids of candidates.values()) {
      for (const id of ids) db.prepare('UPDATE rooms SET ticket_kind_id = ? WHERE id = ?').run(kindId, id)
    }
    const cause = { kind: 'adjustment' as const, id: recordAdjustment(db, userId, 'test set-up', now) }
    grantTicket(db, { userId, kindId, reason: 'adjustment', cause, expiresAt: now + 30 * DAY }, now)
  })()
  return null
}

/** Hooks for browser tests; registered only when the server runs with test hooks on. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  // Read at registration, before the settings route can change it, so that a reset has the
  // original value to go back to.
  const defaultVersion = ctx.settings.APP_VERSION
  authHooks(app, ctx)
  roomHooks(app, ctx)
  memberHooks(app, ctx)
  shopHooks(app, ctx)
  articleHooks(app, ctx)
  rechargeHooks(app, ctx)
  fundHooks(app, ctx)

  app.post('/__test__/reset', async () => {
    // The clock goes back first because `resetDb` is given its time; in the other order the new
    // data would be dated by a shifted clock.
    ctx.clock.reset()
    ctx.settings.APP_VERSION = defaultVersion
    resetDb(ctx.db, ctx.settings, ctx.clock.now())
    clearUploads(uploadsDir(ctx.settings))
    return ok()
  })

  app.post<{ Body: { now?: unknown; advance?: unknown } }>('/__test__/clock', async (req) => {
    const at = intOf(req.body.now)
    const advance = intOf(req.body.advance)
    // `now` wins when both are sent, and `advance` is then ignored.
    if (at !== null) ctx.clock.set(at)
    else if (advance !== null) ctx.clock.advance(advance)
    else return fail('需要 now 或 advance（整数秒）')
    return ok({ now: ctx.clock.now() })
  })

  app.post<{ Body: { version?: unknown } }>('/__test__/settings', async (req) => {
    const version = req.body.version
    // The length is measured before trimming, so surrounding spaces count towards the 32.
    if (typeof version !== 'string' || version.trim() === '' || version.length > 32) return fail('version 必须是非空文本')
    ctx.settings.APP_VERSION = version.trim()
    return ok({ version: ctx.settings.APP_VERSION })
  })

  app.post<{ Body: { game_type?: unknown; count?: unknown } }>('/__test__/daily', async (req) => {
    const gameType = gameTypeOf(req.body.game_type)
    const count = intOf(req.body.count)
    if (gameType === null) return fail('游戏类型错误')
    if (count === null || count < 0 || count > MAX_DAILY) return fail(`count 必须在 0 到 ${MAX_DAILY} 之间`)
    setDailyCount(ctx, gameType, count)
    return ok({ count })
  })

  app.post<{ Body: { mobile?: unknown; count?: unknown; game_type?: unknown } }>('/__test__/quick', async (req) => {
    const count = intOf(req.body.count)
    if (count === null || count < 0 || count > 20) return fail('count 必须在 0 到 20 之间')
    const mobile = typeof req.body.mobile === 'string' ? req.body.mobile.trim() : ''
    const user = ctx.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)
    if (!user) return fail('用户不存在')
    const onlyGame = req.body.game_type === undefined ? null : gameTypeOf(req.body.game_type)
    // `onlyGame` is null both for a field left out and for an unreadable one; looking at the raw
    // field again tells them apart, since leaving it out means both games.
    if (req.body.game_type !== undefined && onlyGame === null) return fail('游戏类型错误')
    const problem = setQuickCount(ctx, user.id, onlyGame ? [onlyGame] : [1, 2], count)
    return problem ? fail(problem) : ok({ count })
  })
}
