/** Prize money and commission: withdrawals, fund records, the promotion centre and the invitation poster. */
import { address, answer, flag, post, s, t, type Static } from './define.ts'

/** 2 competition bonus, 1 referral commission. */
export type FundKind = 1 | 2

export const WithdrawalInfo = s.Object({
  /** 1 for anyone who holds or held a membership. */
  is_vip: flag(),
  /** With `is_vip`: 1 while the membership is in force (the withdrawal widget's sense, not the profile's). */
  is_expire: flag(),
  /** Yuan, "12.50". */
  withdrawal_money: s.String(),
  /** The fixed amounts in yuan, "10,50,100"; empty for none. */
  withdrawal_list: s.String(),
})
export type WithdrawalInfo = Static<typeof WithdrawalInfo>

/**
 * A fund record entry as the record page reads it: the title is the first of
 * `statustext`, `remarks`, `ticketname`, `ordersn` that is present and neither
 * empty nor 0, the amount the first of `money`, `change_money`, `price`.
 */
export const FundRecord = s.Object({
  statustext: s.Optional(s.String()),
  remarks: s.Optional(s.String()),
  ticketname: s.Optional(s.String()),
  ordersn: s.Optional(s.String()),
  money: s.Optional(s.String()),
  change_money: s.Optional(s.String()),
  price: s.Optional(s.String()),
  createtime: s.String(),
})
export type FundRecord = Static<typeof FundRecord>

/** One movement of a balance: a prize, a commission, a withdrawal application or a rejected one's return. */
export const FundLogEntry = s.Object({
  id: s.Number(),
  remarks: s.String(),
  /** Signed yuan, "+12.50" or "-10.00". */
  money: s.String(),
  /** "2024-12-24 20:00:05". */
  createtime: s.String(),
})
export type FundLogEntry = Static<typeof FundLogEntry>

/** One withdrawal application. */
export const WithdrawalLogEntry = s.Object({
  id: s.Number(),
  /** "审核中" under review, "已打款" paid out, "已驳回" rejected (the amount went back). */
  statustext: s.String(),
  /** Yuan, "100.00". */
  money: s.String(),
  createtime: s.String(),
})
export type WithdrawalLogEntry = Static<typeof WithdrawalLogEntry>

export const TeamMember = s.Object({
  avatar: address(),
  nick_name: s.String(),
  /** "2024-12-24 20:00:05". */
  register_time: s.String(),
  /** The member's own two-level team. */
  total_team_num: s.Number(),
  /** The member's own commission earned today, this month and last month, yuan. */
  today_profit: s.String(),
  this_moeth_profit: s.String(),
  last_moeth_profit: s.String(),
})
export type TeamMember = Static<typeof TeamMember>

export const Promotion = s.Object({
  avatar: address(),
  nick_name: s.String(),
  invite_code: s.String(),
  /** The withdrawable commission, yuan "12.50". */
  commission: s.String(),
  /** Commission earned today, this month and last month (China days and months), yuan. */
  today_profit: s.String(),
  this_moeth_profit: s.String(),
  last_moeth_profit: s.String(),
  /** First- and second-level fans together. */
  total_team_num: s.Number(),
  todat_newly_add_user: s.Number(),
  yesterday_newly_add_user: s.Number(),
  /** Newest first. */
  first_team: s.Array(TeamMember),
  second_team: s.Array(TeamMember),
})
export type Promotion = Static<typeof Promotion>

export const PosterBackground = s.Object({
  id: s.Number(),
  /** The picture's address on this server. */
  pic: address(),
})
export type PosterBackground = Static<typeof PosterBackground>

const page = { page: t.number }

/** A page of fund records: the list under `result`, or the list itself. */
const fundRecords = <T extends typeof FundLogEntry | typeof WithdrawalLogEntry>(entry: T) => {
  const list = s.Array(entry)
  return s.Union([s.Object({ result: list }), list])
}

export const withdrawal = {
  getUserCanWithdrawalMoney: post('/index/member/getUserCanWithdrawalMoney', { type: t.code<FundKind>() }, answer(WithdrawalInfo)),
  /**
   * `op_type` is the fund kind withdrawn from: 1 commission, 2 bonus. `code` 0: submitted for review;
   * 1 (or any other code a peer server sends): no Alipay account is bound, nothing moved.
   */
  UserWithdrawal: post('/index/member/UserWithdrawal', { money: t.text(16), op_type: t.code<FundKind>() }, answer(s.Object({ code: s.Number() }))),
  /** This server sends `{ result: [...] }`; a peer server may send the list itself. */
  getUserBonusLog: post('/index/Member/getUserBonusLog', page, answer(fundRecords(FundLogEntry))),
  getUserBonusWithdrawalLog: post('/index/Member/getUserBonusWithdrawalLog', page, answer(fundRecords(WithdrawalLogEntry))),
  getUserCommissionLog: post('/index/Member/getUserCommissionLog', page, answer(fundRecords(FundLogEntry))),
  getUserCommissionWithdrawalLog: post('/index/Member/getUserCommissionWithdrawalLog', page, answer(fundRecords(WithdrawalLogEntry))),
  getUserExtension: post('/index/member/getUserExtension', {}, answer(Promotion)),
  /** `invite_code` is the address of the invitation QR picture (a PNG on this server), not the code text. */
  getUserQrcode: post('/index/member/getUserQrcode', {}, answer(s.Object({
    spread_image: s.Array(PosterBackground),
    user: s.Object({ avatar: address(), nick_name: s.String(), invite_code: s.String() }),
    invite_code: address(),
  }))),
}
