// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ROOM_PAGE_SIZE } from '../../server/rooms/list.ts'
import { MIN_PLAYERS, settleRooms } from '../../server/rooms/settle.ts'
import { hookNumber, login, post, postJson, startServer, type TestServer } from './helpers.ts'
import { game as gameApi, home, index } from '../../contract/index.ts'
import { call, callAny, refusalCode } from './call.ts'
import type { DataOf } from '../../contract/define.ts'

/**
 * Set by the describe block that is running. Blocks whose tests can share their rooms start one
 * server with beforeAll; blocks that move the clock or change balances start a new one for each
 * test.
 */
let server: TestServer
/**
 * Looks up the current server on each call, since every block puts another one in place.
 */
const db = () => server.ctx.db

/**
 * Makes a room through the test hook, which is why the blocks using it start the server with
 * testHooks. Three players are the default, and anything in `body` wins because it is spread last.
 * A refused request fails here with the hook's own message instead of later with a missing id.
 */
async function makeRoom(body: Record<string, unknown> = {}): Promise<number> {
  const res = await postJson(server.app, '/__test__/room', { players: 3, ...body })
  expect(res.success, res.msg).toBe(true)
  return hookNumber(res, 'id')
}
/**
 * Without a cookie this is what a visitor who is not logged in gets to see.
 */
const detail = async (roomId: number, cookie?: string) => (await call(server.app, gameApi.getGameDetail, { room_id: roomId }, cookie)).data
/**
 * Takes values of any type, so the refusal cases can send bodies that the contract's types would
 * not let through.
 */
const roomList = (body: Record<string, unknown>) => callAny(server.app, home.getRoomList, body)
const demoCookie = () => login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
const diamondsOf = (mobile: string) => (db().prepare('SELECT diamonds FROM users WHERE mobile = ?').get(mobile) as { diamonds: number }).diamonds

describe('seeded rooms', () => {
  beforeAll(async () => { server = await startServer({ testHooks: true }) })
  afterAll(async () => { await server.close() })

  // The ids 9 and 10 are the values the room list takes as mobile_type; the refusal cases below
  // show that 8 is turned down.
  it('offer formats and the two zones to the room filter', async () => {
    const res = await call(server.app, home.Selection)
    const data = res.data
    expect(data.district).toEqual([{ id: 9, name: '微信区' }, { id: 10, name: 'QQ区' }])
    expect(data.format.map((f) => f.name)).toEqual(['积分赛', '击杀赛'])
  })

  it.each([1, 2])('hold, in game %i, every status, VIP-only, full and ticket-only rooms, and results', (game) => {
    // Read once and used for both the settling and the statuses below, so a room cannot pass one
    // of its moments between the two.
    const now = server.clock.now()
    settleRooms(db(), now)
    // Cancelled entries are left out of n, because they no longer take up a place in the room.
    const rows = db().prepare(`SELECT r.id, r.vip_only, r.capacity, r.diamond_price, r.enrolltime, r.readytime, r.starttime, r.endtime, r.status_override,
        (SELECT COUNT(*) FROM room_entries e WHERE e.room_id = r.id AND e.cancelled_at IS NULL) AS n FROM rooms r WHERE r.game_type = ?`).all(game) as {
      id: number; vip_only: number; capacity: number; diamond_price: number | null; n: number; enrolltime: number; readytime: number; starttime: number; endtime: number; status_override: number | null }[]
    // Works out the status from the raw moments, apart from the server's own code. An override
    // wins; otherwise each moment starts the next status, and status 4 lasts 600 seconds. With
    // endtime 1000, second 1599 is still 4 and second 1600 is 5.
    const statuses = new Set(rows.map((r) => r.status_override ?? (now < r.enrolltime ? 0 : now < r.readytime ? 1 : now < r.starttime ? 2 : now < r.endtime ? 3 : now < r.endtime + 600 ? 4 : 5)))
    // The formula yields 0 to 5, so -1 can come only from status_override. sort() without a
    // comparer goes by text, which puts -1 first and single digits in order.
    expect([...statuses].sort()).toEqual([-1, 0, 1, 2, 3, 4, 5])
    expect(rows.some((r) => r.vip_only === 1)).toBe(true)
    expect(rows.some((r) => r.n >= r.capacity)).toBe(true)
    expect(rows.some((r) => r.diamond_price === null)).toBe(true)
    // The left join keeps settlements that have no result rows, such as void ones. There SUM meets
    // nothing but NULL and COALESCE turns it into 0. In SQLite a comparison is 1 or 0, so the sum
    // counts the results with a prize.
    const settled = db().prepare(`SELECT s.outcome, COUNT(x.id) AS results, COALESCE(SUM(x.bonus > 0), 0) AS prizes FROM room_settlements s
      JOIN rooms r ON r.id = s.room_id LEFT JOIN room_results x ON x.room_id = s.room_id WHERE r.game_type = ? GROUP BY s.room_id`).all(game) as { outcome: string; results: number; prizes: number }[]
    expect(settled.some((s) => s.outcome === 'results' && s.prizes > 0)).toBe(true)
    // Rooms whose players were ranked but won nothing must be there too, as a case apart from
    // rooms without results.
    expect(settled.some((s) => s.outcome === 'results' && s.results > 0 && s.prizes === 0)).toBe(true)
    expect(settled.some((s) => s.outcome === 'void')).toBe(true)
  })

  it('give the demo player accounts in some zones and a wallet, and the second player none', () => {
    const of = (mobile: string) => db().prepare(`SELECT u.diamonds, (SELECT COUNT(*) FROM game_accounts a WHERE a.user_id = u.id) AS accounts,
        (SELECT COUNT(*) FROM user_tickets t WHERE t.user_id = u.id AND t.status = 0) AS tickets FROM users u WHERE u.mobile = ?`).get(mobile) as { diamonds: number; accounts: number; tickets: number }
    const demo = of(server.settings.DEMO_MOBILE)
    expect(demo.accounts).toBeGreaterThan(0)
    // The demo player must lack an account somewhere; otherwise the next test could not meet the
    // refusal for a missing account.
    expect(demo.accounts).toBeLessThan(4)
    expect(demo.tickets).toBeGreaterThan(0)
    expect(demo.diamonds).toBeGreaterThan(0)
    expect(of(server.settings.DEMO2_MOBILE)).toEqual({ diamonds: 0, accounts: 0, tickets: 0 })
  })

  it.each([1, 2])('let the demo player, in the open rooms of game %i, pay both ways and meet every refusal; the second player meets the account one', async (game) => {
    // Entering rooms uses up tickets and diamonds, so this test takes a server of its own and
    // leaves the shared one as seeded for its neighbours.
    const own = await startServer()
    try {
      const demo = await login(own.app, own.settings.DEMO_MOBILE, own.settings.DEMO_PASSWORD)
      const second = await login(own.app, own.settings.DEMO2_MOBILE, own.settings.DEMO2_PASSWORD)
      // The order counts: each entry shrinks the wallet, so which rooms are paid by ticket, paid
      // in diamonds or refused depends on the ones tried before.
      const ids = (own.ctx.db.prepare('SELECT id FROM rooms WHERE game_type = ? ORDER BY id').all(game) as { id: number }[]).map((r) => r.id)
      const paidWith = own.ctx.db.prepare('SELECT e.paid_with FROM room_entries e JOIN users u ON u.id = e.user_id WHERE e.room_id = ? AND u.mobile = ? AND e.cancelled_at IS NULL')
      const demoMet = new Set<string>()
      const secondMet = new Set<string>()
      for (const id of ids) {
        const room = ((await call(own.app, gameApi.getGameDetail, { room_id: id }, demo)).data)
        // Goes on only with rooms that are open (status 1), have a free place and do not yet hold
        // the demo player. Other rooms would add refusals that say nothing about payment or
        // accounts.
        if (room.room.status !== 1 || room.room.house_full === 1 || room.user.is_participate_game === 1) continue
        // The second player goes first in each room. The set checked at the end shows that every
        // attempt was refused, so none of them took a place from the demo player.
        const other = await call(own.app, gameApi.participateGame, { room_id: id }, second)
        secondMet.add(String(refusalCode(other)))
        const res = await call(own.app, gameApi.participateGame, { room_id: id }, demo)
        // One set collects both outcomes: how an entry was paid when it succeeded, the refusal
        // code when it did not.
        if (res.success) demoMet.add((paidWith.get(id, own.settings.DEMO_MOBILE) as { paid_with: string }).paid_with)
        else demoMet.add(String(refusalCode(res)))
      }
      // Every outcome must turn up at least once over the open rooms of this game. Changing
      // prices, accounts or the wallet in the seed can make one of them disappear.
      expect([...demoMet].sort()).toEqual(['-1', '-2', '-3', 'diamonds', 'ticket'])
      expect([...secondMet]).toEqual(['-3'])
    } finally {
      // Closes the extra server even when an expectation above has failed.
      await own.close()
    }
  })

  it('page a category of more than ten rooms', async () => {
    // Picks the fullest category whatever its id, so the test does not depend on how the seed
    // numbers its categories.
    const big = db().prepare('SELECT category_id AS id, game_type AS g, COUNT(*) AS n FROM rooms GROUP BY category_id ORDER BY n DESC LIMIT 1').get() as { id: number; g: number; n: number }
    expect(big.n).toBeGreaterThan(ROOM_PAGE_SIZE)
    const pages: DataOf<typeof home.getRoomList>[] = []
    for (let page = 1; page <= 3; page++) pages.push((await roomList({ game_type: big.g, match_type: big.id, page })).data)
    // Holds as long as the category has more than one page but at most two. With 14 rooms and ten
    // a page the lengths are 10, 4 and 0. The page past the end is empty, not an error, and still
    // reports last_page 2.
    expect(pages.map((p) => p.data.length)).toEqual([ROOM_PAGE_SIZE, big.n - ROOM_PAGE_SIZE, 0])
    expect(pages.map((p) => p.last_page)).toEqual([2, 2, 2])
    const ids = pages.flatMap((p) => p.data.map((r) => r.id))
    // As many different ids as rooms means that no room was repeated or lost between pages.
    expect(new Set(ids).size).toBe(big.n)
    for (const room of pages[0].data) {
      expect(room).toMatchObject({ id: room.room_id, game_type: big.g })
      // Month-day and hour:minute, without a year.
      expect(room.starttime).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
      expect(Array.isArray(room.pattern)).toBe(true)
    }
  })

  it('list rooms open for entry first', async () => {
    const category = db().prepare('SELECT id FROM categories WHERE game_type = 1 ORDER BY sort, id LIMIT 1').get() as { id: number }
    const list = ((await roomList({ game_type: 1, match_type: category.id })).data).data
    const statuses = await Promise.all(list.map(async (r) => (await detail(r.id)).room.status))
    // For statuses 1, 1, 0, 3 this gives 2, and the rest must hold no further 1. The check for
    // more than 0 also rules out -1, which would mean that there was no other room to compare
    // with.
    const firstOther = statuses.findIndex((s) => s !== 1)
    expect(firstOther).toBeGreaterThan(0)
    expect(statuses.slice(firstOther)).not.toContain(1)
  })

  // `column` and `value` name what is looked up in the database for the rooms returned. The second
  // case sends the zone as text, which must work like the number; the last one sends two filters,
  // which must both hold.
  it.each([
    { filter: { mobile_type: 9 }, column: 'mobile_type', value: 9 },
    { filter: { mobile_type: '10' }, column: 'mobile_type', value: 10 },
    { filter: { roomgame_type: 3 }, column: 'roomgame_type', value: 3 },
    { filter: { mobile_type: 10, roomgame_type: 4 }, column: 'roomgame_type', value: 4 },
  ])('filter by $filter', async ({ filter, column, value }) => {
    const category = db().prepare('SELECT category_id AS id FROM rooms WHERE game_type = 1 GROUP BY category_id ORDER BY COUNT(*) DESC LIMIT 1').get() as { id: number }
    // null stands for no filter here, so this total is the whole category.
    const all = ((await roomList({ game_type: 1, match_type: category.id, mobile_type: null, roomgame_type: null })).data).total
    const page = (await roomList({ game_type: 1, match_type: category.id, ...filter })).data
    // More than none and fewer than all: a filter that is ignored fails the second check, one that
    // matches nothing fails the first.
    expect(page.total).toBeGreaterThan(0)
    expect(page.total).toBeLessThan(all)
    for (const r of page.data) {
      const row = db().prepare(`SELECT mobile_type, roomgame_type, category_id FROM rooms WHERE id = ?`).get(r.id) as Record<string, number>
      expect(row[column]).toBe(value)
      expect(row.category_id).toBe(category.id)
      // Needed for the case with two filters, where `column` covers just the format.
      if ('mobile_type' in filter) expect(row.mobile_type).toBe(Number(filter.mobile_type))
    }
  })

  it('list nothing for a category of the other game', async () => {
    const category = db().prepare('SELECT id FROM categories WHERE game_type = 2 LIMIT 1').get() as { id: number }
    // An empty list still has last_page 1, not 0.
    expect((await roomList({ game_type: 1, match_type: category.id })).data).toMatchObject({ data: [], total: 0, last_page: 1 })
  })

  // Each body has one thing wrong, so the message can be tied to it. The array [9] is there
  // because Number([9]) is 9 in JavaScript: the type has to be checked before the value is
  // converted. Pages are whole numbers from 1 up.
  it.each([
    [{ match_type: 1 }, '游戏类型错误'],
    [{ game_type: 3, match_type: 1 }, '游戏类型错误'],
    [{ game_type: 1 }, '赛事分类错误'],
    [{ game_type: 1, match_type: 'a' }, '赛事分类错误'],
    [{ game_type: 1, match_type: 1, mobile_type: 8 }, '区服错误'],
    [{ game_type: 1, match_type: 1, mobile_type: [9] }, '区服错误'],
    [{ game_type: 1, match_type: 1, roomgame_type: 'x' }, '赛制错误'],
    [{ game_type: 1, match_type: 1, page: 0 }, '页码错误'],
    [{ game_type: 1, match_type: 1, page: 2.5 }, '页码错误'],
  ])('refuse the room list request %j', async (body, msg) => {
    expect(await roomList(body)).toMatchObject({ success: false, msg, data: null })
  })
})

describe('a room', () => {
  beforeEach(async () => { server = await startServer({ testHooks: true }) })
  afterEach(async () => { await server.close() })

  it('follows its moments on the server clock, with the moments as numbers and texts', async () => {
    // Status 0 with 100 seconds means that enrolment opens 100 seconds from now, as the difference
    // to nowtime confirms.
    const roomId = await makeRoom({ status: 0, seconds: 100 })
    const first = await detail(roomId)
    // The numbers sit in surplus_time, while the fields of the same name directly on the room are
    // display texts.
    const { surplus_time: s, nowtime } = first.room
    expect(typeof nowtime).toBe('number')
    expect(s.enrolltime - nowtime).toBe(100)
    expect(s.enrolltime).toBeLessThan(s.readytime)
    expect(s.readytime).toBeLessThan(s.starttime)
    expect(first.room.enrolltime).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
    // Sets the clock to an exact moment and asks again; the room itself is not touched, so the
    // status must follow from the time alone.
    const at = async (t: number) => {
      server.clock.set(t)
      return (await detail(roomId)).room.status
    }
    // A status begins in the very second of its moment: one second before enrolltime is still 0,
    // enrolltime itself is 1. After endtime the room stays at 4 for 600 seconds before it becomes
    // 5.
    expect(await at(s.enrolltime - 1)).toBe(0)
    expect(await at(s.enrolltime)).toBe(1)
    expect(await at(s.readytime - 1)).toBe(1)
    expect(await at(s.readytime)).toBe(2)
    expect(await at(s.starttime)).toBe(3)
    expect(await at(s.endtime)).toBe(4)
    expect(await at(s.endtime + 600)).toBe(5)
  })

  // Game 1 answers two teams and game 2 one flat list. With three players the odd one goes to
  // blue, hence 2 and 1.
  it.each([
    { game: 1, players: 3, shape: { teamblue: 2, teamred: 1 } },
    { game: 2, players: 12, shape: 12 },
  ])('lists its players for game $game', async ({ game, players, shape }) => {
    const roomId = await makeRoom({ game_type: game, players })
    const list = (await detail(roomId)).room.user_participate_game_list
    if (typeof shape === 'number') {
      expect(Array.isArray(list) && list.length).toBe(shape)
    } else {
      expect(list).toMatchObject({ teamblue: expect.any(Array), teamred: expect.any(Array) })
      // Narrows the type for the lines below; the expectation above checks the shape at run time
      // but tells TypeScript nothing.
      if (Array.isArray(list)) throw new Error('a team game lists two teams')
      const teams = list
      expect({ teamblue: teams.teamblue.length, teamred: teams.teamred.length }).toEqual(shape)
      expect(teams.teamblue[0]).toEqual({ avatar: expect.any(String), nick_name: '选手001' })
    }
  })

  it('reports house_full, the ticket name and its reward in yuan', async () => {
    // The reward list is indexed by place and entry 0 is unused, so 12.5 belongs to the first
    // place. The server may answer a longer list, which is why just the first three entries are
    // compared.
    const roomId = await makeRoom({ players: 10, reward: [0, 12.5, 8] })
    const { room } = await detail(roomId)
    expect(room).toMatchObject({ house_full: 1, join_num: 10, ticket: '王者荣耀赛事门票', currency: 1 })
    expect(room.reward.slice(0, 3)).toEqual([0, 12.5, 8])
    // One player fewer than the ten above leaves a free place, which shows that full starts
    // exactly at capacity.
    expect((await detail(await makeRoom({ players: 9 }))).room.house_full).toBe(0)
  })

  it('hands the in-game room only to an entered player, once it can be joined', async () => {
    const cookie = await demoCookie()
    // Two rooms: the demo player has entered the first, which is still open for 60 seconds, and
    // has not entered the second, which has already closed. Neither entry alone nor the right time
    // alone may reveal the address.
    const roomId = await makeRoom({ status: 1, seconds: 60, join: server.settings.DEMO_MOBILE, room_url: 'https://game.example.com/room?code=ABC' })
    const outsider = await makeRoom({ status: 2, seconds: 60, room_url: 'https://game.example.com/room?code=XYZ' })
    // An entered player gets the picture's path early, but not the address; the picture itself
    // still answers 403 until the room can be joined.
    expect((await detail(roomId, cookie)).room).toMatchObject({ room_url: '', room_url_qrcode: `/index/game/roomQrcode?room_id=${roomId}` })
    expect((await detail(roomId, cookie)).user.is_participate_game).toBe(1)
    expect((await detail(outsider, cookie)).room).toMatchObject({ room_url: '', room_url_qrcode: '' })
    expect((await detail(outsider, cookie)).user.is_participate_game).toBe(0)
    const qr = (id: number, c?: string) => server.app.inject({ method: 'GET', url: `/index/game/roomQrcode?room_id=${id}`, headers: c ? { cookie: c } : {} })
    expect((await qr(roomId, cookie)).statusCode).toBe(403)

    // One second more than the 60 the room was given, so enrolment has closed.
    server.clock.advance(61)
    expect((await detail(roomId, cookie)).room.room_url).toBe('https://game.example.com/room?code=ABC')
    // The same room at the same time, but without a session, keeps its address hidden.
    expect((await detail(roomId)).room.room_url).toBe('')
    const picture = await qr(roomId, cookie)
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // The refusals differ: 401 without a session, 403 for a player who has not entered, 404 for a
    // room that does not exist.
    expect((await qr(roomId)).statusCode).toBe(401)
    expect((await qr(outsider, cookie)).statusCode).toBe(403)
    expect((await qr(999_999, cookie)).statusCode).toBe(404)
  })

  it('answers a clear message for an unknown room', async () => {
    // The result and the participant list are asked too, as each endpoint has to look up the room
    // by itself.
    for (const endpoint of [gameApi.getGameDetail, gameApi.getGameResult, home.getUserParticipateGameList]) {
      expect(await callAny(server.app, endpoint, { room_id: 999_999 })).toMatchObject({ success: false, msg: '赛事不存在' })
    }
  })
})

describe('a room whose enrolment closes with too few players', () => {
  beforeEach(async () => { server = await startServer({ testHooks: true }) })
  afterEach(async () => { await server.close() })

  it('goes void and refunds each entry exactly once', async () => {
    const demo = server.settings.DEMO_MOBILE
    // Without tickets the entry has to be paid in diamonds, and the price of 10 takes the wallet
    // from 40 to 30.
    await postJson(server.app, '/__test__/player', { mobile: demo, tickets: 0, diamonds: 40 })
    const cookie = await demoCookie()
    // Two below the minimum, so with the demo player the room ends one short and goes void.
    const roomId = await makeRoom({ status: 1, seconds: 30, players: MIN_PLAYERS - 2 })
    expect((await call(server.app, gameApi.participateGame, { room_id: roomId }, cookie)).success).toBe(true)
    expect(diamondsOf(demo)).toBe(30)
    // Exactly the minimum, without the demo player. It closes in the same second as the other room
    // and must go on to status 2, which shows that the limit itself is enough.
    const full = await makeRoom({ status: 1, seconds: 30, players: MIN_PLAYERS })

    server.clock.advance(31)
    // every reader settles; refunds happen once however many read
    await Promise.all([detail(roomId, cookie), detail(roomId), roomList({ game_type: 1, match_type: 1 }), detail(full)])
    // Once more after the readers, to show that settling a second time changes nothing.
    settleRooms(db(), server.clock.now())
    expect((await detail(roomId, cookie)).room.status).toBe(-1)
    expect((await detail(full)).room.status).toBe(2)
    expect(diamondsOf(demo)).toBe(40)
    // Counted in the refund table as well as in the wallet, so a second refund row would show even
    // if the balance came out right.
    expect(db().prepare('SELECT COUNT(*) AS n FROM room_refunds f JOIN room_entries e ON e.id = f.entry_id WHERE e.room_id = ?').get(roomId)).toEqual({ n: 1 })
    // the entry stays as the player's record, and cannot be cancelled for a second refund
    expect((await detail(roomId, cookie)).user.is_participate_game).toBe(1)
    expect(await call(server.app, gameApi.cancelParticipateGame, { room_id: roomId }, cookie)).toMatchObject({ success: false })
    expect(diamondsOf(demo)).toBe(40)
  })

  it('gives back a ticket the entry took', async () => {
    const demo = server.settings.DEMO_MOBILE
    await postJson(server.app, '/__test__/player', { mobile: demo, tickets: 1, kind_id: 1 })
    const cookie = await demoCookie()
    // With no other players the demo player is alone in the room, which is too few.
    const roomId = await makeRoom({ status: 1, seconds: 5, players: 0 })
    await call(server.app, gameApi.participateGame, { room_id: roomId }, cookie)
    // Status 0 is a ticket that can be used. The count drops to 0 with the entry and must return
    // to exactly 1.
    const usable = () => (db().prepare("SELECT COUNT(*) AS n FROM user_tickets t JOIN users u ON u.id = t.user_id WHERE u.mobile = ? AND t.status = 0").get(demo) as { n: number }).n
    expect(usable()).toBe(0)
    server.clock.advance(10)
    // Reading the room is what settles it; the second read must not give back a second ticket.
    await detail(roomId)
    await detail(roomId)
    expect(usable()).toBe(1)
  })
})

describe('a finished room', () => {
  beforeEach(async () => { server = await startServer({ testHooks: true }) })
  afterEach(async () => { await server.close() })

  const result = (roomId: number, cookie?: string) => call(server.app, gameApi.getGameResult, { room_id: roomId }, cookie)

  it('ranks its players with prizes by the reward ladder, pays them once, and shows the player\'s own place', async () => {
    const cookie = await demoCookie()
    const demo = server.settings.DEMO_MOBILE
    const bonusOf = () => (db().prepare('SELECT bonus_cents FROM users WHERE mobile = ?').get(demo) as { bonus_cents: number }).bonus_cents
    // Taken before the room is made, because a room that is already finished can pay its prizes as
    // soon as it is settled.
    const before = bonusOf()
    // The ladder has one entry for each place from 1 to 10, then one shared by places 11 to 20 and
    // one for everybody after that. The 24 players and the demo player make 25 places, so each
    // step is used.
    const roomId = await makeRoom({ game_type: 2, status: 5, players: 24, join: demo, reward: [0, 100, 50, 30, 0, 0, 0, 0, 0, 0, 0, 2, 1] })
    const data = (await result(roomId, cookie)).data
    expect(data.list.map((p) => p.ranking)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    // The same ladder written out by place: 2 gives 50, 7 gives 0, 15 gives 2 and 25 gives 1.
    const ladder = (place: number) => (place <= 3 ? [100, 50, 30][place - 1] : place <= 10 ? 0 : place <= 20 ? 2 : 1)
    expect(data.list.map((p) => p.bonus)).toEqual(data.list.map((p) => ladder(p.ranking)))
    expect(data.unjoin).toEqual([])
    const own = data.list.find((p) => p.game_name === '测试账号' || p.nick_name === '电竞玩家')
    expect(data.user_participate_game_list).toEqual({ ranking: own?.ranking, bonus: own?.bonus })
    // Bonuses are shown in yuan and booked in cents. Rounding takes away what floating point may
    // add when multiplying by 100.
    expect(bonusOf() - before).toBe(Math.round((own?.bonus ?? 0) * 100))
    // Reading the result and settling again must leave the wallet as it is.
    await result(roomId, cookie)
    settleRooms(db(), server.clock.now())
    expect(bonusOf() - before).toBe(Math.round((own?.bonus ?? 0) * 100))
    // Without a session there is no own place to show, and the field is left out altogether, not
    // sent empty.
    expect((await result(roomId)).data).not.toHaveProperty('user_participate_game_list')
  })

  it('in which nobody took part lists them all as absent and pays nothing', async () => {
    // The four players are still listed, but under unjoin, and the ranked list stays empty.
    const roomId = await makeRoom({ status: 5, players: 4, results: 'none' })
    expect((await result(roomId)).data).toEqual({ list: [], unjoin: expect.any(Array) })
    expect(((await result(roomId)).data).unjoin).toHaveLength(4)
  })

  it('gets results by itself once it finishes on the clock', async () => {
    const roomId = await makeRoom({ status: 3, seconds: 10, players: 6 })
    expect(await result(roomId)).toMatchObject({ success: false, msg: '比赛尚未结束' })
    // Ten seconds bring the match to its end, and a further 600 pass before the room reaches
    // status 5, where its results are settled.
    server.clock.advance(10 + 600)
    const data = (await result(roomId)).data
    // How many turned up is left open; what must hold is that each of the six is either ranked or
    // listed as absent.
    expect(data.list.length + data.unjoin.length).toBe(6)
  })
})

describe('participants', () => {
  beforeAll(async () => { server = await startServer({ testHooks: true }) })
  afterAll(async () => { await server.close() })

  it('come ten a page in entry order, and an empty page past the end', async () => {
    // Twenty-five players make two full pages and a half one, so the fourth page lies past the
    // end.
    const roomId = await makeRoom({ game_type: 2, players: 25 })
    const pages = []
    for (let page = 1; page <= 4; page++) pages.push((await call(server.app, home.getUserParticipateGameList, { room_id: roomId, page })).data)
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    // The hook numbers its players in the order they enter, so joining the pages must give 001 to
    // 025 without a gap or a repeat.
    expect(pages.flat().map((p) => p.nick_name)).toEqual(Array.from({ length: 25 }, (_, i) => `选手${String(i + 1).padStart(3, '0')}`))
    expect(pages[0][0].game_name).toBe('选手001')
  })
})

describe('sharing', () => {
  // No test hooks are needed here: these tests use a seeded room and change it directly in the
  // database.
  beforeAll(async () => { server = await startServer() })
  afterAll(async () => { await server.close() })

  it('gives the share base address and icon on the address the player used', async () => {
    // Both addresses in the answer must repeat this host together with its port, so that a shared
    // link leads back to where the player was.
    const res = await server.app.inject({ method: 'GET', url: index.shareInfo.path, headers: { host: 'tavrix.example.com:8080' } })
    expect(res.json().data).toEqual({ host: 'http://tavrix.example.com:8080/share/', appIcon: 'http://tavrix.example.com:8080/static/tabbar/a1.png' })
    const odd = await server.app.inject({ method: 'GET', url: index.shareInfo.path, headers: { host: 'evil.example"><script>' } })
    // A host with characters that cannot belong to a host name is replaced by localhost and the
    // configured port, as for the invitation poster.
    expect(odd.json().data.host).toBe(`http://localhost:${server.settings.PORT}/share/`)
  })

  it('serves the landing page of a shared room, with the room name escaped', async () => {
    // Gives the room a name with markup in it. The page must show it as text, with < and > written
    // as &#60; and &#62;.
    db().prepare("UPDATE rooms SET roomname = '<b>夜间赛</b>' WHERE id = 1").run()
    const page = await server.app.inject({ method: 'GET', url: '/share/room-1.html' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('&#60;b&#62;夜间赛&#60;/b&#62;')
    expect(page.body).toContain('#/pages/competition/competitionDetail/competitionInfo?id=1')
    // A room that does not exist, a wrong ending and another file name all get 404: nothing but
    // room-<id>.html of a known room is answered.
    for (const url of ['/share/room-999999.html', '/share/room-1.htm', '/share/other.html']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('answers shareInfo to GET only', async () => {
    // The path is known for GET alone, so a POST finds no route and gets 404.
    expect((await post(server.app, index.shareInfo.path)).statusCode).toBe(404)
  })
})
