import type { RoomSummary } from '@/api/home'

/** Places shown for a room: two teams of five for 王者荣耀, else 100. */
export function capacity(gameType: unknown): number {
  return Number(gameType) === 1 ? 10 : 100
}

export function moneyType(currency: unknown): string {
  return Number(currency) === 1 ? '元' : '金币'
}

/** "比赛奖励：" with the per-kill words when the room rewards kills. */
export function rewardText(room: Pick<RoomSummary, 'reward_type' | 'total_reward' | 'currency'>): string {
  const perKill = Number(room.reward_type) === 1 ? '每击杀一人奖励' : ''
  return `比赛奖励：${perKill}${room.total_reward ?? ''}${moneyType(room.currency)}`
}

export function tagList(pattern: unknown): string[] {
  return Array.isArray(pattern) ? pattern.filter((t) => t !== null && t !== undefined).map(String) : []
}
