import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { intOf } from '../input.ts'

type Body = Record<string, unknown>

/** Test hooks of the player's records; registered only with test hooks on. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  /**
   * Writes one entered player's outcome in a room: `ranking` (a place, or 0 for none),
   * `eliminate_num` kills and `bonus` in the room's unit (yuan or gold coins).
   */
  app.post<{ Body: Body }>('/__test__/result', async (req) => {
    const b = req.body
    const room = db.prepare<[number], { id: number; currency: number }>('SELECT id, currency FROM rooms WHERE id = ?').get(intOf(b.room_id) ?? 0)
    if (!room) return fail('赛事不存在')
    const user = typeof b.mobile === 'string' ? db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(b.mobile) : undefined
    if (!user) return fail('用户不存在')
    if (!db.prepare('SELECT 1 FROM room_entries WHERE room_id = ? AND user_id = ? AND cancelled_at IS NULL').get(room.id, user.id)) return fail('该用户未报名此赛事')
    const ranking = intOf(b.ranking ?? 0)
    const kills = intOf(b.eliminate_num ?? 0)
    const bonus = typeof b.bonus === 'number' && Number.isFinite(b.bonus) && b.bonus >= 0 ? b.bonus : b.bonus === undefined ? 0 : null
    if (ranking === null || ranking < 0 || kills === null || kills < 0 || bonus === null) return fail('ranking、eliminate_num、bonus 必须是不小于 0 的数')
    const stored = Math.round(room.currency === 1 ? bonus * 100 : bonus)
    db.transaction(() => {
      // The place is the player's alone: whoever held it before loses it.
      if (ranking > 0) db.prepare('UPDATE room_results SET ranking = NULL WHERE room_id = ? AND ranking = ? AND user_id <> ?').run(room.id, ranking, user.id)
      db.prepare(`INSERT INTO room_results (room_id, user_id, ranking, eliminate_num, bonus) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (room_id, user_id) DO UPDATE SET ranking = excluded.ranking, eliminate_num = excluded.eliminate_num, bonus = excluded.bonus`)
        .run(room.id, user.id, ranking > 0 ? ranking : null, kills, stored)
    })()
    return ok(null)
  })
}
