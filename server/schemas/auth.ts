/**
 * Tables of sign-in and registration. Idempotent statements.
 *
 * - `sms_codes`: every code sent, kept only as a keyed digest, with its expiry;
 *   `used_at` marks it spent, `failures` counts wrong guesses against it.
 * - `auth_attempts`: password sign-in attempts, by number and address (`pair`,
 *   "<mobile>|<address>"), by number and by client address, for the attempt
 *   limits; a sign-in that worked removes its rows, rows older than the window
 *   no longer count. (`auth_failures` is the table an earlier version kept.)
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

DROP TABLE IF EXISTS auth_failures;
CREATE TABLE IF NOT EXISTS auth_attempts (
  id      INTEGER PRIMARY KEY,
  scope   TEXT    NOT NULL CHECK (scope IN ('pair', 'number', 'address')),
  subject TEXT    NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_attempts_subject ON auth_attempts(scope, subject, at);
`
