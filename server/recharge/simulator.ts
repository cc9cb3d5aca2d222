/**
 * The payment simulator: the page an order's Alipay payment address opens.
 * It stands in for the provider's cashier, so that a recharge can be paid on
 * this machine: confirming marks the order paid and credits the diamonds.
 * The address's token is the only key; it is issued to the order's owner.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { publicOrigin } from '../http/origin.ts'
import { displayDateTime } from '../timefmt.ts'
import { MSG, STATUS_CLOSED, STATUS_PAID, orderByToken, yuanText, type OrderRow } from './orders.ts'
import { payByToken, unpayable } from './payment.ts'

/**
 * The address handed out, both routes, the form's action and the redirect after paying are all
 * built from this prefix, so they change together. The trailing slash matters because the token is
 * appended directly.
 */
export const PAY_PATH = '/pay/alipay/'
/**
 * Matches the shape issueAlipay produces: 24 random bytes written as hex are 48 lowercase
 * characters. Changing the byte count there without changing this pattern would turn each new
 * address into a 404.
 */
const TOKEN = /^[0-9a-f]{48}$/

/** The absolute payment address of a token, as reached through this request. */
export function payAddressFor(req: FastifyRequest, port: number): (token: string) => string {
  // The origin is worked out once, so the returned function needs only a token and no longer the
  // request.
  const origin = publicOrigin(req, port)
  return (token) => `${origin}${PAY_PATH}${token}`
}

function escapeHtml(text: string): string {
  // The text is replaced in one pass, so the ampersand of a reference just written is not escaped
  // again: "a & b" becomes "a &#38; b". Quotes are included because the result also goes into
  // attributes, such as the href of the back link.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The app's payment page of the order, which shows it as paid once it is. */
function appOrderLink(order: OrderRow): string {
  const query = new URLSearchParams({ id: String(order.id), local_trade_no: order.local_trade_no, diamonds_set_money: yuanText(order.money) })
  // The query stands after the hash, so the browser leaves it to the app's script and does not
  // send it to the server.
  return `/#/pages/mine/shop/order?${query.toString()}`
}

const STYLE = `*{box-sizing:border-box}body{margin:0;background:#f5f5f5;color:#333;font:16px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
header{background:#1677ff;color:#fff;padding:14px 16px;font-size:18px;text-align:center}
main{max-width:480px;margin:0 auto;padding:16px}
.note{background:#fff7e6;color:#ad6800;border-radius:8px;padding:10px 12px;font-size:13px;margin-bottom:16px}
.amount{text-align:center;padding:20px 0 8px}.amount b{display:block;font-size:36px;color:#111}
.card{background:#fff;border-radius:8px;padding:4px 16px;margin-bottom:16px}
.row{display:flex;justify-content:space-between;gap:12px;padding:12px 0;border-bottom:1px solid #f0f0f0;font-size:14px}
.row:last-child{border-bottom:0}.row span:first-child{color:#888;flex:none}.row span:last-child{word-break:break-all;text-align:right}
.state{text-align:center;font-size:20px;padding:24px 0 4px}.state.ok{color:#16a34a}.state.bad{color:#dc2626}
.hint{text-align:center;color:#888;font-size:13px;margin:0 0 16px}
button,.back{display:block;width:100%;min-height:48px;border:0;border-radius:24px;font-size:17px;text-align:center;line-height:48px;text-decoration:none}
button{background:#1677ff;color:#fff;margin-bottom:12px;cursor:pointer}.back{background:#fff;color:#1677ff;border:1px solid #1677ff}`

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the text
 * values they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header>支付宝收银台（模拟）</header><main>${body}</main></body></html>`
}

/**
 * Takes plain text pairs of label and value and escapes both; text escaped beforehand would show
 * its references literally.
 */
function rows(items: [string, string][]): string {
  return `<div class="card">${items.map(([k, v]) => `<div class="row"><span>${escapeHtml(k)}</span><span>${escapeHtml(v)}</span></div>`).join('')}</div>`
}

const NOTE = '<p class="note">这是本地平台的模拟收银台：不产生真实扣款，付款后钻石即时到账。</p>'

function orderPage(order: OrderRow, token: string, problem: string | null): string {
  const back = `<a class="back" href="${escapeHtml(appOrderLink(order))}">返回 Tavrix电竞</a>`
  const details = rows([
    ['商品', `Tavrix电竞 钻石充值 ${order.num}钻石`],
    ['订单编号', order.local_trade_no],
    ['下单时间', displayDateTime(order.created_at)],
  ])
  const amount = `<div class="amount">付款金额<b>￥${yuanText(order.money)}</b></div>`
  // This case must come before the check of `problem`: unpayable also returns a message for a paid
  // order, which would otherwise present a finished payment as a failed one.
  if (order.status === STATUS_PAID) {
    return page('付款成功', `<p class="state ok">付款成功</p><p class="hint">${order.num}钻石已到账，请回到应用查看订单</p>${amount}
${rows([['订单编号', order.local_trade_no], ['交易号', order.out_trade_no]])}${back}`)
  }
  if (problem) {
    // A closed order gets its own wording; other refusals, such as MSG.firstUsed, show the message
    // unpayable gave.
    const text = order.status === STATUS_CLOSED ? '订单已超时关闭' : problem
    return page('无法付款', `<p class="state bad">${escapeHtml(text)}</p><p class="hint">该订单不能再付款，请回到应用重新下单</p>${amount}${details}${back}`)
  }
  // The form has no fields, because the token in its action is all the post handler reads. Fastify
  // parses text/plain without a plugin, unlike the url-encoded type a browser sends by default.
  return page('确认付款', `${NOTE}${amount}${details}
<p class="hint">请在 ${escapeHtml(displayDateTime(order.expires_at))} 前完成付款，超时订单将关闭</p>
<form method="post" action="${PAY_PATH}${token}" enctype="text/plain"><button type="submit">确认付款</button></form>${back}`)
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The content policy starts from nothing and admits only inline styles and posting to this
  // origin, so a script, image or font added to a page would not load until the policy names it.
  // Storing is turned off so that a page from before the payment is not shown again afterwards.
  return reply.code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'")
    .send(html)
}

/**
 * Built once when the module loads, since it depends on no order. Malformed and unknown tokens
 * both get it.
 */
const MISSING = page('订单不存在', `<p class="state bad">${MSG.noOrder}</p><p class="hint">付款地址无效，请回到应用重新发起支付</p><a class="back" href="/">返回 Tavrix电竞</a>`)

export function registerSimulator(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  app.get<{ Params: { token: string } }>(`${PAY_PATH}:token`, async (req, reply) => {
    const token = req.params.token
    const order = TOKEN.test(token) ? orderByToken(db, token, clock.now()) : undefined
    if (!order) return send(reply, 404, MISSING)
    // Here unpayable only selects which page to show. payOrder checks again inside its write
    // transaction, because the order can expire or be paid between showing the page and
    // confirming.
    return send(reply, 200, orderPage(order, token, unpayable(db, order)))
  })

  // Confirming pays the order, then shows its state again, so reloading the answer never posts twice.
  app.post<{ Params: { token: string } }>(`${PAY_PATH}:token`, async (req, reply) => {
    const token = req.params.token
    if (!TOKEN.test(token)) return send(reply, 404, MISSING)
    const outcome = payByToken(db, token, clock.now())
    // A refusal carries the order whenever one was found, so a missing order means there is
    // nothing to show.
    if (!outcome.order) return send(reply, 404, MISSING)
    if (outcome.kind === 'paid') req.log.info({ order: outcome.order.id }, 'order paid in the payment simulator')
    // Paid and refused outcomes both end here. The page loaded by the redirect works out the state
    // from the database again, so `outcome.msg` is not passed on.
    return reply.header('Cache-Control', 'no-store').redirect(`${PAY_PATH}${token}`, 303)
  })
}
