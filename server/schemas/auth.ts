/**
 * Tables of sign-in and registration. Idempotent statements.
 *
 * - `sms_codes`: every code sent, kept only as a keyed digest, with its expiry;
 *   `used_at` marks it spent, `failures` counts wrong guesses against it.
 * - `auth_failures`: refused sign-ins, by number and by client address, for the
 *   attempt limits; rows older than the window no longer count.
 */
export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT    NOT NULL,
  type       TEXT    NOT NULL DEFAULT 'register',
  code_hash  TEXT    NOT NULL,
  client_ip  TEXT    NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER,
  failures   INTEGER NOT NULL DEFAULT 0 CHECK (failures >= 0)
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, id);
CREATE INDEX IF NOT EXISTS sms_codes_ip ON sms_codes(client_ip, created_at);

CREATE TABLE IF NOT EXISTS auth_failures (
  id      INTEGER PRIMARY KEY,
  scope   TEXT    NOT NULL CHECK (scope IN ('mobile', 'ip')),
  subject TEXT    NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_failures_subject ON auth_failures(scope, subject, at);
`
