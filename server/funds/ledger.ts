import type { Db } from '../sqlite.ts'
import { balance, move, type Cause, type MoveOutcome } from '../books/ledger.ts'
import { preparedFor } from '../rooms/statements.ts'

/** The two balances: 1 referral commission, 2 competition prize money. */
export const FUND_KIND = { commission: 1, bonus: 2 } as const
export type FundKind = (typeof FUND_KIND)[keyof typeof FUND_KIND]

export type FundOp = 'prize' | 'commission' | 'withdraw' | 'return'

/** The kind named by a request value (1 or 2, as a number or text), or null. */
export function fundKindOf(value: unknown): FundKind | null {
  const n = typeof value === 'string' && /^\s*[12]\s*$/.test(value) ? Number(value) : value
  return n === 1 || n === 2 ? n : null
}

export interface Movement {
  userId: number
  kind: FundKind
  op: FundOp
  /** Signed fen. */
  amount: number
  remarks: string
  /** What caused the movement; a second movement with the same key is not made. */
  refKey: string
  /** The record behind it, named in the ledger's movement. */
  cause: Cause
  fromUserId?: number | null
}

const statements = preparedFor((db) => ({
  log: db.prepare(`INSERT INTO fund_logs (user_id, kind, op, amount, remarks, ref_key, from_user_id, created_at)
    VALUES (@user_id, @kind, @op, @amount, @remarks, @ref_key, @from_user_id, @created_at)`),
}))

const CURRENCY: Record<FundKind, 'commission' | 'bonus'> = { 1: 'commission', 2: 'bonus' }

export type { MoveOutcome }

/**
 * Moves a balance through the ledger and writes its prize or commission log
 * entry in the same transaction, once per `refKey`. A debit moves only while
 * the balance covers it. Runs in the caller's transaction when there is one,
 * else in its own write transaction.
 */
export function moveFunds(db: Db, m: Movement, now: number): MoveOutcome {
  if (!Number.isSafeInteger(m.amount) || m.amount === 0) throw new RangeError(`a movement of ${m.amount} fen`)
  const s = statements(db)
  return db.transaction((): MoveOutcome => {
    const outcome = move(db, { userId: m.userId, currency: CURRENCY[m.kind], amount: m.amount, reason: m.op, cause: m.cause, key: m.refKey }, now)
    if (outcome !== 'moved') return outcome
    s.log.run({
      user_id: m.userId, kind: m.kind, op: m.op, amount: m.amount, remarks: m.remarks,
      ref_key: m.refKey, from_user_id: m.fromUserId ?? null, created_at: now,
    })
    return 'moved'
  }).immediate()
}

export function balanceOf(db: Db, userId: number, kind: FundKind): number {
  return balance(db, userId, CURRENCY[kind])
}
