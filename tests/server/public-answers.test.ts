// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildAppWithContext } from '../../server/app.ts'
import { Clock } from '../../server/clock.ts'
import { openDataDb } from '../../server/db.ts'
import { seedWhenEmpty } from '../../server/seed.ts'
import { loadSettings } from '../../server/settings.ts'
import { addCategory, addRoom, userId } from './fixtures.ts'
import { freezeClock } from './frozen-clock.ts'
import { game, home, member } from '../../contract/index.ts'
import { call } from './call.ts'
import { hookNumber, login, postJson, startServer, type TestServer } from './helpers.ts'

// Counts how often the lobby's public part is worked out, to show a signed-in read does not redo it.
const counted = vi.hoisted(() => ({ openRooms: 0 }))
vi.mock('../../server/rooms/quick-entry.ts', async (original) => {
  const real = await original<typeof import('../../server/rooms/quick-entry.ts')>()
  return { ...real, openRooms: (...args: Parameters<typeof real.openRooms>) => { counted.openRooms++; return real.openRooms(...args) } }
})

let server: TestServer
beforeEach(async () => {
  server = await startServer({ testHooks: true })
  freezeClock(server.clock)
})
afterEach(async () => { await server.close() })

const db = () => server.ctx.db
const demoCookie = () => login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
const secondCookie = () => login(server.app, server.settings.DEMO2_MOBILE, server.settings.DEMO2_PASSWORD)
async function makeRoom(body: Record<string, unknown>): Promise<number> {
  const res = await postJson(server.app, '/__test__/room', body)
  expect(res.success, res.msg).toBe(true)
  return hookNumber(res, 'id')
}
const detailAnswer = (roomId: number, cookie?: string) => call(server.app, game.getGameDetail, { room_id: roomId }, cookie)
const detail = async (roomId: number, cookie?: string) => (await detailAnswer(roomId, cookie)).data
const roomList = (category: number, cookie?: string) =>
  call(server.app, home.getRoomList, { game_type: 1, match_type: category, mobile_type: null, roomgame_type: null, page: 1 }, cookie)
const listOf = async (category: number, cookie?: string) => (await roomList(category, cookie)).data.data
const inList = async (category: number, roomId: number) => (await listOf(category)).find((r) => r.id === roomId)
const lobby = (cookie?: string) => call(server.app, home.gameData, { game_type: 1 }, cookie)
const quickIds = async (cookie: string) => (await lobby(cookie)).option.map((r) => r.id)
const roomNum = async (category: number) => (await lobby()).data.find((c) => c.id === category)?.room_num
const enter = (roomId: number, cookie: string) => call(server.app, game.participateGame, { room_id: roomId }, cookie)
const cancel = (roomId: number, cookie: string) => call(server.app, game.cancelParticipateGame, { room_id: roomId }, cookie)

/** A category of its own, so its counts are the test's rooms only. */
const ownCategory = () => addCategory(db(), 1, 2)

describe('a kept answer is never stale', () => {
  it('an entry and a cancellation show in the list, the detail and the lobby at once', async () => {
    const category = ownCategory()
    const roomId = await makeRoom({ category_id: category, status: 1, seconds: 3600, players: 2, capacity: 4 })
    const demo = await demoCookie()
    // Read everything once, so each answer is kept before the entry.
    expect((await inList(category, roomId))?.join_num).toBe(2)
    expect((await detail(roomId)).room.join_num).toBe(2)
    expect(await quickIds(demo)).toContain(roomId)

    expect((await enter(roomId, demo)).success).toBe(true)
    expect((await inList(category, roomId))?.join_num).toBe(3)
    const entered = await detail(roomId, demo)
    expect(entered.room.join_num).toBe(3)
    expect(entered.user.is_participate_game).toBe(1)
    expect(JSON.stringify(entered.room.user_participate_game_list)).toContain('电竞玩家')
    expect((await detail(roomId)).room.join_num).toBe(3)
    // Entered: no longer offered for quick entry.
    expect(await quickIds(demo)).not.toContain(roomId)

    expect((await cancel(roomId, demo)).success).toBe(true)
    expect((await inList(category, roomId))?.join_num).toBe(2)
    expect((await detail(roomId, demo)).user.is_participate_game).toBe(0)
    expect((await detail(roomId)).room.join_num).toBe(2)
    expect(await quickIds(demo)).toContain(roomId)
  })

  it('a room filled by someone else leaves the quick entries of a player who holds a ticket at once', async () => {
    const roomId = await makeRoom({ category_id: ownCategory(), status: 1, seconds: 3600, players: 1, capacity: 3 })
    const demo = await demoCookie()
    expect(await quickIds(demo)).toContain(roomId)
    expect((await postJson(server.app, '/__test__/room/set', { room_id: roomId, full: true })).success).toBe(true)
    expect(await quickIds(demo)).not.toContain(roomId)
    expect((await detail(roomId)).room.house_full).toBe(1)
  })

  it('a room crossing each of its moments changes status at once on the frozen clock, and back when the clock goes back', async () => {
    const category = ownCategory()
    const roomId = await makeRoom({ category_id: category, status: 0, seconds: 30, players: 3 })
    const at0 = server.clock.now()
    const { enrolltime, readytime, starttime, endtime } = (await detail(roomId)).room.surplus_time
    const seen = async () => ({ status: (await detail(roomId)).room.status, open: await roomNum(category), nowtime: (await detail(roomId)).room.nowtime })
    const steps: [number, number, number][] = [
      [enrolltime - 1, 0, 0], [enrolltime, 1, 1], [readytime - 1, 1, 1], [readytime, 2, 0],
      [starttime - 1, 2, 0], [starttime, 3, 0], [endtime, 4, 0], [endtime + 600, 5, 0],
    ]
    for (const [t, status, open] of steps) {
      server.clock.set(t)
      expect(await seen(), `at ${t - at0} s`).toEqual({ status, open, nowtime: t })
    }
    // The clock set back: what the room was then, not what was kept last.
    server.clock.set(readytime - 1)
    expect(await seen()).toEqual({ status: 1, open: 1, nowtime: readytime - 1 })
  })

  it('a room crossing its moment changes its place in the list at once', async () => {
    const category = ownCategory()
    const T = server.clock.now()
    // Rooms open for entry come first, by their start; the second opens for entry in 10 s and starts sooner.
    const open = addRoom(db(), { category_id: category, enrolltime: T - 60, readytime: T + 3600 })
    const opening = addRoom(db(), { category_id: category, enrolltime: T + 10, readytime: T + 1800 })
    const order = async () => (await listOf(category)).map((r) => r.id)
    expect(await order()).toEqual([open, opening])
    server.clock.advance(9)
    expect(await order()).toEqual([open, opening])
    server.clock.advance(1)
    expect(await order()).toEqual([opening, open])
  })

  it('a void room, a renamed ticket kind and a player who changes name show at once', async () => {
    const roomId = await makeRoom({ category_id: ownCategory(), status: 1, seconds: 3600, players: 2, join: server.settings.DEMO_MOBILE })
    const before = await detail(roomId)
    expect(before.room.status).toBe(1)
    const demo = await demoCookie()
    expect((await call(server.app, member.UpdateUserinfo, { type: 1, nick_name: '改了名字' }, demo)).success).toBe(true)
    expect(JSON.stringify((await detail(roomId)).room.user_participate_game_list)).toContain('改了名字')
    db().prepare("UPDATE ticket_kinds SET ticketname = '新门票名' WHERE id = (SELECT ticket_kind_id FROM rooms WHERE id = ?)").run(roomId)
    expect((await detail(roomId)).room.ticket).toBe('新门票名')
    expect((await postJson(server.app, '/__test__/room/set', { room_id: roomId, void: true })).success).toBe(true)
    expect((await detail(roomId)).room.status).toBe(-1)
  })

  it('the test hooks that move the clock, a room or the whole data show at once', async () => {
    const roomId = await makeRoom({ category_id: ownCategory(), status: 1, seconds: 30, players: 3 })
    const hook = async (path: string, body: object) => expect((await postJson(server.app, path, body)).success).toBe(true)
    expect((await detail(roomId)).room.status).toBe(1)
    await hook('/__test__/clock', { advance: 30 })
    expect((await detail(roomId)).room.status).toBe(2)
    await hook('/__test__/room/moment', { room_id: roomId, status: 3, seconds: 60 })
    expect((await detail(roomId)).room.status).toBe(3)
    await hook('/__test__/room/clock', { advance: 60 })
    expect((await detail(roomId)).room.status).toBe(4)
    await hook('/__test__/reset', {})
    expect(await detailAnswer(roomId)).toMatchObject({ success: false, msg: '赛事不存在' })
  })

  it('answers carry the version the server requires at once', async () => {
    const roomId = await makeRoom({ category_id: ownCategory(), status: 1 })
    const calls = [() => call(server.app, home.getCarousel, {}), () => lobby(), () => detailAnswer(roomId), () => roomList(1)]
    for (const call of calls) expect((await call()).version).toBe(server.settings.APP_VERSION)
    expect((await postJson(server.app, '/__test__/settings', { version: '9.9.9' })).success).toBe(true)
    for (const call of calls) expect((await call()).version).toBe('9.9.9')
  })
})

describe("a player's own part is theirs alone", () => {
  it('the in-game room and the entered mark go to the entered player only, whoever asked first', async () => {
    const roomId = await makeRoom({ category_id: ownCategory(), status: 2, seconds: 600, players: 2, join: server.settings.DEMO_MOBILE, room_url: 'https://game.example.com/room?code=OWN' })
    const demo = await demoCookie()
    const second = await secondCookie()
    const asks: [string, string | undefined][] = [['visitor', undefined], ['entered', demo], ['other', second], ['entered', demo], ['visitor', undefined], ['other', second]]
    for (const [who, cookie] of asks) {
      const { room, user } = await detail(roomId, cookie)
      if (who === 'entered') {
        expect(room).toMatchObject({ room_url: 'https://game.example.com/room?code=OWN', room_url_qrcode: `/index/game/roomQrcode?room_id=${roomId}` })
        expect(user.is_participate_game).toBe(1)
      } else {
        expect(room).toMatchObject({ room_url: '', room_url_qrcode: '' })
        expect(user.is_participate_game).toBe(0)
      }
    }
  })

  it("one player's quick entries never reach another player or a visitor", async () => {
    const roomId = await makeRoom({ category_id: ownCategory(), status: 1, seconds: 3600 })
    const demo = await demoCookie()
    const second = await secondCookie()
    for (let i = 0; i < 2; i++) {
      expect(await quickIds(demo)).toContain(roomId)
      expect((await lobby(second)).option).toEqual([])
      expect((await lobby()).option).toEqual([])
    }
    // A ticket the player spends elsewhere is their own part: read per request.
    db().prepare('UPDATE user_tickets SET status = 1 WHERE user_id = ?').run(userId(db(), server.settings.DEMO_MOBILE))
    expect(await quickIds(demo)).toEqual([])
  })

  it('a signed-in read composes the kept public part instead of working it out again', async () => {
    const demo = await demoCookie()
    const second = await secondCookie()
    await lobby()
    const before = counted.openRooms
    for (const cookie of [demo, second, undefined, demo]) await lobby(cookie)
    expect(counted.openRooms).toBe(before)
    await makeRoom({ category_id: ownCategory(), status: 1 })
    await lobby(demo)
    expect(counted.openRooms).toBe(before + 1)
  })
})

describe('the page at /', () => {
  it('is drawn from the kept answers without the server asking itself', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tavrix-page-'))
    mkdirSync(join(dist, '.ssr'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><body><!--first-screen--><div id="app"></div></body>')
    writeFileSync(join(dist, '.ssr', 'render.js'), 'export async function renderFirstScreen(a) { return "<p>" + a.game.data.length + "</p>" }')
    const own = await startServer({ env: { DIST_DIR: dist } })
    try {
      const asked = vi.spyOn(own.app, 'inject')
      const res = await own.app.inject({ method: 'GET', url: '/' })
      expect(res.body).toMatch(/<p>\d+<\/p>/)
      // Only the test's own request: none made by the server of itself.
      expect(asked).toHaveBeenCalledTimes(1)
    } finally {
      await own.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})

describe('a write by another connection to the same database', () => {
  it('drops the kept answers too (the back office runs as a process of its own)', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavrix-two-'))
    const settings = loadSettings({ DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-dist') }, [])
    const clock = new Clock()
    const serverDb = openDataDb(settings, clock.now())
    seedWhenEmpty(serverDb, settings, clock.now())
    const otherDb = openDataDb(settings, clock.now())
    const { app } = await buildAppWithContext({ db: serverDb, settings, clock })
    try {
      const titles = async () => (await call(app, home.getCarousel, {})).data.map((b) => b.title)
      expect(await titles()).not.toContain('另一个进程写的')
      otherDb.prepare("UPDATE banners SET title = '另一个进程写的' WHERE id = (SELECT MIN(id) FROM banners)").run()
      expect(await titles()).toContain('另一个进程写的')
    } finally {
      await app.close()
      serverDb.close()
      otherDb.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
