import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { intOf } from '../input.ts'
import { recordAdjustment } from '../books/ledger.ts'
import { TICKET_OP, grantTicket } from '../wallet/tickets.ts'

const MAX_FILL = 5000

type Body = Record<string, unknown>

/** A count from 0 to MAX_FILL; 0 when not given, null when unreadable. */
function countOf(value: unknown): number | null {
  if (value === undefined) return 0
  const n = intOf(value)
  return n !== null && n >= 0 && n <= MAX_FILL ? n : null
}

/** Test hooks of the ticket shop and the card bag; registered only with test hooks on. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, settings } = ctx

  /**
   * Adds `tickets` kinds on sale to the shop (diamond and gold-coin priced in
   * turn) and `cardEntries` usable tickets, with their log entries, to the demo
   * player's card bag.
   */
  app.post<{ Body: Body }>('/__test__/shop/fill', async (req) => {
    const tickets = countOf(req.body.tickets)
    const cardEntries = countOf(req.body.cardEntries)
    if (tickets === null || cardEntries === null) return fail(`tickets 和 cardEntries 必须在 0 到 ${MAX_FILL} 之间`)
    const demo = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(settings.DEMO_MOBILE)
    if (!demo) return fail('用户不存在')
    const now = clock.now()
    db.transaction(() => {
      const top = db.prepare<[], { s: number | null }>('SELECT MAX(sort) AS s FROM ticket_kinds').get()?.s ?? 0
      const kind = db.prepare(`INSERT INTO ticket_kinds (ticketname, image, ticket_type, price, vip_price, ticket_match_type, content, valid_days, on_sale, sort)
        VALUES (?, '', ?, ?, ?, ?, ?, 30, ?, ?)`)
      for (let i = 1; i <= tickets; i++) {
        const gold = i % 2 === 0
        kind.run(`测试门票${i}`, gold ? 2 : 1, gold ? 100 : 10, gold ? 80 : 8, gold ? '娱乐赛' : '5V5', `<p>测试门票${i}</p>`, 1, top + i)
      }
      if (cardEntries === 0) return
      const cardKind = Number(kind.run('卡包测试门票', 1, 10, 8, '通用', '<p>卡包测试门票</p>', 0, top + tickets + 1).lastInsertRowid)
      const cause = { kind: 'adjustment' as const, id: recordAdjustment(db, demo.id, 'test set-up', now) }
      for (let i = 0; i < cardEntries; i++) grantTicket(db, demo.id, cardKind, TICKET_OP.admin, cause, now)
    })()
    return ok({ tickets, cardEntries })
  })
}
