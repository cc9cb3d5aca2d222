/*
 * Answers the home screen's requests: banners, tournament categories, filter choices, the room
 * list and a room's participants. Statements shared by requests are prepared once when the routes
 * are registered; each handler then turns raw body fields into checked values, stops at the first
 * bad one with a `fail` envelope, and passes the rest to the room queries. None of these routes
 * demands a session, though the category route looks for one to fill in its extra rooms. Handlers
 * that depend on time read the clock once, so that everything in one answer is judged at the same
 * moment.
 */
import type { FastifyInstance } from 'fastify'
import { home } from '../../contract/index.ts'
import type { AppContext } from '../context.ts'
import { serve } from '../http/contract.ts'
import { fail, ok } from '../envelope.ts'
import { gameTypeOf } from '../input.ts'
import { parseTextList } from '../jsonText.ts'
import { idOf, optionalIdOf, pageOf } from '../rooms/input.ts'
import { roomPage } from '../rooms/list.ts'
import { quickEntries } from '../rooms/quickEntry.ts'
import { participantPage } from '../rooms/results.ts'
import { settleRooms } from '../rooms/settle.ts'
import { STATUS_OPEN, statusSql } from '../rooms/status.ts'

/** The zones a room can be in; rooms store the id in `mobile_type`. */
export const DISTRICTS = [
  { id: 9, name: '微信区' },
  { id: 10, name: 'QQ区' },
]

interface BannerRow { id: number; title: string; image: string; path_type: number; path: string }
interface CategoryRow { id: number; image: string; position: number; room_num: number; notice: string; name: string }

const CATEGORIES_SQL = `SELECT c.id, c.image, c.position, c.name, c.notice,
    (SELECT COUNT(*) FROM rooms r WHERE r.category_id = c.id AND ${statusSql('r')} = ${STATUS_OPEN}) AS room_num
  FROM categories c WHERE c.game_type = @game_type ORDER BY c.sort, c.id`

export function register(app: FastifyInstance, ctx: AppContext): void {
  const banners = ctx.db.prepare<[], BannerRow>('SELECT id, title, image, path_type, path FROM banners ORDER BY sort, id')
  const categories = ctx.db.prepare<[{ game_type: number; now: number }], CategoryRow>(CATEGORIES_SQL)

  serve(app, home.getCarousel, {}, async () => ok(banners.all()))

  serve(app, home.gameData, {}, async (req) => {
    const gameType = gameTypeOf(req.body.game_type)
    if (gameType === null) return fail('游戏类型错误')
    const now = ctx.clock.now()
    const data = categories.all({ game_type: gameType, now }).map((row) => ({
      id: row.id,
      image: row.image,
      position: row.position,
      room_num: row.room_num,
      notice: parseTextList(row.notice),
      name: row.name,
    }))
    // Open to everyone; the quick-entry rooms need a session and are empty without one.
    const user = ctx.sessions.currentUser(req)
    return ok(data, { option: user ? quickEntries(ctx.db, user.id, gameType, now) : [] })
  })

  // Lets the participant route tell a room that does not exist from one that merely has no
  // participants.
  const roomExists = ctx.db.prepare<[number], { id: number }>('SELECT id FROM rooms WHERE id = ?')
  const formats = ctx.db.prepare<[], { id: number; name: string }>('SELECT id, name FROM formats ORDER BY sort, id')
  serve(app, home.Selection, {}, async () => ok({ format: formats.all(), district: DISTRICTS }))

  serve(app, home.getRoomList, {}, async (req) => {
    const body = req.body
    const gameType = gameTypeOf(body.game_type)
    if (gameType === null) return fail('游戏类型错误')
    const category = idOf(body.match_type)
    if (category === null) return fail('赛事分类错误')
    const zone = optionalIdOf(body.mobile_type)
    // `undefined` marks an unusable value and is refused, while `null` passes through to
    // `roomPage` as no zone chosen. A given zone must also be in `DISTRICTS`: 9 passes, 11 fails.
    if (zone === undefined || (zone !== null && !DISTRICTS.some((d) => d.id === zone))) return fail('区服错误')
    const format = optionalIdOf(body.roomgame_type)
    if (format === undefined) return fail('赛制错误')
    const page = pageOf(body.page)
    if (page === undefined) return fail('页码错误')
    const now = ctx.clock.now()
    // Settling comes before the page is read, with the same `now`, so the list is built from rooms
    // already brought up to date.
    settleRooms(ctx.db, now)
    return ok(roomPage(ctx.db, { game_type: gameType, match_type: category, mobile_type: zone, roomgame_type: format }, page, now))
  })

  serve(app, home.getUserParticipateGameList, {}, async (req) => {
    const roomId = idOf(req.body.room_id)
    if (roomId === null) return fail('赛事不存在')
    const page = pageOf(req.body.page)
    if (page === undefined) return fail('页码错误')
    if (!roomExists.get(roomId)) return fail('赛事不存在')
    return ok(participantPage(ctx.db, roomId, page))
  })
}
