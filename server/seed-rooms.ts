import type Database from 'better-sqlite3'
import { REWARD_LENGTH, rewardTotal } from './rooms/reward.ts'
import { settleRooms, writeResults, type ResultMode } from './rooms/settle.ts'
import { FORMATS, SQUADS, type SeededCategory, type Squad } from './seed-games.ts'
import { GAME_ROOM_PATH } from './rooms/detail.ts'

type Db = Database.Database

const MINUTE = 60
const HOUR = 3600
const DAY = 86400

type Phase = 'open' | 'before' | 'ready' | 'running' | 'settling' | 'finished' | 'void'

interface Plan {
  phase: Phase
  vip?: boolean
  /** Filled to capacity by seeded opponents. */
  full?: boolean
  /** No diamond price: a ticket is the only way in. */
  ticketOnly?: boolean
  /** The demo player has entered (paid with diamonds). */
  demoIn?: boolean
  /** Every seeded opponent enters (a crowded room). */
  crowd?: boolean
  /** Who took part in a finished room; the default draws it per player. */
  results?: ResultMode
  /** The zone, where the demo player's bound accounts matter; the default alternates. */
  zone?: 9 | 10
  /** A finished room's start, in days before now; the default follows the room's place in its category. */
  daysAgo?: number
  /** The demo player's place in a finished room the demo player entered. */
  demoPlace?: number
}

// Enough rooms in one category for the room list to page (ten rooms a page).
const PAGING_EXTRA: Plan[] = Array.from({ length: 12 }, (_, i) => ({ phase: i % 3 === 2 ? 'before' : 'open' }))

// Rooms per category slot (2 featured, then 4 daily), the same for both games. The demo player,
// who has accounts in the WeChat zone only, meets every refusal: the VIP room in that zone (-2),
// the entertainment room that takes only a coin ticket, which the player has none of (-1), and any QQ-zone room (-3).
// The demo player's season so far: three finished rooms of each game over the last four weeks, each
// at a place that pays; every prize of the demo player comes from one of them.
const PLANS: Plan[][] = [
  [{ phase: 'open', crowd: true }, { phase: 'open', vip: true, zone: 9 }, { phase: 'before' }, { phase: 'running' }, { phase: 'finished', demoIn: true, results: 'all', crowd: true, zone: 9, demoPlace: 1 }],
  [{ phase: 'open' }, { phase: 'ready', demoIn: true }, { phase: 'finished', demoIn: true, zone: 9, daysAgo: 25, demoPlace: 2 }, { phase: 'void' }],
  [{ phase: 'open', demoIn: true }, { phase: 'open' }, { phase: 'open', full: true }, { phase: 'before' }, ...PAGING_EXTRA],
  [{ phase: 'open', ticketOnly: true, zone: 9 }, { phase: 'open' }, { phase: 'settling' }],
  [{ phase: 'before' }, { phase: 'running' }, { phase: 'finished', demoIn: true, zone: 9, daysAgo: 14, demoPlace: 3 }],
  [{ phase: 'open' }, { phase: 'finished', results: 'none' }],
]


interface Times { enrolltime: number; readytime: number; starttime: number; endtime: number }

function timesFor({ phase, daysAgo }: Plan, now: number, k: number): Times {
  const span = (enrolltime: number, readytime: number, starttime: number): Times => ({ enrolltime, readytime, starttime, endtime: starttime + HOUR })
  switch (phase) {
    case 'open': {
      // Open for a long while, so a demo started days later still has rooms to enter.
      const ready = now + 6 * HOUR + k * 20 * HOUR
      return span(now - (k + 1) * HOUR, ready, ready + 10 * MINUTE)
    }
    case 'before': {
      const enroll = now + 2 * HOUR + k * DAY
      return span(enroll, enroll + DAY, enroll + DAY + 10 * MINUTE)
    }
    case 'ready':
      return span(now - DAY, now - 5 * MINUTE, now + 15 * MINUTE)
    case 'running':
      return span(now - 2 * DAY, now - 40 * MINUTE, now - 30 * MINUTE)
    case 'settling':
      return span(now - 2 * DAY, now - 73 * MINUTE, now - 63 * MINUTE)
    case 'finished':
    case 'void': {
      const start = now - (daysAgo ?? k + 1) * DAY
      return span(start - 2 * DAY, start - 10 * MINUTE, start)
    }
  }
}

const ZONE_LABEL: Record<number, string> = { 9: '微信区', 10: 'QQ区' }
const PLACE_FORMAT = FORMATS[0]
const KILL_FORMAT = FORMATS[1]

function rewardList(game: 1 | 2, perKill: boolean, coins: boolean): number[] {
  const list = new Array<number>(REWARD_LENGTH).fill(0)
  // Yuan amounts in cents, coin amounts in coins.
  const unit = coins ? 1 : 10
  if (perKill) {
    list[0] = coins ? 20 : 200
    return list
  }
  const places = game === 1 ? [500, 300, 200, 100, 50] : [1000, 600, 400, 200, 200, 100, 100, 100, 100, 100]
  places.forEach((amount, i) => { list[i + 1] = amount * unit })
  if (game === 2) {
    list[11] = 50 * unit
    list[12] = 20 * unit
  }
  return list
}

/** The room's rule: the mode, who plays with whom, and how the format pays. */
export function ruleHtml(squad: Squad, perKill: boolean): string {
  const { team, capacity } = SQUADS[squad]
  const play = squad === '5V5'
    ? `比赛采用5V5经典模式，每队${team}人，系统按报名顺序分配蓝红两队。`
    : team === 1
      ? `比赛采用${squad}经典模式（海岛地图），满${capacity}人开赛，各自为战。`
      : `比赛采用${squad}经典模式（海岛地图），每队${team}人，满${capacity}人开赛，可与好友组队报名。`
  const pay = perKill
    ? `${KILL_FORMAT.name}：按击杀数发放奖励，每击杀一人奖励一次。`
    : squad === '5V5'
      ? `${PLACE_FORMAT.name}：赛后按个人积分排名，前5名获得奖励。`
      : `${PLACE_FORMAT.name}：按最终排名与积分发放奖励，前50名均有奖励。`
  const lines = ['报名成功后，请在开赛准备阶段进入赛事房间。', play, pay, '请使用已绑定的游戏账号参赛，否则不计成绩。', '人数不足时赛事流局，门票自动退回。']
  const items = lines.map((line) => `<li>${line}</li>`).join('')
  return `<h4>参赛须知</h4><ol>${items}</ol><h4>奖励发放</h4>`
    + '<p>比赛结束后<strong>30分钟内</strong>公布成绩，奖金自动发放至账户，可在“赛事奖金”中查看。</p>'
    + '<p style="color:#a7a4b8">如有疑问，请联系客服。</p>'
}

function opponents(plan: Plan, capacity: number, index: number, available: number): number {
  if (plan.crowd) return Math.min(capacity - 1, available)
  if (plan.phase === 'before') return 0
  if (plan.phase === 'void') return 1
  if (plan.full) return Math.min(capacity, available)
  // A 100-player room draws a bigger crowd than a 5V5 one.
  const scale = capacity > 10 ? 9 : 1
  const count = (plan.phase === 'open' ? (index * 3) % 7 : 6 + (index % 5)) * scale
  return Math.min(count, capacity - 2, available)
}

export interface SeedRoomsInput {
  now: number
  categories: Map<number, SeededCategory>
  bots: number[]
  demo: number
}

export function seedRooms(db: Db, { now, categories, bots, demo }: SeedRoomsInput): void {
  const insertRoom = db.prepare(`INSERT INTO rooms (category_id, game_type, roomname, image, pattern, mobile_type, roomgame_type, reward_type, reward, total_reward,
      currency, ticket_kind_id, diamond_price, vip_only, capacity, enrolltime, readytime, starttime, endtime, rule, room_url, status_override, created_at)
    VALUES (@category_id, @game_type, @roomname, @image, @pattern, @mobile_type, @roomgame_type, @reward_type, @reward, @total_reward,
      @currency, @ticket_kind_id, @diamond_price, @vip_only, @capacity, @enrolltime, @readytime, @starttime, @endtime, @rule, @room_url, @status_override, @created_at)`)
  const insertEntry = db.prepare(`INSERT INTO room_entries (room_id, user_id, paid_with, diamonds, team, created_at)
    VALUES (?, ?, 'diamonds', 10, ?, ?)`)
  const counters: Record<1 | 2, number> = { 1: 0, 2: 0 }
  const chosenResults: { roomId: number; mode: ResultMode; demoPlace?: number }[] = []

  for (const category of categories.values()) {
    const game = category.game
    PLANS[category.slot].forEach((plan, k) => {
      const index = counters[game]++
      const mobileType = plan.zone ?? (index % 2 === 0 ? 9 : 10)
      const perKill = index % 3 === 2
      const format = perKill ? KILL_FORMAT : PLACE_FORMAT
      const coins = category.coins === true
      const { capacity } = SQUADS[category.squad]
      const reward = rewardList(game, perKill, coins)
      const times = timesFor(plan, now, k + category.slot)
      const roomId = Number(insertRoom.run({
        category_id: category.id,
        game_type: game,
        roomname: `${category.name} 第${k + 1}场`,
        image: `/media/room/${game}-${(index % 6) + 1}.png`,
        pattern: JSON.stringify([category.squad, format.name, ZONE_LABEL[mobileType]]),
        mobile_type: mobileType,
        roomgame_type: format.id,
        reward_type: perKill ? 1 : 2,
        reward: JSON.stringify(reward),
        total_reward: rewardTotal(reward, perKill ? 1 : 2, capacity),
        currency: coins ? 2 : 1,
        ticket_kind_id: coins ? 3 : game,
        diamond_price: plan.ticketOnly ? null : 10,
        vip_only: plan.vip ? 1 : 0,
        capacity,
        ...times,
        rule: ruleHtml(category.squad, perKill),
        room_url: `${GAME_ROOM_PATH}TX${game}${String(index + 1).padStart(3, '0')}`,
        status_override: plan.phase === 'void' ? -1 : null,
        created_at: Math.min(now - 3 * DAY, times.enrolltime - DAY),
      }).lastInsertRowid)

      const joined = opponents(plan, capacity, index, bots.length)
      for (let i = 0; i < joined; i++) {
        insertEntry.run(roomId, bots[(index + i) % bots.length], game === 1 ? (i % 2 ? 'red' : 'blue') : null, times.enrolltime + (i + 1) * MINUTE)
      }
      if (plan.demoIn) insertEntry.run(roomId, demo, game === 1 ? (joined % 2 ? 'red' : 'blue') : null, Math.min(now - 10 * MINUTE, times.readytime - MINUTE))
      if (plan.results || plan.demoPlace) chosenResults.push({ roomId, mode: plan.results ?? 'auto', demoPlace: plan.demoPlace })
    })
  }
  for (const r of chosenResults) writeResults(db, r.roomId, now, r.mode, r.demoPlace ? { userId: demo, ranking: r.demoPlace } : undefined)
  // Void rooms refund their entries and the other finished rooms get their results, as they would at run time:
  // each dated when its room's settlement time ended.
  settleRooms(db, now)
}
