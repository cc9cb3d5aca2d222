import { vip } from '@contract/vip.ts'
import type { Id } from '@contract/define.ts'
import { api, type AnswerOf } from './channel'
import { withoutNetwork } from './offline'

withoutNetwork({ changesState: [vip.openVip] })

export const fetchOpenVipPoster = () => api(vip.getOpenVipPoster)
export const fetchVipDetailPoster = () => api(vip.getVipDetailPoster)
export const fetchVipConfig = () => api(vip.getVipConfig)
export const openVip = (id: Id) => api(vip.openVip, { id })

/** A poster answer's picture address, or null when it carries none. */
export function posterOf(address: string | undefined): string | null {
  return address !== undefined && address.trim() !== '' ? address : null
}

/** What a passed openVip answer means: a shortage (`data.code` -1), a purchase, or nothing to act on. */
export function openVipOutcome(answer: AnswerOf<typeof vip.openVip> | null): 'short' | 'bought' | null {
  if (!answer || answer.success !== true || !answer.data) return null
  return answer.data.code === -1 ? 'short' : 'bought'
}
