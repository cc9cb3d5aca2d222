import type { Db } from '../sqlite.ts'
import { mustMove } from '../books/ledger.ts'
import { creditPrize } from '../funds/prizes.ts'
import { TICKET_OP } from '../wallet/tickets.ts'
import { returnPayment, type EntryPayment } from './payment.ts'
import { parseReward, placeAmount } from './reward.ts'
import { SETTLEMENT_SECONDS } from './status.ts'
import { preparedFor } from './statements.ts'
import { roomEpoch } from './epoch.ts'

/** A room whose enrolment closes with fewer live entries than this goes void. */
export const MIN_PLAYERS = 2

/** Who took part when results are written: decided per player, everyone, or nobody. */
export type ResultMode = 'auto' | 'all' | 'none'

const LIVE_COUNT = '(SELECT COUNT(*) FROM room_entries e WHERE e.room_id = r.id AND e.cancelled_at IS NULL)'
const UNSETTLED = 'NOT EXISTS (SELECT 1 FROM room_settlements s WHERE s.room_id = r.id)'

interface ResultRoom {
  id: number
  endtime: number
  game_type: number
  mobile_type: number
  reward_type: number
  reward: string
  currency: number
}

interface ResultEntry {
  user_id: number
  game_name: string | null
  team: string | null
}

const statements = preparedFor((db) => ({
  dueVoid: db.prepare<{ now: number; min: number }, { id: number }>(`SELECT r.id FROM rooms r
    WHERE ${UNSETTLED} AND (r.status_override = -1 OR (r.status_override IS NULL AND r.readytime <= @now AND ${LIVE_COUNT} < @min))`),
  dueResults: db.prepare<{ now: number; settle: number }, { id: number }>(`SELECT r.id FROM rooms r
    WHERE ${UNSETTLED} AND r.status_override IS NULL AND r.endtime + @settle <= @now`),
  claim: db.prepare<[number, string, number]>('INSERT OR IGNORE INTO room_settlements (room_id, outcome, settled_at) VALUES (?, ?, ?)'),
  markVoid: db.prepare<[number]>('UPDATE rooms SET status_override = -1 WHERE id = ?'),
  liveEntries: db.prepare<[number], EntryPayment>(`SELECT id, user_id, paid_with, ticket_id, diamonds FROM room_entries
    WHERE room_id = ? AND cancelled_at IS NULL ORDER BY id`),
  refund: db.prepare<[number, number]>('INSERT OR IGNORE INTO room_refunds (entry_id, refunded_at) VALUES (?, ?)'),
  resultRoom: db.prepare<[number], ResultRoom>('SELECT id, endtime, game_type, mobile_type, reward_type, reward, currency FROM rooms WHERE id = ?'),
  resultEntries: db.prepare<[number], ResultEntry>(`SELECT e.user_id, e.team,
      (SELECT a.game_name FROM game_accounts a WHERE a.user_id = e.user_id AND a.game_type = r.game_type ORDER BY a.mobile_type = r.mobile_type DESC, a.id LIMIT 1) AS game_name
    FROM room_entries e JOIN rooms r ON r.id = e.room_id
    WHERE e.room_id = ? AND e.cancelled_at IS NULL ORDER BY e.created_at, e.id`),
  insertResult: db.prepare(`INSERT INTO room_results (room_id, user_id, ranking, eliminate_num, bonus, game_name)
    VALUES (@room_id, @user_id, @ranking, @eliminate_num, @bonus, @game_name)`),
  // The next moment an unsettled room may need settling: now for a room marked void, else its enrolment's
  // close (when it may go void) while that is ahead, else the end of its settlement time.
  nextDue: db.prepare<{ now: number; settle: number }, { due: number | null }>(`SELECT MIN(CASE
      WHEN r.status_override = -1 THEN 0 WHEN r.readytime > @now THEN r.readytime ELSE r.endtime + @settle END) AS due
    FROM rooms r WHERE ${UNSETTLED} AND (r.status_override IS NULL OR r.status_override = -1)`),
}))

/** When each database's rooms next need settling, and the rooms table's state that was computed from. */
const schedules = new WeakMap<Db, { epoch: number; due: number }>()

/** A stable pseudo-random number per room and player, so a room's results never change between reads. */
export function mix(a: number, b: number): number {
  let h = Math.imul(a, 0x9e3779b1) ^ Math.imul(b + 0x7f4a7c15, 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b)
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b)
  return (h ^ (h >>> 16)) >>> 0
}

/**
 * Voids the room and refunds every live entry, once: the settlement row claims
 * the room and each refund row claims its entry, so a second call changes nothing.
 */
export function voidRoom(db: Db, roomId: number, now: number): boolean {
  const s = statements(db)
  return db.transaction(() => {
    if (s.claim.run(roomId, 'void', now).changes === 0) return false
    s.markVoid.run(roomId)
    for (const entry of s.liveEntries.all(roomId)) {
      if (s.refund.run(entry.id, now).changes === 1) returnPayment(db, entry, TICKET_OP.voidReturn, now)
    }
    return true
  }).immediate()
}

/**
 * Writes the places and prizes of a finished room and pays the prizes, once.
 * The platform's match data is not ours: who took part, the places and the
 * kills are drawn from a stable hash of room and player; `placed` puts one
 * player who took part at a given place.
 *
 * Rooms are settled when a request first looks at them, which may be long
 * after they finished; the results and prizes are dated at the moment the
 * room's settlement time ended (or now, when that is still ahead), which is
 * when the platform publishes them. Every read of a balance or a record
 * settles due rooms first, so nobody sees the gap.
 */
export function writeResults(db: Db, roomId: number, now: number, mode: ResultMode = 'auto', placed?: { userId: number; ranking: number }): boolean {
  const s = statements(db)
  return db.transaction(() => {
    const room = s.resultRoom.get(roomId)
    if (!room) return false
    const at = Math.min(now, room.endtime + SETTLEMENT_SECONDS)
    if (s.claim.run(roomId, 'results', at).changes === 0) return false
    const reward = parseReward(room.reward)
    const entries = s.resultEntries.all(roomId)
    const tookPart = (e: ResultEntry) => mode === 'all' || e.user_id === placed?.userId || (mode === 'auto' && mix(roomId, e.user_id) % 5 !== 0)
    const ranked = entries.filter(tookPart).sort((a, b) => mix(b.user_id, roomId) - mix(a.user_id, roomId) || a.user_id - b.user_id)
    // The demo data may settle where one player finishes.
    const moved = placed ? ranked.findIndex((e) => e.user_id === placed.userId) : -1
    if (placed && moved >= 0) ranked.splice(Math.min(placed.ranking, ranked.length) - 1, 0, ...ranked.splice(moved, 1))
    // The best battle-royale player knocks out up to nine.
    const maxKills = 9
    // Nobody beats more players than they played against: in a 5V5 room the other side, in a
    // battle royale the other players, and there each one is knocked out once, so all kills together
    // stay below the number who played.
    let knockouts = ranked.length - 1
    const opponents = (e: ResultEntry) => (room.game_type === 1 && e.team !== null
      ? ranked.filter((x) => x.team !== null && x.team !== e.team).length
      : ranked.length - 1)
    ranked.forEach((e, i) => {
      const ranking = i + 1
      const luck = mix(roomId + ranking, e.user_id) % (room.game_type === 1 ? 2 : 3)
      // A 5V5 player's kills fall with the place from the whole other side down to none.
      const drawn = room.game_type === 1 ? opponents(e) - Math.floor((i * opponents(e)) / Math.max(1, ranked.length - 1)) - luck : maxKills - i - luck
      const eliminate_num = Math.min(Math.max(0, drawn), opponents(e), room.game_type === 1 ? Number.POSITIVE_INFINITY : knockouts)
      knockouts -= eliminate_num
      const bonus = Math.max(0, Math.round(room.reward_type === 1 ? (reward[0] ?? 0) * eliminate_num : placeAmount(reward, ranking)))
      const resultId = Number(s.insertResult.run({ room_id: roomId, user_id: e.user_id, ranking, eliminate_num, bonus, game_name: e.game_name ?? '' }).lastInsertRowid)
      if (bonus > 0) {
        if (room.currency === 1) creditPrize(db, roomId, e.user_id, bonus, ranking, resultId, at)
        else mustMove(db, { userId: e.user_id, currency: 'gold', amount: bonus, reason: 'prize', cause: { kind: 'result', id: resultId }, key: `prize:${roomId}:${e.user_id}` }, at)
      }
    })
    for (const e of entries.filter((x) => !tookPart(x))) {
      s.insertResult.run({ room_id: roomId, user_id: e.user_id, ranking: null, eliminate_num: 0, bonus: 0, game_name: e.game_name ?? '' })
    }
    return true
  }).immediate()
}

/**
 * Brings every room's outcome up to the clock: rooms whose enrolment closed
 * with too few players go void with their entries refunded, finished rooms
 * get their results. Cheap when nothing is due; every call after the first is a no-op.
 */
export function settleRooms(db: Db, now: number): void {
  // Nothing to do before the next room's moment, unless a room was written since that was worked out.
  const planned = schedules.get(db)
  if (planned && planned.epoch === roomEpoch(db) && now < planned.due) return
  const s = statements(db)
  for (const { id } of s.dueVoid.all({ now, min: MIN_PLAYERS })) voidRoom(db, id, now)
  for (const { id } of s.dueResults.all({ now, settle: SETTLEMENT_SECONDS })) writeResults(db, id, now)
  schedules.set(db, { epoch: roomEpoch(db), due: s.nextDue.get({ now, settle: SETTLEMENT_SECONDS })?.due ?? Number.POSITIVE_INFINITY })
}
