// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GAME_NAME, NICK_NAME, nameKey, nameProblem } from '../../contract/names.ts'
import { startServer, type TestServer } from './helpers.ts'
import { home } from '../../contract/index.ts'
import { call } from './call.ts'

/**
 * Checks that the data a freshly started server is seeded with agrees with itself and with what
 * the API offers. Categories, formats and banners come through API calls, while rooms, entries,
 * users and game accounts are read straight from the database, and the two sides are matched by
 * id. The tests only read, so they share one server and do not depend on their order. The table of
 * games drives the first group, which runs once per game.
 */
interface Choice { id: number; name: string }
/**
 * Rows are cast to this shape without a check, so it has to follow the table. `pattern` is JSON
 * text holding a list of tags, with the mode first.
 */
interface RoomRow {
  id: number; roomname: string; game_type: number; pattern: string; mobile_type: number; roomgame_type: number; reward_type: number
  capacity: number; rule: string; currency: number; ticket_kind_id: number
}

let server: TestServer
beforeAll(async () => { server = await startServer() })
afterAll(async () => { await server.close() })

/**
 * A function, because `server` is only assigned in `beforeAll`, after this line has run.
 */
const db = () => server.ctx.db
/**
 * Maps a room's `mobile_type` to the zone tag that must appear in its `pattern`.
 */
const ZONES: Record<number, string> = { 9: '微信区', 10: 'QQ区' }
/**
 * Wider than the modes in `GAMES`: `1V1` and `3V3` belong to neither game there and are listed so
 * that a stray mention of them is caught.
 */
const ALL_MODES = ['5V5', '1V1', '3V3', '单排', '双排', '四排']

// What each game's rooms look like: the modes it is played in and the room size the app shows.
const GAMES = [
  { game: 1, title: '王者荣耀', modes: ['5V5'], capacity: 10 },
  { game: 2, title: '和平精英', modes: ['单排', '双排', '四排'], capacity: 100 },
]

async function formats(): Promise<Choice[]> {
  return ((await call(server.app, home.Selection)).data).format
}

function roomsOf(categoryId: number): RoomRow[] {
  // The fixed order makes `rooms[0]`, which sets the expected mode of the category, the same room
  // on every run.
  return db().prepare('SELECT * FROM rooms WHERE category_id = ? ORDER BY id').all(categoryId) as RoomRow[]
}

describe.each(GAMES)('the seeded $title categories', ({ game, modes, capacity }) => {
  it('each hold rooms of one mode of the game, sized as the app shows them, with tags and rule that agree', async () => {
    const choices = await formats()
    const categories = (await call(server.app, home.gameData, { game_type: game })).data
    expect(categories.length).toBeGreaterThan(0)
    for (const category of categories) {
      const rooms = roomsOf(category.id)
      expect(rooms.length, category.name).toBeGreaterThan(0)
      // The first tag of the first room stands for the whole category, and every other room is
      // held against it.
      const mode = (JSON.parse(rooms[0].pattern) as string[])[0]
      expect(modes, category.name).toContain(mode)
      // A category named after a mode holds only rooms of that mode.
      const named = ALL_MODES.filter((m) => category.name.includes(m))
      // Comparing with a one-element list also fails a name that mentions two modes. A name
      // without a mode is not restricted here.
      if (named.length) expect(named, category.name).toEqual([mode])
      const otherModes = ALL_MODES.filter((m) => m !== mode)
      for (const room of rooms) {
        const pattern = JSON.parse(room.pattern) as string[]
        const format = choices.find((f) => f.id === room.roomgame_type)
        // Passed as the message of each check, so a failure names the category and room.
        const where = `${category.name} / ${room.roomname}`
        expect(room.game_type, where).toBe(game)
        expect(room.capacity, where).toBe(capacity)
        expect(pattern[0], where).toBe(mode)
        expect(format, where).toBeDefined()
        expect(pattern, where).toContain(format?.name)
        expect(pattern, where).toContain(ZONES[room.mobile_type])
        // With `双排` as the mode, a tag `单排` or `四排` would remain after the filter and fail the
        // room.
        expect(pattern.filter((tag) => otherModes.includes(tag)), where).toEqual([])
        expect(room.roomname.startsWith(category.name), where).toBe(true)
        expect(room.rule, where).toContain(`${mode}经典模式`)
        expect(room.rule, where).toContain(format?.name)
        for (const other of otherModes) expect(room.rule, `${where} mentions ${other}`).not.toContain(other)
      }
    }
  })

  it('fill no 5V5 side beyond five players', () => {
    // Cancelled entries do not take up a place. SQL groups null teams together, so a room without
    // sides gives one row with `team` null.
    const sides = db().prepare(`SELECT e.room_id, e.team, COUNT(*) AS n FROM room_entries e JOIN rooms r ON r.id = e.room_id
      WHERE r.game_type = ? AND e.cancelled_at IS NULL GROUP BY e.room_id, e.team`).all(game) as { team: string | null; n: number }[]
    expect(sides.length).toBeGreaterThan(0)
    for (const side of sides) {
      if (game === 1) {
        expect(['blue', 'red']).toContain(side.team)
        // Two sides of five make up the capacity of 10 given for this game.
        expect(side.n).toBeLessThanOrEqual(5)
      } else {
        expect(side.team).toBeNull()
      }
    }
  })

  it('use every format the room filter offers, and one format pays per kill', async () => {
    // A format stored with two reward types comes back as two rows, which the grouping below
    // relies on.
    const used = db().prepare('SELECT DISTINCT roomgame_type AS id, reward_type FROM rooms WHERE game_type = ?').all(game) as { id: number; reward_type: number }[]
    for (const f of await formats()) expect(used.map((u) => u.id), f.name).toContain(f.id)
    // A format decides how the room pays: each is either per kill or by place, never both.
    const payments = new Map<number, Set<number>>()
    // Rows (3, 1) and (3, 2), for example, would collect the set {1, 2} for format 3, and its size
    // of 2 would fail the check.
    for (const u of used) payments.set(u.id, (payments.get(u.id) ?? new Set()).add(u.reward_type))
    for (const kinds of payments.values()) expect(kinds.size).toBe(1)
  })

  it('reward entertainment in gold coins with the coin ticket only', () => {
    const rooms = db().prepare('SELECT r.currency, r.ticket_kind_id, c.name FROM rooms r JOIN categories c ON c.id = r.category_id WHERE r.game_type = ?').all(game) as { currency: number; ticket_kind_id: number; name: string }[]
    for (const room of rooms) {
      // `name` is the category's name from the join, not the room's.
      const coins = room.name.includes('娱乐')
      expect(room.currency, room.name).toBe(coins ? 2 : 1)
      // Outside entertainment the ticket kind equals the game's id, 1 or 2; kind 3 is the coin
      // ticket for both games.
      expect(room.ticket_kind_id, room.name).toBe(coins ? 3 : game)
    }
  })
})

describe('the seeded lobby art and players', () => {
  it('show banners that each name at most one game, some of each game', async () => {
    const banners = (await call(server.app, home.getCarousel)).data
    // Only the first two characters of a title are looked for, `王者` or `和平`, so a banner with a
    // shortened name counts too. A banner that names no game yields an empty list, which `flat`
    // drops below.
    const named = banners.map((b) => GAMES.filter((g) => b.title.includes(g.title.slice(0, 2))).map((g) => g.game))
    for (const games of named) expect(games.length).toBeLessThanOrEqual(1)
    expect(new Set(named.flat())).toEqual(new Set([1, 2]))
  })

  it('give every seeded opponent a head of its own, drawn in the media folder, and the demo players the default', () => {
    const users = db().prepare('SELECT mobile, avatar, password_hash FROM users').all() as { mobile: string; avatar: string; password_hash: string }[]
    const bots = users.filter((u) => u.password_hash === '')
    const people = users.filter((u) => u.password_hash !== '')
    expect(bots.length).toBeGreaterThanOrEqual(100)
    // A repeated picture would make the set smaller than the list.
    expect(new Set(bots.map((b) => b.avatar)).size).toBe(bots.length)
    for (const bot of bots) {
      expect(bot.avatar).toMatch(/^\/media\/avatar\/\d{3}\.webp$/)
      // The URL prefix is cut off to get the path on disk: `/media/avatar/001.webp` becomes
      // `avatar/001.webp` inside the media folder.
      expect(existsSync(join(server.settings.MEDIA_DIR, bot.avatar.slice('/media/'.length))), bot.avatar).toBe(true)
    }
    // Both sides are sorted because the query sets no order. Any further account in this group
    // fails the test.
    expect(people.map((p) => p.mobile).sort()).toEqual([server.settings.DEMO_MOBILE, server.settings.DEMO2_MOBILE].sort())
    for (const p of people) expect(p.avatar).toBe('/static/default/default-header.png')
  })
})

describe('the seeded names', () => {
  it('pass the name rule, and no two players share a nickname once names are folded', () => {
    const nicks = (db().prepare('SELECT nick_name FROM users').all() as { nick_name: string }[]).map((r) => r.nick_name)
    const games = (db().prepare('SELECT game_name FROM game_accounts').all() as { game_name: string }[]).map((r) => r.game_name)
    // Filtering and comparing with an empty list makes a failure print the offending names.
    expect(nicks.filter((n) => nameProblem(NICK_NAME, n) !== null)).toEqual([])
    expect(games.filter((n) => nameProblem(GAME_NAME, n) !== null)).toEqual([])
    // Two nicknames that differ as written but fold to the same key count as a duplicate.
    expect(new Set(nicks.map(nameKey)).size).toBe(nicks.length)
  })
})
