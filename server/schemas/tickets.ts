/**
 * The ticket log: every movement of a player's ticket, one row each, written in
 * the same transaction as the movement itself. It is what the player reads; the
 * count of tickets held is booked in `ledger_movements` (currency 'tickets').
 *
 * `op_type`: -1 system deduction, 0 spent on an entry, 1 VIP gift, 2 invitation
 * gift, 3 recharge gift, 4 returned by a cancel, 5 returned by a void room,
 * 6 bought, 7 given by an administrator.
 */
export const TICKET_LOG_SCHEMA = `
CREATE TABLE IF NOT EXISTS ticket_logs (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ticket_id  INTEGER NOT NULL REFERENCES user_tickets(id) ON DELETE CASCADE,
  op_type    INTEGER NOT NULL CHECK (op_type BETWEEN -1 AND 7),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_logs_user ON ticket_logs(user_id, created_at);
`
