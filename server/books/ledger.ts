import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'

/**
 * The one place that changes a player's balances. Every change is a movement
 * row written with it, in the same transaction; see schemas/ledger.ts.
 * No other module writes `users.diamonds`, `users.gold`, `users.bonus_cents`,
 * `users.commission_cents` or a ticket's unused state (a server test looks).
 */

export const CURRENCIES = ['diamonds', 'gold', 'bonus', 'commission', 'tickets'] as const
export type Currency = (typeof CURRENCIES)[number]
/** The balances kept as a number on the player's row. */
export type CoinCurrency = Exclude<Currency, 'tickets'>

/**
 * The records a movement may name as its cause, with the query that finds one
 * by id. Fixed here, never taken from a request.
 */
export const CAUSE_TABLES = {
  /** The player's own row: opening balances, and the new player of an invitation. */
  user: 'SELECT 1 FROM users WHERE id = ?',
  order: 'SELECT 1 FROM recharge_orders WHERE id = ? AND status = 1',
  entry: 'SELECT 1 FROM room_entries WHERE id = ?',
  vip: 'SELECT 1 FROM vip_purchases WHERE id = ?',
  exchange: 'SELECT 1 FROM exchange_records WHERE id = ?',
  withdrawal: 'SELECT 1 FROM withdrawals WHERE id = ?',
  result: 'SELECT 1 FROM room_results WHERE id = ?',
  ticket: 'SELECT 1 FROM user_tickets WHERE id = ?',
  adjustment: 'SELECT 1 FROM ledger_adjustments WHERE id = ?',
} as const
export type CauseKind = keyof typeof CAUSE_TABLES

export interface Cause {
  kind: CauseKind
  id: number
}

export interface CoinMove {
  userId: number
  currency: CoinCurrency
  /** Signed, in the balance's unit (whole diamonds or coins; fen for bonus and commission). */
  amount: number
  /** Why, in a word: 'recharge', 'entry', 'entry-return', 'vip', 'purchase', 'prize' ... */
  reason: string
  cause: Cause
  /** Unique per cause; a second movement with the same key is not made. */
  key: string
}

/** 'moved'; 'repeated' when the key had moved the balance before; 'short' when the balance does not cover a debit. */
export type MoveOutcome = 'moved' | 'repeated' | 'short'

const statements = preparedFor((db) => ({
  logged: db.prepare<[string], { id: number }>('SELECT id FROM ledger_movements WHERE cause_key = ?'),
  log: db.prepare(`INSERT INTO ledger_movements (user_id, currency, amount, reason, cause_kind, cause_id, cause_key, created_at)
    VALUES (@user_id, @currency, @amount, @reason, @cause_kind, @cause_id, @cause_key, @created_at)`),
  // Column names are fixed here, never taken from a request.
  add: {
    diamonds: db.prepare<[number, number, number]>('UPDATE users SET diamonds = diamonds + ? WHERE id = ? AND diamonds + ? >= 0'),
    gold: db.prepare<[number, number, number]>('UPDATE users SET gold = gold + ? WHERE id = ? AND gold + ? >= 0'),
    bonus: db.prepare<[number, number, number]>('UPDATE users SET bonus_cents = bonus_cents + ? WHERE id = ? AND bonus_cents + ? >= 0'),
    commission: db.prepare<[number, number, number]>('UPDATE users SET commission_cents = commission_cents + ? WHERE id = ? AND commission_cents + ? >= 0'),
  },
  read: {
    diamonds: db.prepare<[number], { n: number }>('SELECT diamonds AS n FROM users WHERE id = ?'),
    gold: db.prepare<[number], { n: number }>('SELECT gold AS n FROM users WHERE id = ?'),
    bonus: db.prepare<[number], { n: number }>('SELECT bonus_cents AS n FROM users WHERE id = ?'),
    commission: db.prepare<[number], { n: number }>('SELECT commission_cents AS n FROM users WHERE id = ?'),
    tickets: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM user_tickets WHERE user_id = ? AND status = 0'),
  },
  ticketKind: db.prepare<[number], { valid_days: number }>('SELECT valid_days FROM ticket_kinds WHERE id = ?'),
  insertTicket: db.prepare<[number, number, number, number]>(
    'INSERT INTO user_tickets (kind_id, user_id, status, expires_at, created_at) VALUES (?, ?, 0, ?, ?)'),
  spendTicket: db.prepare<[number, number, number]>('UPDATE user_tickets SET status = 1, used_at = ? WHERE id = ? AND user_id = ? AND status = 0'),
  returnTicket: db.prepare<[number, number]>('UPDATE user_tickets SET status = 0, used_at = NULL WHERE id = ? AND user_id = ? AND status = 1'),
  unusedTickets: db.prepare<[number], { id: number; kind_id: number }>('SELECT id, kind_id FROM user_tickets WHERE user_id = ? AND status = 0 ORDER BY id'),
  expireTicket: db.prepare<[number, number, number]>('UPDATE user_tickets SET status = 2, expires_at = MIN(expires_at, ?) WHERE id = ? AND user_id = ? AND status = 0'),
  adjustment: db.prepare<[number, string, number]>('INSERT INTO ledger_adjustments (user_id, note, created_at) VALUES (?, ?, ?)'),
}))

function logMovement(db: Db, userId: number, currency: Currency, amount: number, reason: string, cause: Cause, key: string, now: number): void {
  statements(db).log.run({
    user_id: userId, currency, amount, reason, cause_kind: cause.kind, cause_id: cause.id, cause_key: key, created_at: now,
  })
}

/**
 * Moves a balance and logs it, once per key. A debit moves only while the
 * balance covers it. Runs in the caller's transaction when there is one, else
 * in its own write transaction.
 */
export function move(db: Db, m: CoinMove, now: number): MoveOutcome {
  if (!Number.isSafeInteger(m.amount) || m.amount === 0) throw new RangeError(`a movement of ${m.amount}`)
  const s = statements(db)
  return db.transaction((): MoveOutcome => {
    if (s.logged.get(m.key)) return 'repeated'
    if (s.add[m.currency].run(m.amount, m.userId, m.amount).changes !== 1) return 'short'
    logMovement(db, m.userId, m.currency, m.amount, m.reason, m.cause, m.key, now)
    return 'moved'
  }).immediate()
}

/** Like `move`, for a movement its caller has made sure can go through (the balance was read in the same write transaction). */
export function mustMove(db: Db, m: CoinMove, now: number): void {
  const outcome = move(db, m, now)
  if (outcome !== 'moved') throw new Error(`${m.key}: the ${m.currency} did not move (${outcome})`)
}

/** What the player holds of a balance; for tickets, the unused tickets (including any past their date). */
export function balance(db: Db, userId: number, currency: Currency): number {
  return statements(db).read[currency].get(userId)?.n ?? 0
}

const DAY = 86_400

export interface NewTicket {
  userId: number
  kindId: number
  reason: string
  cause: Cause
  /** The ticket's end; the kind's valid days from `now` when left out. */
  expiresAt?: number
}

/** Gives the player a new unused ticket with its movement. Answers the ticket's id. */
export function grantTicket(db: Db, t: NewTicket, now: number): number {
  const s = statements(db)
  return db.transaction((): number => {
    const kind = s.ticketKind.get(t.kindId)
    if (!kind) throw new Error(`no ticket kind ${t.kindId}`)
    const id = Number(s.insertTicket.run(t.kindId, t.userId, t.expiresAt ?? now + kind.valid_days * DAY, now).lastInsertRowid)
    logMovement(db, t.userId, 'tickets', 1, t.reason, t.cause, `ticket:${id}`, now)
    return id
  }).immediate()
}

/** Marks an unused ticket used by an entry. False when it was not unused. */
export function spendTicket(db: Db, userId: number, ticketId: number, entryId: number, now: number): boolean {
  const s = statements(db)
  return db.transaction((): boolean => {
    if (s.spendTicket.run(now, ticketId, userId).changes !== 1) return false
    logMovement(db, userId, 'tickets', -1, 'entry', { kind: 'entry', id: entryId }, `ticket:${ticketId}:entry:${entryId}`, now)
    return true
  }).immediate()
}

/** Gives back the ticket an entry used. False when it was not marked used. */
export function returnTicket(db: Db, userId: number, ticketId: number, entryId: number, reason: string, now: number): boolean {
  const s = statements(db)
  return db.transaction((): boolean => {
    if (s.returnTicket.run(ticketId, userId).changes !== 1) return false
    logMovement(db, userId, 'tickets', 1, reason, { kind: 'entry', id: entryId }, `ticket:${ticketId}:entry:${entryId}:back`, now)
    return true
  }).immediate()
}

/** Marks one unused ticket expired as of `at`. False when it was not unused. */
export function expireTicket(db: Db, userId: number, ticketId: number, at: number, now: number): boolean {
  const s = statements(db)
  return db.transaction((): boolean => {
    if (s.expireTicket.run(at, ticketId, userId).changes !== 1) return false
    logMovement(db, userId, 'tickets', -1, 'expired', { kind: 'ticket', id: ticketId }, `ticket:${ticketId}:expired`, now)
    return true
  }).immediate()
}

/** Marks the player's unused tickets (of one kind, or all) expired as of `at`. Answers how many. */
export function expireTickets(db: Db, userId: number, kindId: number | null, at: number, now: number): number {
  const s = statements(db)
  return db.transaction((): number => {
    let n = 0
    for (const t of s.unusedTickets.all(userId)) {
      if ((kindId === null || t.kind_id === kindId) && expireTicket(db, userId, t.id, at, now)) n++
    }
    return n
  }).immediate()
}

/** Writes a correction made by hand; answers its id, the cause of its movements. */
export function recordAdjustment(db: Db, userId: number, note: string, now: number): number {
  return Number(statements(db).adjustment.run(userId, note, now).lastInsertRowid)
}

/**
 * Brings diamonds or gold coins to `value` with one adjustment movement (none
 * when they are already there). Prize money and commission move only with
 * their log entry, through funds/ledger.ts.
 */
export function setBalance(db: Db, userId: number, currency: 'diamonds' | 'gold', value: number, note: string, now: number): void {
  db.transaction(() => {
    const diff = value - balance(db, userId, currency)
    if (diff === 0) return
    const id = recordAdjustment(db, userId, note, now)
    mustMove(db, { userId, currency, amount: diff, reason: 'adjustment', cause: { kind: 'adjustment', id }, key: `adjustment:${id}:${currency}` }, now)
  }).immediate()
}

/**
 * Opening movements for balances held before the ledger began (a data folder
 * made by an earlier version): each player's current balances, dated now, as
 * the first movement of each.
 */
export function openLedger(db: Db, now: number): number {
  const users = db.prepare<[], { id: number }>('SELECT id FROM users ORDER BY id').all()
  let n = 0
  db.transaction(() => {
    for (const { id } of users) {
      for (const currency of CURRENCIES) {
        const held = balance(db, id, currency)
        if (held === 0) continue
        logMovement(db, id, currency, held, 'opening', { kind: 'user', id }, `opening:${id}:${currency}`, now)
        n++
      }
    }
  }).immediate()
  return n
}
