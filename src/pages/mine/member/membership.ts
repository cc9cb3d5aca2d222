// The purchase page's header: who the player is and how long the membership still runs.
import type { PersonalInfo } from '@/api/member'

export const VIP_BADGE = '/static/competition/vip.png'
export const NO_VIP_BADGE = '/static/competition/vip-def.png'

export type MemberState = 'counting' | 'expired' | 'none'

export interface MemberHeader {
  name: string
  badge: string
  state: MemberState
  /** The line under the name; while counting, the countdown follows it. */
  text: string
}

const expired = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

export function memberHeader(info: PersonalInfo, appName: string): MemberHeader {
  const member = Number(info.vip) === 1
  const name = typeof info.nick_name === 'string' && info.nick_name.trim() !== '' ? info.nick_name : '用户'
  const badge = member ? VIP_BADGE : NO_VIP_BADGE
  if (member && !expired(info.is_expire)) return { name, badge, state: 'counting', text: '会员到期还剩' }
  if (member) return { name, badge, state: 'expired', text: '您的会员已到期' }
  return { name, badge, state: 'none', text: `您目前还没有开通${appName}会员` }
}

/** Whole seconds left, from a server value that may be text or missing. */
export function secondsLeft(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "29天23时59分05秒": days, hours, minutes and seconds left. */
export function vipCountdownText(seconds: number): string {
  const s = secondsLeft(seconds)
  const days = Math.floor(s / 86_400)
  const hours = Math.floor((s % 86_400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  return `${two(days)}天${two(hours)}时${two(minutes)}分${two(s % 60)}秒`
}
