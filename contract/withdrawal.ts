/** Prize money and commission: withdrawals, fund records, the promotion centre and the invitation poster. */
import { answer, post, t } from './define.ts'

/** 2 competition bonus, 1 referral commission. */
export type FundKind = 1 | 2

export interface WithdrawalInfo {
  is_vip: 0 | 1
  /** With `is_vip`: the membership is in force. */
  is_expire: 0 | 1
  /** Yuan, "12.50". */
  withdrawal_money: string
  /** The fixed amounts, "10,20,50"; empty for none. */
  withdrawal_list: string
}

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

export interface TeamMember {
  avatar: string
  nick_name: string
  createtime: string
}

export interface Promotion {
  avatar: string
  nick_name: string
  invite_code: string
  commission: string
  today_profit: string
  this_moeth_profit: string
  last_moeth_profit: string
  total_team_num: number
  todat_newly_add_user: number
  yesterday_newly_add_user: number
  first_team: TeamMember[]
  second_team: TeamMember[]
}

export interface PosterBackground {
  id: number
  image: string
}

const page = { page: t.number }

export const withdrawal = {
  getUserCanWithdrawalMoney: post('/index/member/getUserCanWithdrawalMoney', { type: t.code<FundKind>() }, answer<WithdrawalInfo>()),
  /** `op_type` is the fund kind withdrawn from: 1 commission, 2 bonus. */
  UserWithdrawal: post('/index/member/UserWithdrawal', { money: t.text(16), op_type: t.code<FundKind>() }, answer<{ code: number }>()),
  getUserBonusLog: post('/index/Member/getUserBonusLog', page, answer<FundRecord[]>()),
  getUserBonusWithdrawalLog: post('/index/Member/getUserBonusWithdrawalLog', page, answer<FundRecord[]>()),
  getUserCommissionLog: post('/index/Member/getUserCommissionLog', page, answer<FundRecord[]>()),
  getUserCommissionWithdrawalLog: post('/index/Member/getUserCommissionWithdrawalLog', page, answer<FundRecord[]>()),
  getUserExtension: post('/index/member/getUserExtension', {}, answer<Promotion>()),
  /** `invite_code` is the address of the invitation QR picture, not the code text. */
  getUserQrcode: post('/index/member/getUserQrcode', {}, answer<{
    spread_image: PosterBackground[]; user: { avatar: string; nick_name: string; invite_code: string }; invite_code: string
  }>()),
}
