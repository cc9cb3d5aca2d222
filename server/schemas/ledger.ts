/**
 * The ledger: every movement of every balance a player holds, one row each,
 * written by `books/ledger.ts` in the transaction of the change it records.
 * Idempotent statements.
 *
 * - `ledger_movements`: `currency` names the balance: 'diamonds' (`users.diamonds`),
 *   'gold' (`users.gold`), 'bonus' (`users.bonus_cents`, fen), 'commission'
 *   (`users.commission_cents`, fen) and 'tickets' (the player's unused tickets,
 *   `user_tickets` rows with status 0). `amount` is signed, in the balance's own
 *   unit. `cause_kind` and `cause_id` name the record that caused it (see
 *   CAUSE_TABLES in books/ledger.ts); `cause_key` is unique, so one cause moves a
 *   balance once however often or however parallel it is asked to.
 * - `ledger_adjustments`: corrections made by hand (the back office, test set-up,
 *   the demo data's history from before its records), each the cause of its movements.
 */
export const LEDGER_SCHEMA = `
CREATE TABLE IF NOT EXISTS ledger_adjustments (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  note       TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS ledger_movements (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  currency   TEXT    NOT NULL CHECK (currency IN ('diamonds', 'gold', 'bonus', 'commission', 'tickets')),
  amount     INTEGER NOT NULL CHECK (amount <> 0),
  reason     TEXT    NOT NULL,
  cause_kind TEXT    NOT NULL,
  cause_id   INTEGER NOT NULL,
  cause_key  TEXT    NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_movements_user ON ledger_movements(user_id, currency, created_at);
CREATE INDEX IF NOT EXISTS ledger_movements_cause ON ledger_movements(cause_kind, cause_id);
`
