/*
 * Puts a player into a room and takes them out again, with the payment tied to the entry row. Both
 * directions first call settleRooms, then open an immediate transaction in which the room is read
 * and its status worked out from its times at `now`. Entering passes a chain of checks, picks a
 * ticket or diamonds, inserts the entry and then charges under that entry's id. Cancelling marks
 * the same row cancelled and hands it to returnPayment, which reads from it what to give back.
 */
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { balance, mustMove, spendTicket } from '../books/ledger.ts'
import { TICKET_OP, logTicket } from '../wallet/tickets.ts'
import { returnPayment, type EntryPayment } from './payment.ts'
import { settleRooms } from './settle.ts'
import { STATUS_BEFORE, STATUS_OPEN, STATUS_VOID, roomStatus, type RoomTimes } from './status.ts'
import { preparedFor } from './statements.ts'

/** Refusal codes the room page turns into its popups. */
export const NO_BALANCE = -1
export const NOT_VIP = -2
export const NO_GAME_ACCOUNT = -3

/**
 * A null `diamond_price` means the room takes tickets only.
 */
interface EntryRoom extends RoomTimes {
  id: number
  game_type: number
  mobile_type: number
  ticket_kind_id: number
  diamond_price: number | null
  vip_only: number
  capacity: number
}

/**
 * Cancelled rows stay in the table, so `liveEntry` and `teams` both skip them; a player who
 * cancelled can enter again under a new entry id. `ticket` picks the usable ticket that expires
 * soonest.
 */
const statements = preparedFor((db) => ({
  room: db.prepare<[number], EntryRoom>(`SELECT id, game_type, mobile_type, ticket_kind_id, diamond_price, vip_only, capacity,
      enrolltime, readytime, starttime, endtime, status_override FROM rooms WHERE id = ?`),
  liveEntry: db.prepare<[number, number], EntryPayment>(`SELECT id, user_id, paid_with, ticket_id, diamonds FROM room_entries
    WHERE room_id = ? AND user_id = ? AND cancelled_at IS NULL`),
  teams: db.prepare<[number], { blue: number; red: number; total: number }>(`SELECT
      COALESCE(SUM(team = 'blue'), 0) AS blue, COALESCE(SUM(team = 'red'), 0) AS red, COUNT(*) AS total
    FROM room_entries WHERE room_id = ? AND cancelled_at IS NULL`),
  account: db.prepare<[number, number, number], { id: number }>('SELECT id FROM game_accounts WHERE user_id = ? AND game_type = ? AND mobile_type = ?'),
  member: db.prepare<[number, number], { id: number }>('SELECT id FROM users WHERE id = ? AND vip_expires_at > ?'),
  ticket: db.prepare<[number, number, number], { id: number }>(`SELECT id FROM user_tickets
    WHERE user_id = ? AND kind_id = ? AND status = 0 AND expires_at > ? ORDER BY expires_at, id LIMIT 1`),
  insertEntry: db.prepare(`INSERT INTO room_entries (room_id, user_id, paid_with, ticket_id, diamonds, team, created_at)
    VALUES (@room_id, @user_id, @paid_with, @ticket_id, @diamonds, @team, @created_at)`),
  cancel: db.prepare<[number, number]>('UPDATE room_entries SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL'),
}))

/**
 * Meant for statuses other than open: any that is neither void nor before enrolment gets the
 * closed text.
 */
function closedMessage(status: number): string {
  if (status === STATUS_VOID) return '赛事已流局'
  if (status === STATUS_BEFORE) return '赛事尚未开始报名'
  return '报名已截止'
}

/**
 * Enters the player, paying with a ticket of the room's kind when one is
 * usable, else with diamonds. Every check and the payment run in one write
 * transaction, so two requests at once can never both pay or both take the
 * last place.
 */
export function enterRoom(db: Db, userId: number, roomId: number, now: number): Envelope {
  settleRooms(db, now)
  const s = statements(db)
  return db.transaction((): Envelope => {
    const room = s.room.get(roomId)
    if (!room) return fail('赛事不存在')
    const status = roomStatus(room, now)
    if (status !== STATUS_OPEN) return fail(closedMessage(status))
    if (s.liveEntry.get(roomId, userId)) return fail('您已报名该赛事')
    // SUM over no rows is NULL, so the query's COALESCE makes an empty room count 0 blue and 0
    // red.
    const teams = s.teams.get(roomId) ?? { blue: 0, red: 0, total: 0 }
    if (teams.total >= room.capacity) return fail('报名已满')
    if (!s.account.get(userId, room.game_type, room.mobile_type)) return fail('您的账户未绑定游戏账号', NO_GAME_ACCOUNT)
    // A player whose `vip_expires_at` is null or equal to `now` is not a member here.
    if (room.vip_only === 1 && !s.member.get(userId, now)) return fail('当前赛事只有VIP会员可参与', NOT_VIP)

    let payment: Pick<EntryPayment, 'paid_with' | 'ticket_id' | 'diamonds'> | null = null
    const ticket = s.ticket.get(userId, room.ticket_kind_id, now)
    if (ticket) payment = { paid_with: 'ticket', ticket_id: ticket.id, diamonds: 0 }
    else if (room.diamond_price !== null && balance(db, userId, 'diamonds') >= room.diamond_price) {
      payment = { paid_with: 'diamonds', ticket_id: null, diamonds: room.diamond_price }
    }
    if (!payment) return fail('您的账户无可用门票或钻石', NO_BALANCE)

    // Red is chosen only when it is strictly smaller, so ties go to blue: 0-0 gives blue, 1 blue
    // and 0 red gives red, 1-1 gives blue again.
    const team = room.game_type === 1 ? (teams.red < teams.blue ? 'red' : 'blue') : null
    // The row goes in before the charge because its id is the cause and the key of the payment.
    const entryId = Number(s.insertEntry.run({ room_id: roomId, user_id: userId, ...payment, team, created_at: now }).lastInsertRowid)
    // The ticket and the balance were read inside this write transaction, so the payment cannot fail here.
    if (payment.ticket_id !== null) {
      // Throwing rolls the inserted entry back; returning a failure would commit it unpaid.
      if (!spendTicket(db, userId, payment.ticket_id, entryId, now)) throw new Error(`ticket ${payment.ticket_id} changed inside its entry`)
      logTicket(db, userId, payment.ticket_id, TICKET_OP.spentOnEntry, now)
    } else {
      // At a price of 30 this books -30 under `entry:<id>`; returnPayment later books +30 under
      // `entry:<id>:back`.
      mustMove(db, { userId, currency: 'diamonds', amount: -payment.diamonds, reason: 'entry', cause: { kind: 'entry', id: entryId }, key: `entry:${entryId}` }, now)
    }
    return ok(null, { msg: '参加成功' })
  }).immediate()
}

/** Cancels the player's entry while enrolment is open and gives back exactly what it took, in one transaction. */
export function cancelEntry(db: Db, userId: number, roomId: number, now: number): Envelope {
  settleRooms(db, now)
  const s = statements(db)
  return db.transaction((): Envelope => {
    const room = s.room.get(roomId)
    if (!room) return fail('赛事不存在')
    const entry = s.liveEntry.get(roomId, userId)
    if (!entry) return fail('您未报名该赛事')
    const status = roomStatus(room, now)
    // Tested before the general check, since a void room is not open either and would get the
    // wrong message.
    if (status === STATUS_VOID) return fail('赛事已流局，门票已退回')
    if (status !== STATUS_OPEN) return fail('报名已截止，无法取消报名')
    // Only the call that actually marks the row goes on to the refund, which keeps returnPayment
    // to one run per entry.
    if (s.cancel.run(now, entry.id).changes !== 1) return fail('您未报名该赛事')
    // The refund uses the amount stored on the entry, so a later change of the room's price does
    // not alter it.
    returnPayment(db, entry, TICKET_OP.cancelReturn, now)
    return ok(null, { msg: '取消成功，已退票' })
  }).immediate()
}
