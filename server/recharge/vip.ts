import type { OpenVipResult, VipPlan } from '../../contract/vip.ts'
import { balance, mustMove } from '../books/ledger.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { preparedFor } from '../rooms/statements.ts'
import { EXCHANGE_TYPE, recordExchange } from '../shop/exchanges.ts'
import { TICKET_OP, grantTicket } from '../wallet/tickets.ts'

const DAY = 86_400

/**
 * A second purchase of the same plan by the same player within this many
 * seconds is taken for a repeat of the first (a retried or doubled tap) and
 * refused with REPEATED: nothing is spent, and the player is told so. A
 * second month bought on purpose a moment later goes through.
 */
export const REPEAT_SECONDS = 5
export const REPEATED = '请勿重复提交'

export const NO_PLAN = '会员套餐不存在'

interface PlanRow extends VipPlan { gift_kind_id: number | null; gift_count: number }

const statements = preparedFor((db) => ({
  plans: db.prepare<[], VipPlan>('SELECT id, money, day_num, name, is_hot FROM vip_plans WHERE on_sale = 1 ORDER BY sort, id'),
  plan: db.prepare<[number], PlanRow>('SELECT id, money, day_num, name, is_hot, gift_kind_id, gift_count FROM vip_plans WHERE id = ? AND on_sale = 1'),
  setting: db.prepare<[string], { value: string }>('SELECT value FROM recharge_settings WHERE key = ?'),
  user: db.prepare<[number], { diamonds: number; vip_expires_at: number | null }>('SELECT diamonds, vip_expires_at FROM users WHERE id = ?'),
  extend: db.prepare<[number, number]>('UPDATE users SET vip_expires_at = ? WHERE id = ?'),
  recent: db.prepare<[number, number, number], { id: number }>(
    'SELECT id FROM vip_purchases WHERE user_id = ? AND plan_id = ? AND created_at > ? ORDER BY id DESC LIMIT 1'),
  record: db.prepare(`INSERT INTO vip_purchases (user_id, plan_id, name, diamonds, day_num, expires_from, expires_to, created_at)
    VALUES (@user_id, @plan_id, @name, @diamonds, @day_num, @expires_from, @expires_to, @created_at)`),
  kindExists: db.prepare<[number], { id: number }>('SELECT id FROM ticket_kinds WHERE id = ?'),
}))

export function vipPlans(db: Db): VipPlan[] {
  return statements(db).plans.all()
}

/** A wallet setting (poster address, mini program id); the empty text when it is not set. */
export function rechargeSetting(db: Db, key: 'vip_open_poster' | 'vip_detail_poster' | 'mini_program_id'): string {
  return statements(db).setting.get(key)?.value ?? ''
}

/**
 * Buys a plan with diamonds. The membership runs on from the later of now and
 * its current end. Debit, extension, the purchase and exchange records and
 * any gift tickets share one write transaction; the debit only happens while the balance covers
 * the price, so the balance never goes below zero.
 */
export function openVip(db: Db, userId: number, planId: number, now: number): Envelope<OpenVipResult> {
  const s = statements(db)
  return db.transaction((): Envelope<OpenVipResult> => {
    const plan = s.plan.get(planId)
    if (!plan) return fail(NO_PLAN)
    const user = s.user.get(userId)
    if (!user) return fail('用户不存在')

    if (s.recent.get(userId, plan.id, now - REPEAT_SECONDS)) return fail(REPEATED)

    if (balance(db, userId, 'diamonds') < plan.money) return ok({ code: -1 as const }, { msg: '账户钻石不足请先充值' })
    const from = user.vip_expires_at
    const to = Math.max(now, from ?? 0) + plan.day_num * DAY
    s.extend.run(to, userId)
    const purchaseId = Number(s.record.run({
      user_id: userId, plan_id: plan.id, name: plan.name, diamonds: plan.money, day_num: plan.day_num, expires_from: from, expires_to: to, created_at: now,
    }).lastInsertRowid)
    const cause = { kind: 'vip' as const, id: purchaseId }
    // The balance was read inside this write transaction, so the debit cannot fall short.
    mustMove(db, { userId, currency: 'diamonds', amount: -plan.money, reason: 'vip', cause, key: `vip:${purchaseId}` }, now)
    recordExchange(db, { userId, remarks: `开通${plan.name}`, credit: 'credit1', amount: plan.money, types: EXCHANGE_TYPE.purchase, now })
    if (plan.gift_kind_id !== null && s.kindExists.get(plan.gift_kind_id)) {
      for (let i = 0; i < plan.gift_count; i++) grantTicket(db, userId, plan.gift_kind_id, TICKET_OP.vipGift, cause, now)
    }
    return ok({ code: 1 as const, count_endtime: to - now }, { msg: '开通成功' })
  }).immediate()
}
