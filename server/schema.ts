/**
 * Tables of the platform database.
 *
 * Units, everywhere in the database:
 * - times are Unix seconds (INTEGER);
 * - diamonds and gold coins are whole units (INTEGER);
 * - money in yuan (prizes, bonus, commission, prices paid in money) is INTEGER cents (fen);
 * - a room's `reward` and `total_reward` are in the room's currency: cents when
 *   `currency` is 1 (yuan), whole gold coins otherwise;
 * - lists stored as text (`notice`, `pattern`, `reward`) are JSON arrays.
 *
 * A room's status is never stored: it follows from the clock (see rooms/status.ts);
 * only `status_override` (e.g. -1 for a void room) is kept.
 *
 * Every statement is idempotent, so later areas append their tables here and
 * existing databases pick them up at the next start.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id             INTEGER PRIMARY KEY,
  mobile         TEXT    NOT NULL UNIQUE,
  password_hash  TEXT    NOT NULL,
  nick_name      TEXT    NOT NULL DEFAULT '',
  avatar         TEXT    NOT NULL DEFAULT '/static/default/default-header.png',
  invite_code    TEXT    NOT NULL UNIQUE,
  referrer_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  diamonds       INTEGER NOT NULL DEFAULT 0 CHECK (diamonds >= 0),
  gold           INTEGER NOT NULL DEFAULT 0 CHECK (gold >= 0),
  bonus_cents    INTEGER NOT NULL DEFAULT 0 CHECK (bonus_cents >= 0),
  commission_cents INTEGER NOT NULL DEFAULT 0 CHECK (commission_cents >= 0),
  vip_expires_at INTEGER,
  gender         INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1, 2)),
  occupation     TEXT    NOT NULL DEFAULT '',
  region         TEXT    NOT NULL DEFAULT '',
  disabled       INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  created_at     INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id_hash    TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS uploads (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  path       TEXT    NOT NULL UNIQUE,
  mime       TEXT    NOT NULL,
  size       INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id        INTEGER PRIMARY KEY,
  title     TEXT    NOT NULL DEFAULT '',
  image     TEXT    NOT NULL,
  path_type INTEGER NOT NULL CHECK (path_type IN (0, 1, 2, 3)),
  path      TEXT    NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS categories (
  id        INTEGER PRIMARY KEY,
  game_type INTEGER NOT NULL CHECK (game_type IN (1, 2)),
  position  INTEGER NOT NULL CHECK (position IN (1, 2)),
  name      TEXT    NOT NULL,
  image     TEXT    NOT NULL,
  notice    TEXT    NOT NULL DEFAULT '[]',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_game ON categories(game_type, sort);

-- Match formats offered by the room filter ("赛制").
CREATE TABLE IF NOT EXISTS formats (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS ticket_kinds (
  id                INTEGER PRIMARY KEY,
  ticketname        TEXT    NOT NULL,
  image             TEXT    NOT NULL DEFAULT '',
  ticket_type       INTEGER NOT NULL CHECK (ticket_type IN (1, 2)), -- 1 priced in diamonds, 2 in gold coins
  price             INTEGER NOT NULL CHECK (price >= 0),
  vip_price         INTEGER NOT NULL CHECK (vip_price >= 0),
  ticket_match_type TEXT    NOT NULL DEFAULT '',
  content           TEXT    NOT NULL DEFAULT '',
  valid_days        INTEGER NOT NULL DEFAULT 30 CHECK (valid_days > 0),
  on_sale           INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sort              INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS rooms (
  id              INTEGER PRIMARY KEY,
  category_id     INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  game_type       INTEGER NOT NULL CHECK (game_type IN (1, 2)),
  roomname        TEXT    NOT NULL,
  image           TEXT    NOT NULL DEFAULT '',
  pattern         TEXT    NOT NULL DEFAULT '[]',
  mobile_type     INTEGER NOT NULL CHECK (mobile_type IN (9, 10)),
  roomgame_type   INTEGER REFERENCES formats(id),
  reward_type     INTEGER NOT NULL CHECK (reward_type IN (1, 2)), -- 1 per kill, 2 by place
  reward          TEXT    NOT NULL DEFAULT '[]',
  total_reward    INTEGER NOT NULL DEFAULT 0 CHECK (total_reward >= 0),
  currency        INTEGER NOT NULL CHECK (currency IN (1, 2)), -- 1 yuan, 2 gold coins
  ticket_kind_id  INTEGER NOT NULL REFERENCES ticket_kinds(id),
  diamond_price   INTEGER CHECK (diamond_price IS NULL OR diamond_price > 0), -- NULL: tickets only
  vip_only        INTEGER NOT NULL DEFAULT 0 CHECK (vip_only IN (0, 1)),
  capacity        INTEGER NOT NULL CHECK (capacity > 0),
  enrolltime      INTEGER NOT NULL,
  readytime       INTEGER NOT NULL,
  starttime       INTEGER NOT NULL,
  endtime         INTEGER NOT NULL,
  rule            TEXT    NOT NULL DEFAULT '',
  room_url        TEXT    NOT NULL DEFAULT '',
  status_override INTEGER CHECK (status_override IS NULL OR status_override BETWEEN -1 AND 5),
  created_at      INTEGER NOT NULL,
  CHECK (enrolltime <= readytime AND readytime <= starttime AND starttime <= endtime)
);
CREATE INDEX IF NOT EXISTS rooms_category ON rooms(category_id);
CREATE INDEX IF NOT EXISTS rooms_game_times ON rooms(game_type, enrolltime, readytime);

CREATE TABLE IF NOT EXISTS user_tickets (
  id         INTEGER PRIMARY KEY,
  kind_id    INTEGER NOT NULL REFERENCES ticket_kinds(id),
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status     INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)), -- 0 unused, 1 used, 2 expired
  expires_at INTEGER NOT NULL,
  used_at    INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_tickets_owner ON user_tickets(user_id, status, kind_id);

CREATE TABLE IF NOT EXISTS room_entries (
  id           INTEGER PRIMARY KEY,
  room_id      INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  paid_with    TEXT    NOT NULL CHECK (paid_with IN ('ticket', 'diamonds')),
  ticket_id    INTEGER REFERENCES user_tickets(id),
  diamonds     INTEGER NOT NULL DEFAULT 0 CHECK (diamonds >= 0),
  team         TEXT    CHECK (team IS NULL OR team IN ('blue', 'red')),
  created_at   INTEGER NOT NULL,
  cancelled_at INTEGER,
  CHECK ((paid_with = 'ticket' AND ticket_id IS NOT NULL) OR (paid_with = 'diamonds' AND ticket_id IS NULL))
);
-- One live entry per player and room; cancelled entries stay as history.
CREATE UNIQUE INDEX IF NOT EXISTS room_entries_live ON room_entries(room_id, user_id) WHERE cancelled_at IS NULL;
CREATE INDEX IF NOT EXISTS room_entries_user ON room_entries(user_id);

CREATE TABLE IF NOT EXISTS game_accounts (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  game_type     INTEGER NOT NULL CHECK (game_type IN (1, 2)),
  mobile_type   INTEGER NOT NULL CHECK (mobile_type IN (9, 10)),
  game_name     TEXT    NOT NULL,
  game_number   TEXT    NOT NULL DEFAULT '',
  game_rank     INTEGER,
  game_position INTEGER,
  created_at    INTEGER NOT NULL,
  updated_at    INTEGER NOT NULL,
  UNIQUE (user_id, game_type, mobile_type)
);
`
