import type { Db } from '../db.ts'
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
  fromUserId?: number | null
}

const statements = preparedFor((db) => ({
  logged: db.prepare<[string], { id: number }>('SELECT id FROM fund_logs WHERE ref_key = ?'),
  log: db.prepare(`INSERT INTO fund_logs (user_id, kind, op, amount, remarks, ref_key, from_user_id, created_at)
    VALUES (@user_id, @kind, @op, @amount, @remarks, @ref_key, @from_user_id, @created_at)`),
  // Column names are fixed here, never taken from a request.
  balance: {
    1: db.prepare<[number, number, number]>('UPDATE users SET commission_cents = commission_cents + ? WHERE id = ? AND commission_cents + ? >= 0'),
    2: db.prepare<[number, number, number]>('UPDATE users SET bonus_cents = bonus_cents + ? WHERE id = ? AND bonus_cents + ? >= 0'),
  },
  read: {
    1: db.prepare<[number], { cents: number }>('SELECT commission_cents AS cents FROM users WHERE id = ?'),
    2: db.prepare<[number], { cents: number }>('SELECT bonus_cents AS cents FROM users WHERE id = ?'),
  },
}))

/** 'moved'; 'repeated' when the cause had moved money before; 'short' when the balance does not cover a debit. */
export type MoveOutcome = 'moved' | 'repeated' | 'short'

/**
 * Moves a balance and logs it, once per `refKey`. A debit moves only while the
 * balance covers it. Runs in the caller's transaction when there is one, else
 * in its own write transaction.
 */
export function moveFunds(db: Db, m: Movement, now: number): MoveOutcome {
  if (!Number.isSafeInteger(m.amount) || m.amount === 0) throw new RangeError(`a movement of ${m.amount} fen`)
  const s = statements(db)
  return db.transaction((): MoveOutcome => {
    if (s.logged.get(m.refKey)) return 'repeated'
    if (s.balance[m.kind].run(m.amount, m.userId, m.amount).changes !== 1) return 'short'
    s.log.run({
      user_id: m.userId, kind: m.kind, op: m.op, amount: m.amount, remarks: m.remarks,
      ref_key: m.refKey, from_user_id: m.fromUserId ?? null, created_at: now,
    })
    return 'moved'
  }).immediate()
}

export function balanceOf(db: Db, userId: number, kind: FundKind): number {
  return statements(db).read[kind].get(userId)?.cents ?? 0
}
