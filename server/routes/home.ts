import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { gameTypeOf } from '../input.ts'
import { parseTextList } from '../jsonText.ts'
import { quickEntries } from '../rooms/quickEntry.ts'
import { STATUS_OPEN, statusSql } from '../rooms/status.ts'

interface BannerRow { id: number; title: string; image: string; path_type: number; path: string }
interface CategoryRow { id: number; image: string; position: number; room_num: number; notice: string; name: string }

const CATEGORIES_SQL = `SELECT c.id, c.image, c.position, c.name, c.notice,
    (SELECT COUNT(*) FROM rooms r WHERE r.category_id = c.id AND ${statusSql('r')} = ${STATUS_OPEN}) AS room_num
  FROM categories c WHERE c.game_type = @game_type ORDER BY c.sort, c.id`

export function register(app: FastifyInstance, ctx: AppContext): void {
  const banners = ctx.db.prepare<[], BannerRow>('SELECT id, title, image, path_type, path FROM banners ORDER BY sort, id')
  const categories = ctx.db.prepare<[{ game_type: number; now: number }], CategoryRow>(CATEGORIES_SQL)

  app.post('/index/home/getCarousel', async () => ok(banners.all()))

  app.post<{ Body: { game_type?: unknown } }>('/index/home/gameData', async (req) => {
    const gameType = gameTypeOf(req.body?.game_type)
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
}
