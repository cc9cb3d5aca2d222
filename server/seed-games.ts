// What the two games' demo rooms are made of: the filter's formats, the team modes and the categories.

/**
 * The room filter's "赛制": how a room pays out, which reads the same in both games.
 * A 积分赛 pays by final place, a 击杀赛 pays for every kill.
 */
export const FORMATS = [
  { id: 3, name: '积分赛' },
  { id: 4, name: '击杀赛' },
]

/** How many play together on one side, and how many players one room of the mode holds. */
export const SQUADS = {
  '5V5': { game: 1, team: 5, capacity: 10 },
  单排: { game: 2, team: 1, capacity: 100 },
  双排: { game: 2, team: 2, capacity: 100 },
  四排: { game: 2, team: 4, capacity: 100 },
} as const
export type Squad = keyof typeof SQUADS

export interface CategoryDef {
  name: string
  /** Every room of the category is played in this mode. */
  squad: Squad
  /** Rooms pay gold coins and take the coin ticket (the entertainment categories). */
  coins?: boolean
}

// Two featured categories, then four daily ones, per game. The slot order matters to the room plans.
export const CATEGORIES: Record<1 | 2, { featured: CategoryDef[]; daily: CategoryDef[] }> = {
  1: {
    featured: [{ name: '王者冬季杯', squad: '5V5' }, { name: '巅峰赛', squad: '5V5' }],
    daily: [{ name: '排位赛', squad: '5V5' }, { name: '娱乐赛', squad: '5V5', coins: true }, { name: '夜间赛', squad: '5V5' }, { name: '新手赛', squad: '5V5' }],
  },
  2: {
    featured: [{ name: '和平精英锦标赛', squad: '四排' }, { name: '海岛争霸', squad: '单排' }],
    daily: [{ name: '四排赛', squad: '四排' }, { name: '娱乐赛', squad: '四排', coins: true }, { name: '单排赛', squad: '单排' }, { name: '双排赛', squad: '双排' }],
  },
}

export interface SeededCategory extends CategoryDef { id: number; game: 1 | 2; slot: number }
