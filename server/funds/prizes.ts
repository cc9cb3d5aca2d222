import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'
import { FUND_KIND, moveFunds, type MoveOutcome } from './ledger.ts'

const statements = preparedFor((db) => ({
  room: db.prepare<[number], { roomname: string }>('SELECT roomname FROM rooms WHERE id = ?'),
}))

/**
 * Credits a player's yuan prize of a settled room (its result row `resultId`) to the prize balance with a
 * bonus log entry, once per room and player. Run it inside the settlement's
 * transaction.
 */
export function creditPrize(db: Db, roomId: number, userId: number, fen: number, ranking: number, resultId: number, now: number): MoveOutcome {
  const roomname = statements(db).room.get(roomId)?.roomname ?? ''
  return moveFunds(db, {
    userId, kind: FUND_KIND.bonus, op: 'prize', amount: fen,
    remarks: `赛事奖金：${roomname}（第${ranking}名）`,
    refKey: `prize:${roomId}:${userId}`, cause: { kind: 'result', id: resultId },
  }, now)
}
