/*
 * Reads a player's fund movements and withdrawal applications for one balance kind a page at a
 * time, turning stored fen and timestamps into display text without writing anything.
 */
import type { FundLogEntry, WithdrawalLogEntry } from '../../contract/withdrawal.ts'
import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'
import { displayDateTime } from '../timefmt.ts'
import { signedYuanText, yuanText } from './amounts.ts'
import type { FundKind } from './ledger.ts'
import { STATUS_TEXT } from './withdrawals.ts'

/** Entries per page of a record list. */
export const RECORD_PAGE_SIZE = 10

/**
 * Rows can share a created_at, so id DESC breaks the tie; without it, equal times could change
 * order between queries and a row could repeat or vanish across pages.
 */
const statements = preparedFor((db) => ({
  logs: db.prepare<[number, number, number, number], { id: number; remarks: string; amount: number; created_at: number }>(`SELECT id, remarks, amount, created_at
    FROM fund_logs WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`),
  withdrawals: db.prepare<[number, number, number, number], { id: number; status: number; amount: number; created_at: number }>(`SELECT id, status, amount, created_at
    FROM withdrawals WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`),
}))

/** One page of every movement of a balance, newest first. */
export function fundLogPage(db: Db, userId: number, kind: FundKind, page: number): FundLogEntry[] {
  // Pages count from 1: page 3 skips (3 - 1) * 10 = 20 rows, and a page past the end gives an
  // empty list.
  return statements(db).logs.all(userId, kind, RECORD_PAGE_SIZE, (page - 1) * RECORD_PAGE_SIZE).map((r) => ({
    id: r.id,
    remarks: r.remarks,
    money: signedYuanText(r.amount),
    createtime: displayDateTime(r.created_at),
  }))
}

/** One page of the withdrawal applications from a balance, newest first. */
export function withdrawalLogPage(db: Db, userId: number, kind: FundKind, page: number): WithdrawalLogEntry[] {
  // The amount is stored positive, hence no sign here, while the matching debit in fund_logs is
  // negative. A status without a text shows as blank.
  return statements(db).withdrawals.all(userId, kind, RECORD_PAGE_SIZE, (page - 1) * RECORD_PAGE_SIZE).map((r) => ({
    id: r.id,
    statustext: STATUS_TEXT[r.status] ?? '',
    money: yuanText(r.amount),
    createtime: displayDateTime(r.created_at),
  }))
}
