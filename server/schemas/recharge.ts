/**
 * Tables of diamond recharge, payment and VIP membership. Idempotent statements.
 *
 * - `diamond_sets`: the packages on offer. `money` is the price in fen; `op_type`
 *   1 marks the first-recharge offer, made only to a player without a paid order.
 *   A package may come with `gift_count` tickets of `gift_kind_id`.
 * - `pay_methods`: the payment methods offered; `pay_channel` 1 Alipay, 2 WeChat.
 * - `recharge_orders`: one row per order, with the package's price, diamonds and
 *   gift copied at the moment it was made. `status` is stored as 0 (waiting) or
 *   1 (paid); a waiting order whose `expires_at` has passed reads as -1 (closed).
 *   `pay_token` is the secret part of the order's Alipay payment address, issued
 *   once; `out_trade_no` the payment provider's number, set when it is paid.
 * - `vip_plans`: membership plans; `money` is the price in diamonds.
 * - `vip_purchases`: every membership bought, with what it cost and the end of the
 *   membership it moved from and to; written in the purchase's transaction.
 * - `recharge_settings`: addresses and ids the wallet screens are given
 *   (membership posters, the WeChat mini program that takes payments).
 *
 * The payment methods and the settings are laid down with the schema (INSERT OR
 * IGNORE on fixed keys), so a fresh or reset database always has them.
 */
export const RECHARGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS diamond_sets (
  id           INTEGER PRIMARY KEY,
  num          INTEGER NOT NULL CHECK (num > 0),
  money        INTEGER NOT NULL CHECK (money > 0),
  op_type      INTEGER NOT NULL DEFAULT 0 CHECK (op_type IN (0, 1)),
  gift_kind_id INTEGER REFERENCES ticket_kinds(id),
  gift_count   INTEGER NOT NULL DEFAULT 0 CHECK (gift_count BETWEEN 0 AND 100),
  on_sale      INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sort         INTEGER NOT NULL DEFAULT 0,
  CHECK (gift_count = 0 OR gift_kind_id IS NOT NULL)
);

CREATE TABLE IF NOT EXISTS pay_methods (
  id          INTEGER PRIMARY KEY,
  name        TEXT    NOT NULL,
  pay_channel INTEGER NOT NULL CHECK (pay_channel IN (1, 2)),
  enabled     INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS recharge_orders (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  local_trade_no  TEXT    NOT NULL UNIQUE,
  out_trade_no    TEXT    NOT NULL DEFAULT '',
  diamonds_set_id INTEGER REFERENCES diamond_sets(id) ON DELETE SET NULL,
  money           INTEGER NOT NULL CHECK (money > 0),
  num             INTEGER NOT NULL CHECK (num > 0),
  op_type         INTEGER NOT NULL DEFAULT 0 CHECK (op_type IN (0, 1)),
  gift_kind_id    INTEGER REFERENCES ticket_kinds(id),
  gift_count      INTEGER NOT NULL DEFAULT 0 CHECK (gift_count >= 0),
  pay_channel     INTEGER NOT NULL DEFAULT 0 CHECK (pay_channel IN (0, 1, 2)),
  payment_id      INTEGER REFERENCES pay_methods(id),
  pay_token       TEXT    UNIQUE,
  status          INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at      INTEGER NOT NULL,
  expires_at      INTEGER NOT NULL,
  paid_at         INTEGER,
  CHECK ((status = 1) = (paid_at IS NOT NULL))
);
CREATE INDEX IF NOT EXISTS recharge_orders_user ON recharge_orders(user_id, status, id);

CREATE TABLE IF NOT EXISTS vip_plans (
  id           INTEGER PRIMARY KEY,
  name         TEXT    NOT NULL,
  money        INTEGER NOT NULL CHECK (money > 0),
  day_num      INTEGER NOT NULL CHECK (day_num > 0),
  is_hot       INTEGER NOT NULL DEFAULT 0 CHECK (is_hot IN (0, 1)),
  gift_kind_id INTEGER REFERENCES ticket_kinds(id),
  gift_count   INTEGER NOT NULL DEFAULT 0 CHECK (gift_count BETWEEN 0 AND 100),
  on_sale      INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sort         INTEGER NOT NULL DEFAULT 0,
  CHECK (gift_count = 0 OR gift_kind_id IS NOT NULL)
);

CREATE TABLE IF NOT EXISTS vip_purchases (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id      INTEGER REFERENCES vip_plans(id) ON DELETE SET NULL,
  name         TEXT    NOT NULL,
  diamonds     INTEGER NOT NULL CHECK (diamonds > 0),
  day_num      INTEGER NOT NULL CHECK (day_num > 0),
  expires_from INTEGER,
  expires_to   INTEGER NOT NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS vip_purchases_user ON vip_purchases(user_id, created_at);

CREATE TABLE IF NOT EXISTS recharge_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

INSERT OR IGNORE INTO pay_methods (id, name, pay_channel, enabled, sort) VALUES
  (1, '支付宝支付', 1, 1, 1),
  (2, '微信支付', 2, 1, 2);

INSERT OR IGNORE INTO recharge_settings (key, value) VALUES
  ('vip_open_poster', '/media/vip/open-poster.webp'),
  ('vip_detail_poster', '/media/vip/detail-poster.webp'),
  ('mini_program_id', 'gh_7d3c5a1e9b42');
`
