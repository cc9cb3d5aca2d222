import { clearDb } from './db.ts'
import { refreshKeys } from './member/names.ts'
import { hashPasswordSync } from './passwords.ts'
import { seedRooms } from './seed-rooms.ts'
import { seedRecharge } from './seed-recharge.ts'
import { seedShop } from './seed-shop.ts'
import { seedFunds } from './seed-funds.ts'
import { seedLedger } from './seed-ledger.ts'
import type { Settings } from './settings.ts'
import { CATEGORIES, FORMATS, type SeededCategory } from './seed-games.ts'

import type { Db } from './sqlite.ts'

export type SeedSettings = Pick<Settings, 'DEMO_MOBILE' | 'DEMO_PASSWORD' | 'DEMO2_MOBILE' | 'DEMO2_PASSWORD'>

/**
 * In seconds, so every `now` passed through here must be a Unix time in seconds, not milliseconds.
 */
const DAY = 86400

const NAMED_BOTS = ['风之子', '夜行者', '追光少年', '一剑封喉', '北冥有鱼', '山海经', '云中君', '落日余晖', '星河漫步', '不败战神', '青衫客', '凌霄']
const NICK_HEADS = ['清风', '孤城', '墨染', '星辰', '南笙', '听雨', '白夜', '长歌', '烈焰', '寒江', '初见', '浮生']
const NICK_TAILS = ['', '丶', '灬', '小白', '大魔王', '不回头', '酱', '本尊']

/**
 * The seeded opponents: enough of them to fill a 和平精英 room of 100 players.
 * Nicknames are the kind players pick for themselves; every one is different.
 */
export const BOT_NAMES: string[] = [...NAMED_BOTS]
// The 12 fixed names leave 88 to make. Seven tails over 12 heads give 84, and the eighth tail
// stops after its first four heads, at exactly 100. The empty first tail yields the bare heads.
for (const tail of NICK_TAILS) {
  for (const head of NICK_HEADS) if (BOT_NAMES.length < 100) BOT_NAMES.push(head + tail)
}

// In the games players go by names of their own, near their platform nickname but not the same.
const KING_MARKS = ['丶', '°', '丨野', '丶法', '丶辅']
const CHICKEN_HEADS = ['刚枪', '苟王', '伏地', '空投', '跳伞']

/** The name a seeded opponent bound for a game: what results show as "游戏昵称". */
export const botGameName = (index: number, game: 1 | 2): string => {
  const name = BOT_NAMES[index] ?? ''
  return game === 1 ? `${name}${KING_MARKS[index % KING_MARKS.length]}` : `${CHICKEN_HEADS[index % CHICKEN_HEADS.length]}${name}`
}

/** The demo player's bound game names, by game. */
export const DEMO_GAME_NAMES = { 1: '泽丶野王', 2: '阿泽刚枪' } as const

/** Each seeded opponent's drawn head, served under /media/avatar/. */
export const botAvatar = (index: number): string => `/media/avatar/${String(index + 1).padStart(3, '0')}.webp`

/**
 * The ids are written to the table as they stand and also serve as sort order. `seed` hands out
 * kinds 1 and 2 by number, so renumbering here must be matched there.
 */
export const TICKET_KINDS = [
  { id: 1, ticketname: '王者荣耀赛事门票', ticket_type: 1, price: 10, vip_price: 8, ticket_match_type: '5V5', valid_days: 30 },
  { id: 2, ticketname: '和平精英赛事门票', ticket_type: 1, price: 10, vip_price: 8, ticket_match_type: '单/双/四排', valid_days: 30 },
  { id: 3, ticketname: '金币娱乐赛门票', ticket_type: 2, price: 100, vip_price: 80, ticket_match_type: '娱乐赛', valid_days: 15 },
]

// The banner table has no game column and the carousel is the same for both tabs, so each
// banner names the one game it is about and the list mixes both games with the platform's own.
// Each opens something of the app's own: the cup's article, a room open for entry, the recharge page.
const BANNERS: { title: string; image: string; path_type: 1 | 3; path: string | { room: string } }[] = [
  { title: '王者冬季杯火热报名中', image: '/media/banner/1.webp', path_type: 1, path: '6' },
  { title: '和平精英锦标赛 四排开战', image: '/media/banner/2.webp', path_type: 3, path: { room: '和平精英锦标赛 第1场' } },
  { title: '充值钻石 畅享赛事', image: '/media/banner/3.webp', path_type: 3, path: '/pages/mine/shop/rechargeList' },
]

/** The lobby banners, once the rooms they open exist. */
function seedBanners(db: Db): void {
  const room = db.prepare<[string], { id: number }>('SELECT id FROM rooms WHERE roomname = ?')
  const banner = db.prepare('INSERT INTO banners (title, image, path_type, path, sort) VALUES (@title, @image, @path_type, @path, @sort)')
  BANNERS.forEach((b, i) => {
    const path = typeof b.path === 'string' ? b.path : `/pages/competition/competitionDetail/competitionInfo?id=${room.get(b.path.room)?.id ?? 0}`
    banner.run({ ...b, path, sort: i })
  })
}

// The categories' tickers: the latest champion of the game (filled in once the rooms are settled),
// then rules that hold for every room of the game.
const NOTICES: Record<1 | 2, string[]> = {
  1: ['', '赛后30分钟内公布成绩并发放奖金', '报名截止前可取消，门票原路退回'],
  2: ['', '四排赛可与好友组队报名', '击杀赛每击杀一人奖励一次'],
}
const championNotice = (game: 1 | 2, nick: string, yuan: string): string => (game === 1 ? `恭喜${nick}获得冠军奖励${yuan}元` : `恭喜${nick}吃鸡获得${yuan}元`)

/** Puts the latest champion of each game, as the results have it, at the head of its categories' tickers. */
function seedNotices(db: Db): void {
  const champion = db.prepare<[number], { nick_name: string; bonus: number }>(`SELECT u.nick_name, x.bonus FROM room_results x
    JOIN rooms r ON r.id = x.room_id JOIN users u ON u.id = x.user_id
    WHERE r.game_type = ? AND r.currency = 1 AND r.reward_type = 2 AND x.ranking = 1 AND x.bonus > 0 ORDER BY r.endtime DESC LIMIT 1`)
  const categories = db.prepare<[number], { id: number; notice: string }>('SELECT id, notice FROM categories WHERE game_type = ?')
  const setNotice = db.prepare<[string, number]>('UPDATE categories SET notice = ? WHERE id = ?')
  for (const game of [1, 2] as const) {
    const won = champion.get(game)
    for (const c of categories.all(game)) {
      const list = (JSON.parse(c.notice) as string[]).filter((text) => text !== '')
      setNotice.run(JSON.stringify(won ? [championNotice(game, won.nick_name, (won.bonus / 100).toString()), ...list] : list), c.id)
    }
  }
}


interface NewUser { mobile: string; password: string | null; nick_name: string; invite_code: string; referrer_id?: number | null; avatar?: string }

function insertUser(db: Db, user: NewUser, now: number): number {
  // Balances start at zero: the ledger writes them (see seed-ledger.ts).
  const result = db.prepare(`INSERT INTO users (mobile, password_hash, nick_name, invite_code, referrer_id, created_at${user.avatar ? ', avatar' : ''})
    VALUES (@mobile, @password_hash, @nick_name, @invite_code, @referrer_id, @created_at${user.avatar ? ', @avatar' : ''})`).run({
    mobile: user.mobile,
    // Seeded opponents get no usable password: an empty hash never verifies.
    password_hash: user.password === null ? '' : hashPasswordSync(user.password),
    nick_name: user.nick_name,
    invite_code: user.invite_code,
    referrer_id: user.referrer_id ?? null,
    created_at: now - 30 * DAY,
    ...(user.avatar ? { avatar: user.avatar } : {}),
  })
  return Number(result.lastInsertRowid)
}

function seedCatalogue(db: Db): void {
  const format = db.prepare('INSERT INTO formats (id, name, sort) VALUES (?, ?, ?)')
  FORMATS.forEach((f, i) => format.run(f.id, f.name, i))
  const kind = db.prepare(`INSERT INTO ticket_kinds (id, ticketname, image, ticket_type, price, vip_price, ticket_match_type, content, valid_days, sort)
    VALUES (@id, @ticketname, '', @ticket_type, @price, @vip_price, @ticket_match_type, @content, @valid_days, @id)`)
  for (const k of TICKET_KINDS) kind.run({ ...k, content: `<p>${k.ticketname}：报名对应赛事时自动使用，有效期${k.valid_days}天。</p>` })
}

/**
 * Returns the categories keyed by their new row ids, which exist only after the insert.
 */
function seedCategories(db: Db): Map<number, SeededCategory> {
  const insert = db.prepare('INSERT INTO categories (game_type, position, name, image, notice, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const made = new Map<number, SeededCategory>()
  for (const game of [1, 2] as const) {
    const { featured, daily } = CATEGORIES[game]
    // Restarts for each game but runs on from featured to daily: after two featured categories,
    // the first daily one gets slot 2. The stored `sort` and the `slot` in the map are the same
    // number, because the increment comes after the insert.
    let slot = 0
    featured.forEach((def, i) => {
      const id = Number(insert.run(game, 1, def.name, `/media/category/${game}-featured-${i + 1}.webp`, JSON.stringify(NOTICES[game]), slot).lastInsertRowid)
      made.set(id, { ...def, id, game, slot: slot++ })
    })
    daily.forEach((def, i) => {
      const id = Number(insert.run(game, 2, def.name, `/media/category/${game}-daily-${i + 1}.webp`, JSON.stringify(NOTICES[game].slice(0, 2)), slot).lastInsertRowid)
      made.set(id, { ...def, id, game, slot: slot++ })
    })
  }
  return made
}

/** Demo data, laid down relative to `now` so that rooms of every stage exist at first start. */
export function seed(db: Db, settings: SeedSettings, now: number): void {
  seedCatalogue(db)
  const demo = insertUser(db, { mobile: settings.DEMO_MOBILE, password: settings.DEMO_PASSWORD, nick_name: '电竞玩家', invite_code: 'TX8001' }, now)
  insertUser(db, { mobile: settings.DEMO2_MOBILE, password: settings.DEMO2_PASSWORD, nick_name: '新手玩家', invite_code: 'TX8002', referrer_id: demo }, now)
  const bots = BOT_NAMES.map((nick_name, i) => insertUser(db, {
    mobile: `1990000${String(i + 1).padStart(4, '0')}`, password: null, nick_name, invite_code: `BT${String(i + 1).padStart(4, '0')}`, avatar: botAvatar(i),
  }, now))

  const account = db.prepare(`INSERT INTO game_accounts (user_id, game_type, mobile_type, game_name, game_number, game_rank, game_position, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  account.run(demo, 1, 9, DEMO_GAME_NAMES[1], '', 5, 4, now, now)
  account.run(demo, 2, 9, DEMO_GAME_NAMES[2], '5120371', null, null, now, now)
  bots.forEach((id, i) => {
    account.run(id, 1, i % 2 ? 10 : 9, botGameName(i, 1), '', (i % 8) + 1, (i % 6) + 1, now, now)
    account.run(id, 2, i % 2 ? 10 : 9, botGameName(i, 2), String(6000000 + i * 7919), null, null, now, now)
  })

  seedRooms(db, { now, categories: seedCategories(db), bots, demo })
  seedBanners(db)
  seedNotices(db)
  seedRecharge(db, { now, demo })
  seedShop(db, { now, demo })
  seedFunds(db, { now, demo })
  seedLedger(db, { now, demo })
}

function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  return row.n === 0
}

/**
 * Lays the demo data down in a database that has no players yet, in one transaction; a database in use
 * keeps what it has. Says whether it seeded.
 */
export function seedWhenEmpty(db: Db, settings: SeedSettings, now: number): boolean {
  if (!isEmpty(db)) return false
  db.transaction(() => seed(db, settings, now))()
  // The seeded players' nicknames are folded as a rename would fold them.
  refreshKeys(db)
  return true
}

/** Drops every table and lays the schema and the demo data down again. */
export function resetDb(db: Db, settings: SeedSettings, now: number): void {
  clearDb(db, now)
  seedWhenEmpty(db, settings, now)
}
