import type { Db } from './sqlite.ts'
import { recordAdjustment } from './books/ledger.ts'
import { FUND_KIND, moveFunds, type FundKind } from './funds/ledger.ts'
import { today, yesterday } from './funds/periods.ts'
import { openWithdrawal, reviewWithdrawal } from './funds/withdrawals.ts'

const DAY = 86_400
const HOUR = 3600

/** The demo player's team beyond the second demo player, made of seeded opponents: who invited them and when they joined. */
interface Fan {
  key: string
  /** Another fan's key, or null for the demo player. */
  invitedBy: string | null
  joined: 'today' | 'yesterday' | number
}

const FANS: Fan[] = [
  { key: 'a', invitedBy: null, joined: 'today' },
  { key: 'b', invitedBy: null, joined: 'yesterday' },
  { key: 'c', invitedBy: null, joined: 20 },
  { key: 'd', invitedBy: 'demo2', joined: 'today' },
  { key: 'e', invitedBy: 'demo2', joined: 12 },
  { key: 'f', invitedBy: 'b', joined: 'yesterday' },
]

/** Commission the demo player and the second demo player earned: earner, fan, level, fen, when. */
const COMMISSIONS: { earner: string; fan: string; level: 1 | 2; fen: number; at: 'today' | 'yesterday' | number }[] = [
  { earner: 'demo', fan: 'demo2', level: 1, fen: 680, at: 40 },
  { earner: 'demo', fan: 'demo2', level: 1, fen: 1280, at: 15 },
  { earner: 'demo', fan: 'e', level: 2, fen: 340, at: 11 },
  { earner: 'demo', fan: 'b', level: 1, fen: 300, at: 'yesterday' },
  { earner: 'demo', fan: 'f', level: 2, fen: 150, at: 'yesterday' },
  { earner: 'demo', fan: 'a', level: 1, fen: 600, at: 'today' },
  { earner: 'demo', fan: 'd', level: 2, fen: 300, at: 'today' },
  { earner: 'demo2', fan: 'e', level: 1, fen: 680, at: 11 },
  { earner: 'demo2', fan: 'd', level: 1, fen: 600, at: 'today' },
]

/** Earlier applications of the demo player: balance, fen, days ago, outcome. */
const WITHDRAWALS: { kind: FundKind; fen: number; days: number; outcome: 'paid' | 'rejected' | 'pending' }[] = [
  { kind: FUND_KIND.bonus, fen: 5000, days: 20, outcome: 'paid' },
  { kind: FUND_KIND.bonus, fen: 1000, days: 5, outcome: 'rejected' },
  { kind: FUND_KIND.bonus, fen: 10000, days: 2, outcome: 'pending' },
  { kind: FUND_KIND.commission, fen: 1000, days: 9, outcome: 'paid' },
  { kind: FUND_KIND.commission, fen: 1000, days: 1, outcome: 'pending' },
]

const LEVEL_NAMES = { 1: '一级粉丝', 2: '二级粉丝' } as const

/** A moment of today or yesterday on the China clock, never after `now`; or `days` before now. */
function momentOf(at: 'today' | 'yesterday' | number, now: number, share = 0.5): number {
  if (typeof at === 'number') return now - at * DAY
  const period = at === 'today' ? today(now) : yesterday(now)
  const end = Math.min(period.to, now)
  return Math.floor(period.from + (end - period.from) * share)
}

/**
 * Demo data of prize money, commission and withdrawals: a two-level team under
 * the demo player with joins today and yesterday, a commission history, and
 * paid, rejected and pending withdrawals. The prizes they draw on are those
 * of the rooms the demo player finished (seedRooms). Balances are the sums of
 * their logs, as at run time.
 */
export function seedFunds(db: Db, { now, demo }: { now: number; demo: number }): void {
  const demo2 = db.prepare<[number], { id: number; nick_name: string }>('SELECT id, nick_name FROM users WHERE referrer_id = ? ORDER BY id LIMIT 1').get(demo)
  if (!demo2) return
  const people = new Map<string, { id: number; nick_name: string }>([['demo', { id: demo, nick_name: '' }], ['demo2', demo2]])
  // The seeded opponents are the players without a usable password.
  const bots = db.prepare<[number], { id: number; nick_name: string }>("SELECT id, nick_name FROM users WHERE password_hash = '' ORDER BY id LIMIT ?").all(FANS.length)
  const join = db.prepare<[number, number, number]>('UPDATE users SET referrer_id = ?, created_at = ? WHERE id = ?')
  FANS.forEach((fan, i) => {
    const bot = bots[i]
    if (!bot) return
    const referrer = fan.invitedBy === null ? demo : people.get(fan.invitedBy)?.id ?? demo
    join.run(referrer, momentOf(fan.joined, now, 0.3 + i * 0.05), bot.id)
    people.set(fan.key, bot)
  })

  // Earnings from before the seeded records have no order or room of their own: each is an adjustment of the history.
  const history = (userId: number, at: number) => ({ kind: 'adjustment' as const, id: recordAdjustment(db, userId, '演示数据的早期记录', at) })
  type Entry = { at: number; run: (at: number) => void }
  const entries: Entry[] = []
  COMMISSIONS.forEach((c, i) => {
    const earner = people.get(c.earner)
    const fan = people.get(c.fan)
    if (!earner || !fan) return
    entries.push({
      at: momentOf(c.at, now, 0.6),
      run: (at) => moveFunds(db, {
        userId: earner.id, kind: FUND_KIND.commission, op: 'commission', amount: c.fen,
        remarks: `${LEVEL_NAMES[c.level]}${fan.nick_name || '用户'}充值佣金`, refKey: `seed:commission:${i}`, fromUserId: fan.id,
        cause: history(earner.id, at),
      }, at),
    })
  })
  const alipay = { alipay_name: '李泽宇', alipay_account: db.prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?').get(demo)?.mobile ?? '' }
  db.prepare('INSERT INTO user_payments (user_id, alipay_name, alipay_account, updated_at) VALUES (?, ?, ?, ?)').run(demo, alipay.alipay_name, alipay.alipay_account, now)
  for (const w of WITHDRAWALS) {
    entries.push({
      at: now - w.days * DAY,
      run: (at) => {
        const id = openWithdrawal(db, demo, w.kind, w.fen, alipay, at)
        if (id !== null && w.outcome !== 'pending') reviewWithdrawal(db, id, w.outcome === 'paid', at + 6 * HOUR)
      },
    })
  }
  // In the order they happened, so that no withdrawal comes before the money it takes.
  entries.sort((a, b) => a.at - b.at).forEach((e) => e.run(e.at))
}
