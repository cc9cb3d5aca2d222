/** Prize money and commission: withdrawals, fund records, the promotion centre and the invitation poster. */
import { answer, post, t } from './define.ts'

/** 2 competition bonus, 1 referral commission. */
export type FundKind = 1 | 2

export interface WithdrawalInfo {
  /** 1 for anyone who holds or held a membership. */
  is_vip: 0 | 1
  /** With `is_vip`: 1 while the membership is in force (the withdrawal widget's sense, not the profile's). */
  is_expire: 0 | 1
  /** Yuan, "12.50". */
  withdrawal_money: string
  /** The fixed amounts in yuan, "10,50,100"; empty for none. */
  withdrawal_list: string
}

/**
 * A fund record entry as the record page reads it: the title is the first of
 * `statustext`, `remarks`, `ticketname`, `ordersn` that is present and neither
 * empty nor 0, the amount the first of `money`, `change_money`, `price`.
 */
export interface FundRecord {
  statustext?: string
  remarks?: string
  ticketname?: string
  ordersn?: string
  money?: string
  change_money?: string
  price?: string
  createtime: string
}

/** One movement of a balance: a prize, a commission, a withdrawal application or a rejected one's return. */
export interface FundLogEntry {
  id: number
  remarks: string
  /** Signed yuan, "+12.50" or "-10.00". */
  money: string
  /** "2024-12-24 20:00:05". */
  createtime: string
}

/** One withdrawal application. */
export interface WithdrawalLogEntry {
  id: number
  /** "审核中" under review, "已打款" paid out, "已驳回" rejected (the amount went back). */
  statustext: string
  /** Yuan, "100.00". */
  money: string
  createtime: string
}

export interface TeamMember {
  avatar: string
  nick_name: string
  /** "2024-12-24 20:00:05". */
  register_time: string
  /** The member's own two-level team. */
  total_team_num: number
  /** The member's own commission earned today, this month and last month, yuan. */
  today_profit: string
  this_moeth_profit: string
  last_moeth_profit: string
}

export interface Promotion {
  avatar: string
  nick_name: string
  invite_code: string
  /** The withdrawable commission, yuan "12.50". */
  commission: string
  /** Commission earned today, this month and last month (China days and months), yuan. */
  today_profit: string
  this_moeth_profit: string
  last_moeth_profit: string
  /** First- and second-level fans together. */
  total_team_num: number
  todat_newly_add_user: number
  yesterday_newly_add_user: number
  /** Newest first. */
  first_team: TeamMember[]
  second_team: TeamMember[]
}

export interface PosterBackground {
  id: number
  /** The picture's address on this server. */
  pic: string
}

const page = { page: t.number }

export const withdrawal = {
  getUserCanWithdrawalMoney: post('/index/member/getUserCanWithdrawalMoney', { type: t.code<FundKind>() }, answer<WithdrawalInfo>()),
  /**
   * `op_type` is the fund kind withdrawn from: 1 commission, 2 bonus. `code` 0: submitted for review;
   * 1: no Alipay account is bound, nothing moved.
   */
  UserWithdrawal: post('/index/member/UserWithdrawal', { money: t.text(16), op_type: t.code<FundKind>() }, answer<{ code: 0 | 1 }>()),
  getUserBonusLog: post('/index/Member/getUserBonusLog', page, answer<{ result: FundLogEntry[] }>()),
  getUserBonusWithdrawalLog: post('/index/Member/getUserBonusWithdrawalLog', page, answer<{ result: WithdrawalLogEntry[] }>()),
  getUserCommissionLog: post('/index/Member/getUserCommissionLog', page, answer<{ result: FundLogEntry[] }>()),
  getUserCommissionWithdrawalLog: post('/index/Member/getUserCommissionWithdrawalLog', page, answer<{ result: WithdrawalLogEntry[] }>()),
  getUserExtension: post('/index/member/getUserExtension', {}, answer<Promotion>()),
  /** `invite_code` is the address of the invitation QR picture (a PNG on this server), not the code text. */
  getUserQrcode: post('/index/member/getUserQrcode', {}, answer<{
    spread_image: PosterBackground[]; user: { avatar: string; nick_name: string; invite_code: string }; invite_code: string
  }>()),
}
