import { pagedOf } from '../paging.ts'
import { randomInt } from 'node:crypto'
import type { Paged } from '../../contract/rooms.ts'
import type { DiamondPackage, RechargeOrder } from '../../contract/user.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { preparedFor } from '../rooms/statements.ts'
import { displayDateTime } from '../timefmt.ts'

/** A waiting order closes two minutes after it was made. */
export const ORDER_TTL = 120
/** Waiting orders one player may hold at once; more are refused until some are paid or closed. */
export const MAX_WAITING_ORDERS = 5
export const ORDER_PAGE_SIZE = 10

export const STATUS_WAITING = 0
export const STATUS_PAID = 1
export const STATUS_CLOSED = -1

export const MSG = {
  noPackage: '充值套餐不存在',
  firstUsed: '首充优惠仅限首次充值',
  tooMany: '待支付订单过多，请稍后再试',
  noOrder: '订单不存在',
  paid: '订单已支付，请勿重复支付',
  closed: '订单已超时关闭，请重新下单',
  badMethod: '支付方式不可用',
} as const

/** Fen as yuan text with two decimals: 600 → "6.00". */
export function yuanText(fen: number): string {
  const whole = Math.trunc(fen)
  return `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** The stored row of an order, with its status as of `now` (-1 once a waiting order has run out of time). */
export interface OrderRow {
  id: number
  user_id: number
  local_trade_no: string
  out_trade_no: string
  money: number
  num: number
  op_type: number
  gift_kind_id: number | null
  gift_count: number
  pay_channel: number
  payment_id: number | null
  pay_token: string | null
  status: number
  created_at: number
  expires_at: number
}

const ORDER_COLUMNS = `o.id, o.user_id, o.local_trade_no, o.out_trade_no, o.money, o.num, o.op_type, o.gift_kind_id, o.gift_count,
  o.pay_channel, o.payment_id, o.pay_token, o.created_at, o.expires_at,
  CASE WHEN o.status = 0 AND o.expires_at <= @now THEN -1 ELSE o.status END AS status`

interface PackageRow { id: number; num: number; money: number; op_type: number; gift_kind_id: number | null; gift_count: number }

const statements = preparedFor((db) => ({
  packages: db.prepare<[], PackageRow>('SELECT id, num, money, op_type, gift_kind_id, gift_count FROM diamond_sets WHERE on_sale = 1 ORDER BY sort, id'),
  onSale: db.prepare<[number], PackageRow>('SELECT id, num, money, op_type, gift_kind_id, gift_count FROM diamond_sets WHERE id = ? AND on_sale = 1'),
  credit: db.prepare<[number], { diamonds: number }>('SELECT diamonds FROM users WHERE id = ?'),
  paidOther: db.prepare<[number, number], { id: number }>('SELECT id FROM recharge_orders WHERE user_id = ? AND status = 1 AND id <> ? LIMIT 1'),
  waiting: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM recharge_orders WHERE user_id = ? AND status = 0 AND expires_at > ?'),
  tradeNoTaken: db.prepare<[string], { id: number }>('SELECT id FROM recharge_orders WHERE local_trade_no = ?'),
  insert: db.prepare(`INSERT INTO recharge_orders (user_id, local_trade_no, diamonds_set_id, money, num, op_type, gift_kind_id, gift_count, created_at, expires_at)
    VALUES (@user_id, @local_trade_no, @diamonds_set_id, @money, @num, @op_type, @gift_kind_id, @gift_count, @created_at, @expires_at)`),
  byId: db.prepare<{ id: number; now: number }, OrderRow>(`SELECT ${ORDER_COLUMNS} FROM recharge_orders o WHERE o.id = @id`),
  byToken: db.prepare<{ token: string; now: number }, OrderRow>(`SELECT ${ORDER_COLUMNS} FROM recharge_orders o WHERE o.pay_token = @token`),
  paidCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM recharge_orders WHERE user_id = ? AND status = 1'),
  paidPage: db.prepare<{ user_id: number; now: number; limit: number; offset: number }, OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM recharge_orders o WHERE o.user_id = @user_id AND o.status = 1
     ORDER BY o.paid_at DESC, o.id DESC LIMIT @limit OFFSET @offset`),
}))

/** Whether the player has a paid order other than `exceptId`: the first-recharge offer is then spent. */
export function hasPaidOrder(db: Db, userId: number, exceptId = 0): boolean {
  return statements(db).paidOther.get(userId, exceptId) !== undefined
}

/** The packages on offer to the player, the first-recharge offer only while it has no paid order, and its diamond balance. */
export function packageList(db: Db, userId: number): { list: DiamondPackage[]; credit: number } {
  const s = statements(db)
  const firstUsed = hasPaidOrder(db, userId)
  const list = s.packages.all()
    .filter((p) => p.op_type !== 1 || !firstUsed)
    .map((p) => ({ id: p.id, num: p.num, money: yuanText(p.money), op_type: p.op_type }))
  return { list, credit: s.credit.get(userId)?.diamonds ?? 0 }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "TX" + the China time of `now` to the second + six random digits. */
function tradeNumber(now: number): string {
  const d = new Date((now + 8 * 3600) * 1000)
  const stamp = `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`
  return `TX${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

function freeTradeNumber(db: Db, now: number): string {
  for (;;) {
    const no = tradeNumber(now)
    if (!statements(db).tradeNoTaken.get(no)) return no
  }
}

export type CreatedOrder = Pick<RechargeOrder, 'id' | 'local_trade_no' | 'diamonds_set_money'>

/**
 * Makes a waiting order for a package at its price, diamonds and gift of this
 * moment. The checks and the insert share one write transaction, so parallel
 * requests cannot slip past the waiting-order limit together.
 */
export function createOrder(db: Db, userId: number, packageId: number, now: number): Envelope<CreatedOrder> {
  const s = statements(db)
  return db.transaction((): Envelope<CreatedOrder> => {
    const pack = s.onSale.get(packageId)
    if (!pack) return fail(MSG.noPackage)
    if (pack.op_type === 1 && hasPaidOrder(db, userId)) return fail(MSG.firstUsed)
    if ((s.waiting.get(userId, now)?.n ?? 0) >= MAX_WAITING_ORDERS) return fail(MSG.tooMany)
    const local_trade_no = freeTradeNumber(db, now)
    const id = Number(s.insert.run({
      user_id: userId, local_trade_no, diamonds_set_id: pack.id, money: pack.money, num: pack.num, op_type: pack.op_type,
      gift_kind_id: pack.gift_kind_id, gift_count: pack.gift_count, created_at: now, expires_at: now + ORDER_TTL,
    }).lastInsertRowid)
    return ok({ id, local_trade_no, diamonds_set_money: yuanText(pack.money) }, { msg: '下单成功' })
  }).immediate()
}

export function orderById(db: Db, id: number, now: number): OrderRow | undefined {
  return statements(db).byId.get({ id, now })
}

export function orderByToken(db: Db, token: string, now: number): OrderRow | undefined {
  return statements(db).byToken.get({ token, now })
}

/** An order of the player's own; another player's order reads as missing. */
export function ownOrder(db: Db, userId: number, id: number, now: number): OrderRow | undefined {
  const row = orderById(db, id, now)
  return row && row.user_id === userId ? row : undefined
}

/** Builds the absolute Alipay payment address of a token; the host depends on the request. */
export type PayAddress = (token: string) => string

export function orderRecord(row: OrderRow, payAddress: PayAddress): RechargeOrder {
  return {
    id: row.id,
    local_trade_no: row.local_trade_no,
    out_trade_no: row.out_trade_no,
    diamonds_set_money: yuanText(row.money),
    diamonds_set_num: row.num,
    pay_channel: row.pay_channel,
    status: row.status,
    create_time: displayDateTime(row.created_at),
    zfb_qrcode_url: row.pay_token ? payAddress(row.pay_token) : '',
  }
}

/**
 * The player's recharge history: paid orders only, latest payment first. An
 * order that was never paid moved no money and is no recharge.
 */
export function paidOrderPage(db: Db, userId: number, page: number, now: number, payAddress: PayAddress): Paged<RechargeOrder> {
  const s = statements(db)
  const total = s.paidCount.get(userId)?.n ?? 0
  const rows = s.paidPage.all({ user_id: userId, now, limit: ORDER_PAGE_SIZE, offset: (page - 1) * ORDER_PAGE_SIZE })
  return pagedOf(rows.map((r) => orderRecord(r, payAddress)), page, total, ORDER_PAGE_SIZE)
}
