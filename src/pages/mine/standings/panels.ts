// The two games' statistics panels, shared by the statistics page and the full panel.
import type { AccountSlot, GameStats } from '@/api/member'
import { recordsOf } from '@/api/member'
import { shownNumber, zoneName } from '@/utils/mine'

export interface StatItem { label: string; value: unknown }

const item = (label: string, value: unknown): StatItem => ({ label, value: shownNumber(value) })

/** The statistics page's three totals of a game ("和平精英" is game type 2). */
export function totals(stats: GameStats, gameType: 1 | 2): StatItem[] {
  return [
    item('总参赛', stats.participate_num),
    item(gameType === 2 ? '总夺冠' : '总胜利', stats.total_win_num),
    item('总击杀', stats.total_eliminate),
  ]
}

/** The full panel's two rows of a game. */
export function fullRows(stats: GameStats, gameType: 1 | 2): StatItem[][] {
  return [
    [item('淘汰数', stats.total_eliminate), item(gameType === 2 ? '吃鸡数' : '获奖数', stats.total_win_num)],
    [item('参赛数', stats.participate_num), item('奖金数', stats.total_bonus), item('获奖率', stats.awards)],
  ]
}

/** One line per bound account: the zone's name and the in-game name. */
export function accountLines(stats: GameStats): { zone: string; name: string }[] {
  return recordsOf<AccountSlot>(stats.game_account).map((a) => ({
    zone: `${zoneName(a.mobile_type)}游戏账号`,
    name: typeof a.game_name === 'string' || typeof a.game_name === 'number' ? String(a.game_name) : '',
  }))
}

export const GAMES = [
  { gameType: 2 as const, name: '和平精英', background: '/static/mine/standings-2.png' },
  { gameType: 1 as const, name: '王者荣耀', background: '/static/mine/standings-1.png' },
]
