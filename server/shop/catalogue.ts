import type { Ticket, TicketDetail } from '../../contract/ticketshop.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { preparedFor } from '../rooms/statements.ts'

export const NOT_ON_SALE = '门票不存在或已下架'

const TICKET_COLUMNS = 'id, ticketname, image, ticket_type, price, vip_price, ticket_match_type'

const statements = preparedFor((db) => ({
  onSale: db.prepare<[], Ticket>(`SELECT ${TICKET_COLUMNS} FROM ticket_kinds WHERE on_sale = 1 ORDER BY sort, id`),
  detail: db.prepare<[number], TicketDetail>(`SELECT ${TICKET_COLUMNS}, content FROM ticket_kinds WHERE id = ? AND on_sale = 1`),
  balances: db.prepare<[number], { credit1: number; credit2: number }>('SELECT diamonds AS credit1, gold AS credit2 FROM users WHERE id = ?'),
}))

/** The tickets on sale in the shop's order, with the player's diamonds (`credit1`) and gold coins (`credit2`). */
export function ticketList(db: Db, userId: number): { credit1: number; credit2: number; list: Ticket[] } {
  const s = statements(db)
  const balances = s.balances.get(userId) ?? { credit1: 0, credit2: 0 }
  return { ...balances, list: s.onSale.all() }
}

/** One ticket on sale with its description; a ticket taken off sale is not shown. */
export function ticketDetail(db: Db, kindId: number): Envelope<TicketDetail> {
  const found = statements(db).detail.get(kindId)
  return found ? ok(found) : fail(NOT_ON_SALE)
}
