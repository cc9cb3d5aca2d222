/*
 * Takes a signed-in user from choosing a diamond package through creating an order to paying for
 * it, and also sells VIP membership. Order routes always pair the order id with the session's user
 * id, so the order functions can tell whose order is asked for. The current time is passed into
 * these calls instead of being read inside them. Payment addresses are built from the request and
 * the configured port, which lets the order, list and payment routes hand out links in the same
 * form.
 */
import type { FastifyInstance } from 'fastify'
import { adPayment, user, vip } from '../../contract/index.ts'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { serve } from '../http/contract.ts'
import { MSG, createOrder, orderRecord, ownOrder, packageList, paidOrderPage } from '../recharge/orders.ts'
import { checkPay, issueAlipay, payMethods } from '../recharge/payment.ts'
import { payAddressFor, registerSimulator } from '../recharge/simulator.ts'
import { NO_PLAN, openVip, rechargeSetting, vipPlans } from '../recharge/vip.ts'
import { idOf, pageOf } from '../rooms/input.ts'

/** Diamond packages, orders, payment and the payment simulator; VIP membership. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, sessions, settings } = ctx
  const signedIn = { preHandler: sessions.requireUser }

  serve(app, user.getDiamondsSet, signedIn, async (req) => {
    // The list is the answer's main data; `credit` travels beside it in `option`.
    const { list, credit } = packageList(db, sessions.userOf(req).id)
    return ok(list, { option: { credit } })
  })

  serve(app, user.recharge, signedIn, async (req) => {
    const id = idOf(req.body.diamonds_set_id)
    if (id === null) return fail(MSG.noPackage)
    return createOrder(db, sessions.userOf(req).id, id, clock.now())
  })

  serve(app, user.payList, signedIn, async () => ok(payMethods(db)))

  // The payment page reads it by GET (URL parameters), the order detail page by POST.
  serve(app, user.orderDetail, signedIn, async (req) => {
    const input = req.method === 'GET' ? req.query : req.body
    const id = idOf(input.order_id)
    // An unreadable id skips the lookup, so it ends in the same message as an order that was not
    // found for this user.
    const order = id === null ? undefined : ownOrder(db, sessions.userOf(req).id, id, clock.now())
    if (!order) return fail(MSG.noOrder)
    // `payAddressFor` returns a function that turns a payment token into an address, and
    // `orderRecord` receives that function, not a finished address.
    return ok(orderRecord(order, payAddressFor(req, settings.PORT)), { option: { mini_program_id: rechargeSetting(db, 'mini_program_id') } })
  })

  serve(app, user.checkPay, signedIn, async (req) => {
    const id = idOf(req.body.order_id)
    if (id === null) return fail(MSG.noOrder)
    // A missing or unreadable `payment_id` is passed on as null and not refused here; only the
    // order id is required at this point.
    return checkPay(db, sessions.userOf(req).id, id, idOf(req.body.payment_id), req.body.pay_channel, clock.now())
  })

  serve(app, user.orderList, signedIn, async (req) => {
    const page = pageOf(req.body.page)
    if (page === undefined) return fail('请求参数错误')
    return ok(paidOrderPage(db, sessions.userOf(req).id, page, clock.now(), payAddressFor(req, settings.PORT)))
  })

  serve(app, adPayment.alipay, signedIn, async (req) => {
    const id = idOf(req.body.order_id)
    if (id === null) return fail(MSG.noOrder)
    const issued = issueAlipay(db, sessions.userOf(req).id, id, idOf(req.body.payment_id), clock.now())
    // A refused issue already carries its own message, and only a successful one has the token
    // used below.
    if (!issued.success) return issued
    const pay_info = payAddressFor(req, settings.PORT)(issued.data.token)
    // Both outcomes are successes with the same link; only the message differs, depending on
    // whether the status is still `pending`.
    return ok({ status: issued.data.status, expend: { pay_info } }, { msg: issued.data.status === 'pending' ? '支付链接已生成' : '支付链接生成成功' })
  })

  // Adds the simulator's own routes to the same app, with the full context.
  registerSimulator(app, ctx)

  // The posters and the plan list need no session; opening a membership does.
  serve(app, vip.getOpenVipPoster, {}, async () => ok(rechargeSetting(db, 'vip_open_poster')))

  serve(app, vip.getVipDetailPoster, {}, async () => ok(rechargeSetting(db, 'vip_detail_poster')))

  serve(app, vip.getVipConfig, {}, async () => ok(vipPlans(db)))

  serve(app, vip.openVip, signedIn, async (req) => {
    const id = idOf(req.body.id)
    if (id === null) return fail(NO_PLAN)
    return openVip(db, sessions.userOf(req).id, id, clock.now())
  })
}
