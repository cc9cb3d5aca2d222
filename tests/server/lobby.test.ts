// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { roomStatus, type RoomTimes } from '../../server/rooms/status.ts'
import { addCategory, addEntry, addRoom, userId } from './fixtures.ts'
import { login, startServer, type TestServer } from './helpers.ts'
import { article as articleApi, game as gameApi, home } from '../../contract/index.ts'
import { call, callAny } from './call.ts'

let server: TestServer
// Every test gets a server of its own, since several of them move the clock or rewrite players,
// tickets and rooms.
beforeEach(async () => { server = await startServer() })
afterEach(async () => { await server.close() })


/**
 * Takes `unknown` and goes through `callAny`, so values the contract's types would reject can be
 * sent as well. Without a cookie the request is that of a signed-out visitor.
 */
const gameData = async (game_type: unknown, cookie?: string) => callAny(server.app, home.gameData, { game_type }, cookie)
const demoCookie = () => login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)

describe('getCarousel', () => {
  it('lists banners with server-relative pictures, each opening an article, a room or a page of the app that exists', async () => {
    const res = await call(server.app, home.getCarousel)
    const banners = res.data
    expect(new Set(banners.map((b) => b.path_type))).toEqual(new Set([1, 3]))
    // The page list is taken from the source text of the app, without running it. An entry `{
    // path: 'pages/a/b'` becomes `/pages/a/b`, the form in which banners name pages.
    const pages = [...readFileSync(join(import.meta.dirname, '../../src/app/pages.ts'), 'utf8').matchAll(/\{ path: '(pages\/[^']+)'/g)].map((m) => `/${m[1]}`)
    const opened = new Set<string>()
    for (const b of banners) {
      expect(b.image).toMatch(/^\/media\/banner\/\d\.webp$/)
      // For this type `path` is an article id and not a page address, so the page checks further
      // down are skipped.
      if (b.path_type === 1) {
        const article = await call(server.app, articleApi.index, undefined, undefined, { query: { id: b.path } })
        expect(article.success, b.title).toBe(true)
        opened.add('article')
        continue
      }
      // A path such as `/pages/a?id=5` splits into the page `/pages/a` and the query `id=5`.
      // Without a question mark `query` is undefined.
      const [page, query] = String(b.path).split('?')
      expect(pages, b.title).toContain(page)
      // The anchors accept a single numeric id and nothing else. For another query `room` is null,
      // and the id passed on below becomes NaN, which cannot name a room.
      const room = /^id=(\d+)$/.exec(query ?? '')
      if (page === '/pages/competition/competitionDetail/competitionInfo') {
        // A room banner opens a room of the game it names, open for entry.
        const detail = await call(server.app, gameApi.getGameDetail, { room_id: Number(room?.[1]) })
        const found = (detail.data).room
        expect(found.status, b.title).toBe(1)
        // The first word of the room's name has to open the banner's title, which ties the banner
        // to the room it leads to.
        expect(b.title.startsWith(found.roomname.split(' ')[0]), `${b.title} / ${found.roomname}`).toBe(true)
        opened.add('room')
      } else {
        // Other pages are opened plainly, so a banner must not pass them parameters.
        expect(query, b.title).toBeUndefined()
        opened.add('page')
      }
    }
    // Proves that each of the three branches ran at least once. Without it, banners of one kind
    // could vanish unnoticed.
    expect(opened).toEqual(new Set(['article', 'room', 'page']))
  })
})

describe('gameData categories', () => {
  it.each([1, 2])('game %i has two featured and four daily categories in server order', async (game) => {
    const res = await gameData(game)
    const list = res.data
    expect(list.filter((c) => c.position === 1)).toHaveLength(2)
    expect(list.filter((c) => c.position === 2)).toHaveLength(4)
    // The answer carries no sort value, so it is looked up for each category in the order
    // received. A list that equals its own ascending copy was sent in server order.
    const sorts = list.map((c) => (server.ctx.db.prepare('SELECT sort, game_type FROM categories WHERE id = ?').get(c.id) as { sort: number; game_type: number }))
    expect(sorts.every((s) => s.game_type === game)).toBe(true)
    expect(sorts.map((s) => s.sort)).toEqual([...sorts.map((s) => s.sort)].sort((a, b) => a - b))
    for (const c of list) {
      expect(c.image).toMatch(new RegExp(`^/media/category/${game}-(featured|daily)-\\d\\.webp$`))
      expect(c.notice.length).toBeGreaterThan(0)
      expect(c.notice.every((n) => typeof n === 'string')).toBe(true)
    }
  })

  it('room_num of the seed agrees with the status rule for every category', async () => {
    // Taken from the server's clock and not from the real time, so the recount below judges the
    // rooms by the clock the server uses.
    const now = server.clock.now()
    for (const game of [1, 2]) {
      for (const c of (await gameData(game)).data) {
        const rooms = server.ctx.db.prepare('SELECT enrolltime, readytime, starttime, endtime, status_override FROM rooms WHERE category_id = ?').all(c.id) as RoomTimes[]
        expect(c.room_num).toBe(rooms.filter((r) => roomStatus(r, now) === 1).length)
      }
    }
  })

  // Entry is open from `enrolltime` up to but not including `readytime`. The rooms are placed
  // around T so that both edges are hit exactly.
  it('room_num counts only rooms open for entry at the server clock', async () => {
    const T = 2_000_000_000
    // A category of its own keeps the seeded rooms out of the count.
    const category = addCategory(server.ctx.db, 2, 2)
    const db = server.ctx.db
    addRoom(db, { category_id: category, game_type: 2, enrolltime: T - 100, readytime: T + 100 }) // open until T+100
    addRoom(db, { category_id: category, game_type: 2, enrolltime: T, readytime: T + 1000 }) // opens exactly at T
    addRoom(db, { category_id: category, game_type: 2, enrolltime: T + 50, readytime: T + 500 }) // opens at T+50
    addRoom(db, { category_id: category, game_type: 2, enrolltime: T - 500, readytime: T }) // closed exactly at T
    addRoom(db, { category_id: category, game_type: 2, enrolltime: T - 100, readytime: T + 100, status_override: -1 }) // void
    const count = async () => ((await gameData(2)).data).find((c) => c.id === category)?.room_num

    server.clock.set(T)
    // At T the first room is open and the second opens at this very second. The third is still to
    // come, the fourth closes at this second and the void one never counts.
    expect(await count()).toBe(2)
    server.clock.advance(60)
    // At T+60 the third room, open since T+50, joins the other two.
    expect(await count()).toBe(3)
    server.clock.advance(60)
    // At T+120 the first room has been closed since T+100, which leaves the second and the third.
    expect(await count()).toBe(2)
    server.clock.set(T + 1000)
    // At T+1000 the second room closes exactly, and the third did so at T+500.
    expect(await count()).toBe(0)
  })

  // `[1]` is there because JavaScript would convert it to the number 1, and it must still be
  // refused. `undefined` is dropped from JSON, so that case sends no `game_type` at all.
  it.each([0, 3, -1, 1.5, 'abc', null, [1], { a: 1 }, undefined])('refuses game_type %j', async (game) => {
    const res = await gameData(game)
    expect(res).toMatchObject({ success: false, msg: '游戏类型错误', data: null })
  })

  it('reads game_type given as text', async () => {
    const res = await gameData('2')
    expect(res.success).toBe(true)
    // Two featured and four daily categories make six.
    expect((res.data).length).toBe(6)
  })
})

describe('gameData quick entries', () => {
  it('are empty without a session and for a player without tickets', async () => {
    expect((await gameData(1)).option).toEqual([])
    const other = await login(server.app, server.settings.DEMO2_MOBILE, server.settings.DEMO2_PASSWORD)
    expect((await gameData(1, other)).option).toEqual([])
  })

  // Every listed room is checked against the database for each condition separately, so the test
  // does not lean on the query that built the list.
  it.each([1, 2])('list, for game %i, open rooms the player can enter with a held ticket', async (game) => {
    const cookie = await demoCookie()
    const quick = (await gameData(game, cookie)).option
    expect(quick.length).toBeGreaterThan(0)
    const demo = userId(server.ctx.db, server.settings.DEMO_MOBILE)
    const now = server.clock.now()
    for (const q of quick) {
      expect(q.room_id).toBe(q.id)
      expect(q.game_type).toBe(game)
      expect(q.starttime).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
      expect(Array.isArray(q.pattern)).toBe(true)
      const room = server.ctx.db.prepare('SELECT * FROM rooms WHERE id = ?').get(q.room_id) as RoomTimes & { ticket_kind_id: number; vip_only: number; capacity: number }
      expect(roomStatus(room, now)).toBe(1)
      expect(room.vip_only).toBe(0)
      expect(q.join_num).toBeLessThan(room.capacity)
      // An entry with `cancelled_at` set does not count as entered, so the player may be offered
      // that room again.
      const entered = server.ctx.db.prepare('SELECT 1 FROM room_entries WHERE room_id = ? AND user_id = ? AND cancelled_at IS NULL').get(q.room_id, demo)
      expect(entered).toBeUndefined()
      // The ticket must be of the room's own kind, unused, and expire strictly after the present
      // moment.
      const ticket = server.ctx.db.prepare('SELECT 1 FROM user_tickets WHERE user_id = ? AND kind_id = ? AND status = 0 AND expires_at > ?').get(demo, room.ticket_kind_id, now)
      expect(ticket).toBeDefined()
    }
  })

  it('follow entries, ticket use, VIP and places left', async () => {
    const db = server.ctx.db
    const T = server.clock.now()
    const demo = userId(db, server.settings.DEMO_MOBILE)
    const category = addCategory(db, 1, 2)
    // Opened a minute ago and closing in an hour. Each room below changes one thing about it, so a
    // hidden room has just one reason to be hidden.
    const open = { category_id: category, enrolltime: T - 60, readytime: T + 3600 }
    const plain = addRoom(db, open)
    const vip = addRoom(db, { ...open, vip_only: 1 })
    const full = addRoom(db, { ...open, capacity: 1 })
    // Another player takes the only place, so the room is full without the demo player having
    // entered it.
    addEntry(db, full, userId(db, '19900000001'))
    const entered = addRoom(db, open)
    addEntry(db, entered, demo)
    const otherKind = addRoom(db, { ...open, ticket_kind_id: 3 })
    const cookie = await demoCookie()
    // Asks the server again on every call, so each change made directly in the database shows up
    // in the next answer.
    const ids = async () => ((await gameData(1, cookie)).option).map((q) => q.room_id)

    let shown = await ids()
    expect(shown).toContain(plain)
    for (const hidden of [vip, full, entered, otherKind]) expect(shown).not.toContain(hidden)

    db.prepare('UPDATE users SET vip_expires_at = ? WHERE id = ?').run(T + 86400, demo)
    expect(await ids()).toContain(vip)

    db.prepare("UPDATE room_entries SET cancelled_at = ? WHERE room_id = ?").run(T, entered)
    expect(await ids()).toContain(entered)

    // Marks all the player's tickets of kind 1 as used. The list is then empty altogether, so no
    // other ticket opens a room of this game, the kind 3 room included.
    db.prepare('UPDATE user_tickets SET status = 1 WHERE user_id = ? AND kind_id = 1').run(demo)
    shown = await ids()
    expect(shown).not.toContain(plain)
    expect(shown).toHaveLength(0)
  })

  it('drop rooms once the held ticket has expired', async () => {
    const cookie = await demoCookie()
    expect(((await gameData(1, cookie)).option).length).toBeGreaterThan(0)
    const demo = userId(server.ctx.db, server.settings.DEMO_MOBILE)
    // Moves the expiry of all the player's tickets to one second ago, which leaves their status as
    // it was. Time alone must remove the rooms.
    server.ctx.db.prepare('UPDATE user_tickets SET expires_at = ? WHERE user_id = ?').run(server.clock.now() - 1, demo)
    expect((await gameData(1, cookie)).option).toEqual([])
  })

  it('show yuan amounts in yuan', async () => {
    const db = server.ctx.db
    const T = server.clock.now()
    const room = addRoom(db, { category_id: addCategory(db, 1, 2), enrolltime: T - 60, readytime: T + 3600 })
    const quick = (await gameData(1, await demoCookie())).option
    // The reward comes from the defaults of `addRoom`, as none is passed here. An amount with a
    // fraction shows that neither cents nor a rounded figure is sent.
    expect(quick.find((q) => q.room_id === room)).toMatchObject({ total_reward: 12.5, currency: 1 })
  })
})
