/**
 * Tables of competitions beyond the core room tables. Idempotent statements.
 *
 * - `room_settlements`: one row per room once its outcome is settled, either void
 *   (entries refunded) or results (places and prizes written, prizes paid). The
 *   primary key makes settling a room happen exactly once.
 * - `room_refunds`: one row per entry refunded because its room went void; the
 *   primary key makes each refund happen exactly once. The entry itself stays
 *   live as the player's record of having entered.
 * - `room_results`: each entered player's outcome. `ranking` NULL means the player
 *   entered but did not take part in time. `bonus` is in the room's currency
 *   (cents when `currency` is 1, whole gold coins otherwise).
 */
export const COMPETITION_SCHEMA = `
CREATE TABLE IF NOT EXISTS room_settlements (
  room_id    INTEGER PRIMARY KEY REFERENCES rooms(id) ON DELETE CASCADE,
  outcome    TEXT    NOT NULL CHECK (outcome IN ('void', 'results')),
  settled_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS room_refunds (
  entry_id    INTEGER PRIMARY KEY REFERENCES room_entries(id) ON DELETE CASCADE,
  refunded_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS room_results (
  id            INTEGER PRIMARY KEY,
  room_id       INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ranking       INTEGER CHECK (ranking IS NULL OR ranking > 0),
  eliminate_num INTEGER NOT NULL DEFAULT 0 CHECK (eliminate_num >= 0),
  bonus         INTEGER NOT NULL DEFAULT 0 CHECK (bonus >= 0),
  game_name     TEXT    NOT NULL DEFAULT '',
  UNIQUE (room_id, user_id)
);
CREATE UNIQUE INDEX IF NOT EXISTS room_results_place ON room_results(room_id, ranking) WHERE ranking IS NOT NULL;
CREATE INDEX IF NOT EXISTS room_results_user ON room_results(user_id);
`
