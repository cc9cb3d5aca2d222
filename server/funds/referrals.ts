import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'
import { TICKET_OP, grantTicket } from '../wallet/tickets.ts'
import { FUND_KIND, moveFunds } from './ledger.ts'
import { fundSettings } from './settings.ts'

/** The ticket kind an invitation gives to both players. */
export const INVITE_TICKET_KIND = 1

const LEVEL_NAMES = ['一级粉丝', '二级粉丝'] as const

const statements = preparedFor((db) => ({
  user: db.prepare<[number], { id: number; nick_name: string; referrer_id: number | null }>('SELECT id, nick_name, referrer_id FROM users WHERE id = ?'),
  kindExists: db.prepare<[number], { id: number }>('SELECT id FROM ticket_kinds WHERE id = ?'),
}))

export interface CommissionCredit {
  level: 1 | 2
  userId: number
  fen: number
}

/** The payer's inviter and the inviter's inviter, leaving out anyone who would earn on their own recharge. */
function inviters(db: Db, payerId: number): number[] {
  const s = statements(db)
  const first = s.user.get(payerId)?.referrer_id ?? null
  if (first === null || first === payerId) return []
  const second = s.user.get(first)?.referrer_id ?? null
  return second === null || second === payerId || second === first ? [first] : [first, second]
}

/**
 * Pays the commission on a fan's paid recharge order: the first-level inviter
 * earns the first rate of the paid amount, the second-level inviter the second,
 * rounded down to the fen, each with a commission log entry. Once per order and
 * level, however often it is called. Run it inside the payment's transaction.
 * Answers the commissions paid by this call.
 */
export function creditReferralCommission(db: Db, payerId: number, paidFen: number, orderId: number, now: number): CommissionCredit[] {
  if (!Number.isSafeInteger(paidFen) || paidFen <= 0) return []
  const { commissionRates } = fundSettings()
  return db.transaction((): CommissionCredit[] => {
    const payer = statements(db).user.get(payerId)
    if (!payer) return []
    const credits: CommissionCredit[] = []
    inviters(db, payerId).forEach((userId, i) => {
      const level = (i + 1) as 1 | 2
      const fen = Math.floor((paidFen * commissionRates[i]) / 10_000)
      if (fen <= 0) return
      const moved = moveFunds(db, {
        userId, kind: FUND_KIND.commission, op: 'commission', amount: fen,
        remarks: `${LEVEL_NAMES[i]}${payer.nick_name || '用户'}充值佣金`,
        refKey: `recharge:${orderId}:${level}`, cause: { kind: 'order', id: orderId }, fromUserId: payerId,
      }, now)
      if (moved === 'moved') credits.push({ level, userId, fen })
    })
    return credits
  }).immediate()
}

/**
 * An invitation gives the inviter and the new player one ticket each, logged as
 * an invitation gift. Run it inside the registration's transaction. Nothing is
 * given when the ticket kind has been removed, rather than failing the registration.
 */
export function giveInvitationGift(db: Db, inviterId: number, inviteeId: number, now: number): void {
  if (!statements(db).kindExists.get(INVITE_TICKET_KIND)) return
  const cause = { kind: 'user' as const, id: inviteeId }
  grantTicket(db, inviterId, INVITE_TICKET_KIND, TICKET_OP.inviteGift, cause, now)
  grantTicket(db, inviteeId, INVITE_TICKET_KIND, TICKET_OP.inviteGift, cause, now)
}
