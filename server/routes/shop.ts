/*
 * Binds the contract's ticket, coupon, exchange and card endpoints to functions that work on the
 * database. Handlers run behind the `sessions.requireUser` preHandler, so `sessions.userOf(req)`
 * has a user to return. Ids, pages and statuses from the body are parsed first, and a value that
 * cannot be read is answered with `fail` before the database is touched. List results are wrapped
 * in `ok` here, while `ticketDetail`, `purchaseTicket` and `ticketRooms` return their own reply.
 */
import type { FastifyInstance } from 'fastify'
import { card, ticketshop, user } from '../../contract/index.ts'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { serve } from '../http/contract.ts'
import { idOf, pageOf } from '../rooms/input.ts'
import { cardBag } from '../shop/card-bag.ts'
import { NOT_ON_SALE, ticketDetail, ticketList } from '../shop/catalogue.ts'
import { couponList, usableCoupons } from '../shop/coupons.ts'
import { exchangePage } from '../shop/exchanges.ts'
import { couponStatusOf, ticketStatusOf } from '../shop/input.ts'
import { purchaseTicket } from '../shop/purchase.ts'
import { ticketLogPage } from '../shop/ticket-log.ts'
import { NO_TICKET, ticketRooms } from '../shop/ticket-rooms.ts'

const BAD_REQUEST = '请求参数错误'

/** The ticket shop, coupons, exchanges, the card bag and the ticket log. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, sessions } = ctx
  const signedIn = { preHandler: sessions.requireUser }

  serve(app, ticketshop.ticketList, signedIn, async (req) => ok(ticketList(db, sessions.userOf(req).id)))

  serve(app, ticketshop.ticketDetail, signedIn, async (req) => {
    const id = idOf(req.body.ticket_id)
    return id === null ? fail(NOT_ON_SALE) : ticketDetail(db, id)
  })

  // The body is handed on whole and unparsed, so `purchaseTicket` has to deal with missing or
  // malformed fields itself.
  serve(app, ticketshop.purchaseTicket, signedIn, async (req) =>
    purchaseTicket(db, sessions.userOf(req).id, req.body, clock.now()))

  serve(app, user.exchange, signedIn, async (req) => {
    const page = pageOf(req.body.page)
    // `pageOf` reports an unreadable page as undefined, whereas `idOf` and the status parsers use
    // null; testing for the wrong one would let bad input through.
    return page === undefined ? fail(BAD_REQUEST) : ok(exchangePage(db, sessions.userOf(req).id, page))
  })

  serve(app, card.cardBag, signedIn, async (req) => {
    const status = ticketStatusOf(req.body.status)
    return status === null ? fail(BAD_REQUEST) : ok(cardBag(db, sessions.userOf(req).id, status, clock.now()))
  })

  serve(app, card.getUserDiscountList, signedIn, async (req) => {
    const status = couponStatusOf(req.body.status)
    return status === null ? fail(BAD_REQUEST) : ok(couponList(db, sessions.userOf(req).id, status))
  })

  serve(app, card.getUserAllDiscountList, signedIn, async (req) => ok(usableCoupons(db, sessions.userOf(req).id)))

  serve(app, card.getUserCanParticipateGame, signedIn, async (req) => {
    const id = idOf(req.body.ticket_id)
    return id === null ? fail(NO_TICKET) : ticketRooms(db, sessions.userOf(req).id, id, clock.now())
  })

  serve(app, card.userTicketLog, signedIn, async (req) => {
    const page = pageOf(req.body.page)
    return page === undefined ? fail(BAD_REQUEST) : ok(ticketLogPage(db, sessions.userOf(req).id, page))
  })
}
