import type { FastifyInstance } from 'fastify'
import { home } from '../../contract/index.ts'
import type { DataOf } from '../../contract/define.ts'
import type { AppContext } from '../context.ts'
import { AnswerText, serve } from '../http/contract.ts'
import type { LobbyAnswersNamed, LobbyFor } from '../http/first-screen-page.ts'
import { fail, ok } from '../envelope.ts'
import { gameTypeOf } from '../input.ts'
import { parseTextList } from '../json-text.ts'
import { okAround, okText, type Kept } from '../answer-cache.ts'
import { nextRoomMoment } from '../rooms/public-moments.ts'
import { idOf, optionalIdOf, pageOf } from '../rooms/input.ts'
import { roomPage } from '../rooms/list.ts'
import { openRooms, quickEntryRooms, type OpenRoom } from '../rooms/quick-entry.ts'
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

/** A game's lobby as everyone sees it: its categories and the rooms open for entry (for quick entry). */
interface PublicLobby {
  categories: DataOf<typeof home.gameData>
  open: OpenRoom[]
}

/** The lobby's answers as JSON texts: the banners, and a game's categories with the player's quick-entry rooms. */
export interface LobbyReads {
  carousel(now: number): Buffer
  gameData(gameType: number, userId: number | null, now: number): Buffer
  /** The first screen's answers (the banners, the first game), named by what they are made of. */
  firstScreen(userId: number | null, now: number): LobbyAnswersNamed
}

const reads = new WeakMap<AppContext, LobbyReads>()
const [OPEN_LIST, NEXT_ITEM, CLOSE_LIST] = ['[', ',', ']'].map((c) => Buffer.from(c))

/** The lobby's reads of this server (the page at `/` draws from the same answers as the app gets). */
export function lobbyReads(ctx: AppContext): LobbyReads {
  let found = reads.get(ctx)
  if (found) return found
  const { db, answers, settings } = ctx
  const banners = db.prepare<[], BannerRow>('SELECT id, title, image, path_type, path FROM banners ORDER BY sort, id')
  const categories = db.prepare<[{ game_type: number; now: number }], CategoryRow>(CATEGORIES_SQL)

  const lobby = (gameType: number, now: number) => answers.keep<PublicLobby>(`lobby ${gameType}`, now, () => ({
    value: {
      categories: categories.all({ game_type: gameType, now }).map((row) => ({
        id: row.id,
        image: row.image,
        position: row.position,
        room_num: row.room_num,
        notice: parseTextList(row.notice),
        name: row.name,
      })),
      open: openRooms(db, gameType, now),
    },
    until: nextRoomMoment(db, { game_type: gameType }, now),
  }))

  const carousel = (now: number) => answers.keep('carousel', now, () => ({ value: banners.all(), until: Number.POSITIVE_INFINITY }))
  // Answers are kept as the bytes sent: written out once, not encoded again for every request.
  const carouselText = (kept: ReturnType<typeof carousel>, version: string) =>
    kept.text('all', version, () => Buffer.from(okText(JSON.stringify(kept.value), undefined, version)))
  // The player's part: the quick-entry rooms need a session and are empty without one.
  const quickOf = (kept: Kept<PublicLobby>, userId: number | null, now: number) => userId === null ? [] : quickEntryRooms(db, kept.value.open, userId, now)
  const gameText = (kept: Kept<PublicLobby>, quick: OpenRoom[], version: string): Buffer => {
    const data = kept.text('data', '', () => JSON.stringify(kept.value.categories))
    if (quick.length === 0) return kept.text('none', version, () => Buffer.from(okText(data, '[]', version)))
    // The kept text around the option, with the player's rooms (their cards kept too) in between.
    const [head, tail] = kept.text('around', version, () => okAround(data, version).map((part) => Buffer.from(part)))
    const parts: Buffer[] = [head, OPEN_LIST]
    quick.forEach((room, i) => {
      if (i > 0) parts.push(NEXT_ITEM)
      parts.push(room.json)
    })
    parts.push(CLOSE_LIST, tail)
    return Buffer.concat(parts)
  }

  found = {
    carousel: (now) => carouselText(carousel(now), settings.APP_VERSION),
    gameData(gameType, userId, now) {
      const kept = lobby(gameType, now)
      return gameText(kept, quickOf(kept, userId, now), settings.APP_VERSION)
    },
    firstScreen(userId, now) {
      const banners = carousel(now)
      const kept = lobby(1, now)
      const quick = quickOf(kept, userId, now)
      const version = settings.APP_VERSION
      return {
        key: `${banners.id} ${kept.id} ${version} ${quick.map((room) => room.id).join(',')}`,
        texts: () => ({ banner: carouselText(banners, version).toString('utf8'), game: gameText(kept, quick, version).toString('utf8') }),
      }
    },
  }
  reads.set(ctx, found)
  return found
}

/** The answers the page at `/` draws the lobby's first screen from, for the player whose session the request carries. */
export function lobbyPageAnswers(ctx: AppContext): LobbyFor {
  return (req) => lobbyReads(ctx).firstScreen(ctx.sessions.currentUser(req)?.id ?? null, ctx.clock.now())
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  const lobby = lobbyReads(ctx)

  serve(app, home.getCarousel, {}, async () => new AnswerText(lobby.carousel(ctx.clock.now())))

  // Open to everyone; the quick-entry rooms are the signed-in player's own.
  serve(app, home.gameData, {}, async (req) => {
    const gameType = gameTypeOf(req.body.game_type)
    if (gameType === null) return fail('游戏类型错误')
    return new AnswerText(lobby.gameData(gameType, ctx.sessions.currentUser(req)?.id ?? null, ctx.clock.now()))
  })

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
    if (zone === undefined || (zone !== null && !DISTRICTS.some((d) => d.id === zone))) return fail('区服错误')
    const format = optionalIdOf(body.roomgame_type)
    if (format === undefined) return fail('赛制错误')
    const page = pageOf(body.page)
    if (page === undefined) return fail('页码错误')
    const now = ctx.clock.now()
    settleRooms(ctx.db, now)
    const filter = { game_type: gameType, match_type: category, mobile_type: zone, roomgame_type: format }
    const kept = ctx.answers.keep(`list ${gameType} ${category} ${zone} ${format} ${page}`, now, () => ({
      value: roomPage(ctx.db, filter, page, now),
      until: nextRoomMoment(ctx.db, { game_type: gameType, category }, now),
    }))
    const version = ctx.settings.APP_VERSION
    return new AnswerText(kept.text('all', version, () => Buffer.from(okText(JSON.stringify(kept.value), undefined, version))))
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
