import { withdrawal } from '@contract/withdrawal.ts'
import type { DataOf, Endpoint, Loose } from '@contract/define.ts'
import type { FundKind, FundRecord, Promotion, TeamMember, WithdrawalInfo } from '@contract/withdrawal.ts'
import { api } from './channel'
import { withoutNetwork } from './offline'
import { read } from './read-answer'
import { shownText } from '@/utils/text'

export type { FundKind }
export type FundRecordEntry = Loose<FundRecord>

export type TeamMemberRecord = Loose<TeamMember>
export type PromotionRecord = Loose<Promotion>

withoutNetwork({ changesState: [withdrawal.UserWithdrawal] })

export const BONUS: FundKind = 2
export const COMMISSION: FundKind = 1

export const fetchWithdrawalInfo = (kind: FundKind) => api(withdrawal.getUserCanWithdrawalMoney, { type: kind })
/** `op_type` names the fund the money is taken from, as `type` does when reading it. */
export const requestWithdrawal = (money: string, kind: FundKind) => api(withdrawal.UserWithdrawal, { money, op_type: kind })
export const fetchPromotion = () => api(withdrawal.getUserExtension)

/**
 * The fund record lists a page may be asked to show, by path. The record page takes its path from its
 * query, and a query must not choose what the app posts to: anything else is refused.
 */
const RECORD_ENDPOINTS: readonly Endpoint[] = [
  withdrawal.getUserBonusLog,
  withdrawal.getUserBonusWithdrawalLog,
  withdrawal.getUserCommissionLog,
  withdrawal.getUserCommissionWithdrawalLog,
]

export const RECORD_PATHS = {
  bonus: withdrawal.getUserBonusLog.path,
  bonusWithdrawals: withdrawal.getUserBonusWithdrawalLog.path,
  commission: withdrawal.getUserCommissionLog.path,
  commissionWithdrawals: withdrawal.getUserCommissionWithdrawalLog.path,
} as const

export type RecordEndpoint = typeof withdrawal.getUserBonusLog

/** The record list named by `path`, or null when the path is not one of the fund record lists. */
export function recordEndpointOf(path: unknown): RecordEndpoint | null {
  if (typeof path !== 'string') return null
  return (RECORD_ENDPOINTS.find((e) => e.path === path.trim()) as RecordEndpoint | undefined) ?? null
}

export const fetchFundRecords = (endpoint: RecordEndpoint, page: number) => api(endpoint, { page })

/** A record answer's entries, as read: under `result`, or the list itself. */
export function fundEntries<T extends FundRecordEntry>(data: { result: T[] } | T[] | undefined): T[] {
  if (!data) return []
  return Array.isArray(data) ? data : data.result
}

function present(value: unknown): value is string | number {
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0'
  return typeof value === 'number' && Number.isFinite(value) && value !== 0
}

function firstPresent(entry: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = entry[key]
    if (present(value)) return String(value)
  }
  return ''
}

const TITLE_KEYS = ['statustext', 'remarks', 'ticketname', 'ordersn'] as const
const AMOUNT_KEYS = ['money', 'change_money', 'price'] as const

export function fundEntryTitle(entry: FundRecordEntry): string {
  return firstPresent(entry, TITLE_KEYS)
}

export function fundEntryAmount(entry: FundRecordEntry): string {
  return firstPresent(entry, AMOUNT_KEYS)
}

/** Money or a count shown as it came; a missing or unreadable one shows 0. */
export function shownOrZero(value: unknown): string | number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') return value
  return 0
}

/** A text field, or the fallback when it is missing or empty. */
export function textOr(value: unknown, fallback: string): string {
  const text = shownText(value)
  return text.trim() !== '' ? text : fallback
}

export interface WithdrawalView {
  vip: boolean
  expire: boolean
  total: string | number
  list: string[]
}

export const NO_WITHDRAWAL: WithdrawalView = { vip: false, expire: false, total: '0.00', list: [] }

/** The fixed amounts of "10,20,50"; empty pieces are no amounts. */
export function amountsOf(value: unknown): string[] {
  if (typeof value === 'number' && Number.isFinite(value)) return [String(value)]
  if (typeof value !== 'string') return []
  return value.split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/** What the withdrawal widget is given from a withdrawal info answer, as read; null when the answer carries none. */
export function withdrawalView(info: WithdrawalInfo | undefined): WithdrawalView | null {
  if (!info) return null
  return {
    vip: info.is_vip === 1,
    expire: info.is_expire === 1,
    total: shownOrZero(info.withdrawal_money),
    list: amountsOf(info.withdrawal_list),
  }
}

/** A withdrawal answer that reached the page: a `data.code` other than 0 means no Alipay account is bound yet. */
export function withdrawalOutcome(data: DataOf<typeof withdrawal.UserWithdrawal> | undefined): 'bind' | 'submitted' {
  return data && data.code !== 0 ? 'bind' : 'submitted'
}

/** A team list kept by an earlier visit, read as an answer's is. */
export function storedTeam(stored: unknown): TeamMemberRecord[] {
  return read(withdrawal.getUserExtension.answer.data.properties.first_team, stored)
}
