import type { WithdrawalInfo } from '../../contract/withdrawal.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { preparedFor } from '../rooms/statements.ts'
import { parseYuan, yuanText } from './amounts.ts'
import { balanceOf, moveFunds, type FundKind } from './ledger.ts'
import { fundSettings } from './settings.ts'

/** `data.code` of an application: 0 submitted for review, 1 no Alipay account bound (nothing moved). */
export const APPLIED = 0 as const
export const NO_ALIPAY = 1 as const

export const WITHDRAWAL_STATUS = { pending: 0, paid: 1, rejected: 2 } as const
export const STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '已打款', 2: '已驳回' }

/**
 * A second application of the same amount from the same balance within this
 * many seconds is taken for a repeat of the first (a retried or doubled tap)
 * and refused with `MSG.repeated`: nothing is taken, and the player is told so.
 */
export const REPEAT_SECONDS = 5

export const MSG = {
  badAmount: '请输入正确的提现金额',
  notFixed: '请选择固定的提现金额',
  short: '可提现金额不足',
  noAlipay: '请先完善支付宝提现信息',
  applied: '提现申请已提交请等待审核',
  noWithdrawal: '提现申请不存在',
  reviewed: '该提现申请已审核',
  repeated: '请勿重复提交',
} as const

export interface AlipayAccount {
  alipay_name: string
  alipay_account: string
}

export interface WithdrawalRow {
  id: number
  user_id: number
  mobile: string
  kind: FundKind
  amount: number
  alipay_name: string
  alipay_account: string
  status: number
  created_at: number
  reviewed_at: number | null
}

const statements = preparedFor((db) => ({
  membership: db.prepare<[number], { vip_expires_at: number | null }>('SELECT vip_expires_at FROM users WHERE id = ?'),
  alipay: db.prepare<[number], AlipayAccount>('SELECT alipay_name, alipay_account FROM user_payments WHERE user_id = ?'),
  recent: db.prepare<[number, number, number, number], { id: number }>(`SELECT id FROM withdrawals
    WHERE user_id = ? AND kind = ? AND amount = ? AND status = 0 AND created_at >= ? ORDER BY id DESC LIMIT 1`),
  insert: db.prepare(`INSERT INTO withdrawals (user_id, kind, amount, alipay_name, alipay_account, status, created_at)
    VALUES (@user_id, @kind, @amount, @alipay_name, @alipay_account, 0, @created_at)`),
  one: db.prepare<[number], WithdrawalRow>(`SELECT w.id, w.user_id, u.mobile, w.kind, w.amount, w.alipay_name, w.alipay_account,
      w.status, w.created_at, w.reviewed_at FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.id = ?`),
  pending: db.prepare<[], WithdrawalRow>(`SELECT w.id, w.user_id, u.mobile, w.kind, w.amount, w.alipay_name, w.alipay_account,
      w.status, w.created_at, w.reviewed_at FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.status = 0 ORDER BY w.id`),
  review: db.prepare<[number, number, number]>('UPDATE withdrawals SET status = ?, reviewed_at = ? WHERE id = ? AND status = 0'),
}))

/** Membership in force: a membership whose end is still ahead. */
function membership(db: Db, userId: number, now: number): { isVip: boolean; inForce: boolean } {
  const expires = statements(db).membership.get(userId)?.vip_expires_at ?? null
  return { isVip: expires !== null, inForce: expires !== null && expires > now }
}

/**
 * What the withdrawal widget shows: `is_vip` for anyone who holds or held a
 * membership and `is_expire` 1 while it is in force (the widget's sense), the
 * withdrawable amount and the fixed amounts.
 */
export function withdrawalInfo(db: Db, userId: number, kind: FundKind, now: number): WithdrawalInfo {
  const { isVip, inForce } = membership(db, userId, now)
  return {
    is_vip: isVip ? 1 : 0,
    is_expire: inForce ? 1 : 0,
    withdrawal_money: yuanText(balanceOf(db, userId, kind)),
    withdrawal_list: fundSettings().withdrawalList,
  }
}

/**
 * An application to withdraw `money` yuan from one balance. A member in force
 * may ask for any amount, anyone else only for one of the fixed amounts. The
 * amount leaves the balance for review in the same write transaction that
 * checks it, so applications at once can never take more than the balance.
 */
export function applyWithdrawal(db: Db, userId: number, kind: FundKind, money: string, now: number): Envelope<{ code: 0 | 1 }> {
  const fen = parseYuan(money)
  if (fen === null || fen <= 0) return fail(MSG.badAmount)
  const s = statements(db)
  return db.transaction((): Envelope<{ code: 0 | 1 }> => {
    if (!membership(db, userId, now).inForce && !fundSettings().withdrawalFen.includes(fen)) return fail(MSG.notFixed)
    const alipay = s.alipay.get(userId)
    if (!alipay) return ok({ code: NO_ALIPAY }, { msg: MSG.noAlipay })
    if (s.recent.get(userId, kind, fen, now - REPEAT_SECONDS)) return fail(MSG.repeated)
    return openWithdrawal(db, userId, kind, fen, alipay, now) === null ? fail(MSG.short) : ok({ code: APPLIED }, { msg: MSG.applied })
  }).immediate()
}

/**
 * Opens an application and takes its amount from the balance to review, when
 * the balance covers it. Answers the application's id, or null when it does not.
 */
export function openWithdrawal(db: Db, userId: number, kind: FundKind, fen: number, alipay: AlipayAccount, now: number): number | null {
  const s = statements(db)
  return db.transaction((): number | null => {
    if (balanceOf(db, userId, kind) < fen) return null
    const id = Number(s.insert.run({ user_id: userId, kind, amount: fen, ...alipay, created_at: now }).lastInsertRowid)
    const moved = moveFunds(db, { userId, kind, op: 'withdraw', amount: -fen, remarks: '提现申请', refKey: `withdrawal:${id}`, cause: { kind: 'withdrawal', id } }, now)
    // The balance was read inside this write transaction, so the debit cannot fall short.
    if (moved !== 'moved') throw new Error(`withdrawal ${id}: the debit did not move (${moved})`)
    return id
  }).immediate()
}

export type ReviewOutcome = { ok: true; withdrawal: WithdrawalRow } | { ok: false; msg: string }

/**
 * The platform's review: approving marks the application paid out; rejecting
 * gives the amount back to its balance. An application is reviewed once; a
 * second review of it changes nothing.
 */
export function reviewWithdrawal(db: Db, id: number, approve: boolean, now: number): ReviewOutcome {
  const s = statements(db)
  return db.transaction((): ReviewOutcome => {
    const found = s.one.get(id)
    if (!found) return { ok: false, msg: MSG.noWithdrawal }
    const status = approve ? WITHDRAWAL_STATUS.paid : WITHDRAWAL_STATUS.rejected
    if (s.review.run(status, now, id).changes !== 1) return { ok: false, msg: MSG.reviewed }
    if (!approve) {
      moveFunds(db, {
        userId: found.user_id, kind: found.kind, op: 'return', amount: found.amount,
        remarks: '提现驳回，金额退回', refKey: `withdrawal-return:${id}`, cause: { kind: 'withdrawal', id },
      }, now)
    }
    return { ok: true, withdrawal: s.one.get(id) ?? found }
  }).immediate()
}

export function pendingWithdrawals(db: Db): WithdrawalRow[] {
  return statements(db).pending.all()
}
