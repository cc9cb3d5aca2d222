import { vip } from '@contract/index.ts'
import type { Id, Loose } from '@contract/define.ts'
import type { VipPlan } from '@contract/vip.ts'
import { api } from './channel'
import { isRecord } from './envelope'
import { recordsOf } from './member'

export type VipPlanRecord = Loose<VipPlan>

export const fetchOpenVipPoster = () => api(vip.getOpenVipPoster)
export const fetchVipDetailPoster = () => api(vip.getVipDetailPoster)
export const fetchVipConfig = () => api(vip.getVipConfig)
export const openVip = (id: Id) => api(vip.openVip, { id })

/** A poster answer's picture address, or null when it carries none. */
export function posterOf(data: unknown): string | null {
  return typeof data === 'string' && data.trim() !== '' ? data : null
}

/** The plans of a plan answer; entries that are not records are dropped. */
export function plansOf(data: unknown): VipPlanRecord[] {
  return recordsOf<VipPlanRecord>(data)
}

/** What a passed openVip answer means: a shortage (`data.code` -1), a purchase, or nothing to act on. */
export function openVipOutcome(answer: { success?: unknown; data?: unknown } | null): 'short' | 'bought' | null {
  if (!answer || answer.success !== true || !isRecord(answer.data)) return null
  return Number(answer.data.code) === -1 ? 'short' : 'bought'
}
