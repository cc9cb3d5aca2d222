/**
 * Tables of the ticket shop, coupons and exchanges. Idempotent statements.
 *
 * - `user_discounts`: a player's discount coupons. `discount` is the percentage
 *   of a ticket's price it deducts; `status` 0 unused, 1 used (with `used_at`,
 *   and the ticket it was spent on in `ticket_id`).
 * - `exchange_records`: every amount of diamonds (`credit1`) or gold coins
 *   (`credit2`) taken from a player, in whole units. `types` 2 is the player's
 *   own exchange (a purchase), 1 a deduction by the system. A purchase names
 *   the ticket it bought.
 */
export const SHOP_SCHEMA = `
CREATE TABLE IF NOT EXISTS user_discounts (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title      TEXT    NOT NULL,
  discount   INTEGER NOT NULL CHECK (discount BETWEEN 1 AND 100),
  status     INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  ticket_id  INTEGER REFERENCES user_tickets(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  used_at    INTEGER,
  CHECK ((status = 1) = (used_at IS NOT NULL))
);
CREATE INDEX IF NOT EXISTS user_discounts_owner ON user_discounts(user_id, status);

CREATE TABLE IF NOT EXISTS exchange_records (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  remarks      TEXT    NOT NULL,
  credit       TEXT    NOT NULL CHECK (credit IN ('credit1', 'credit2')),
  change_money INTEGER NOT NULL CHECK (change_money >= 0),
  types        INTEGER NOT NULL CHECK (types IN (1, 2)),
  ticket_id    INTEGER REFERENCES user_tickets(id) ON DELETE SET NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exchange_records_user ON exchange_records(user_id, created_at);
`
