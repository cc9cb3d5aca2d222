// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { hookNumber, login, postJson, startServer, type TestServer } from './helpers.ts'
import { expectBooksBalance } from './books.ts'
import { game } from '../../contract/index.ts'
import { call, callAny, refusalCode, send, type EnvelopeOf } from './call.ts'

let server: TestServer
let demo: string
// Each test gets its own server and database, so spent tickets, debited diamonds and made rooms
// never reach the next test. The hooks are switched on because rooms and players are set up
// through the `/__test__/` routes.
beforeEach(async () => {
  server = await startServer({ testHooks: true })
  demo = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
})
afterEach(async () => { await server.close() })

/**
 * Functions, not constants: `server` is unset while the file loads and is replaced before each
 * test, so it has to be read at the moment of use.
 */
const db = () => server.ctx.db
const demoMobile = () => server.settings.DEMO_MOBILE

/**
 * A room starts with three players unless the body says otherwise, which is why the tests count 3
 * live entries before the demo player enters and 4 after. A refused set-up fails here with the
 * server's message.
 */
async function makeRoom(body: Record<string, unknown> = {}): Promise<number> {
  const res = await postJson(server.app, '/__test__/room', { players: 3, ...body })
  expect(res.success, res.msg).toBe(true)
  return hookNumber(res, 'id')
}

async function setPlayer(body: Record<string, unknown>): Promise<void> {
  const res = await postJson(server.app, '/__test__/player', { mobile: demoMobile(), ...body })
  expect(res.success, res.msg).toBe(true)
}

/**
 * The default cookie is taken at each call, after `beforeEach` has logged in. To ask without a
 * session pass `''`, since `undefined` would bring the default back.
 */
const enter = (roomId: number, cookie = demo) => call(server.app, game.participateGame, { room_id: roomId }, cookie)
const cancel = (roomId: number, cookie = demo) => call(server.app, game.cancelParticipateGame, { room_id: roomId }, cookie)

/**
 * Counts a ticket as usable only if it is unspent and expires strictly later than the server's own
 * clock, which tests can move. An unspent ticket that has expired appears in neither count.
 */
function wallet(mobile = demoMobile()) {
  const now = server.clock.now()
  return db().prepare(`SELECT u.diamonds,
      (SELECT COUNT(*) FROM user_tickets t WHERE t.user_id = u.id AND t.status = 0 AND t.expires_at > ?) AS tickets,
      (SELECT COUNT(*) FROM user_tickets t WHERE t.user_id = u.id AND t.status = 1) AS used
    FROM users u WHERE u.mobile = ?`).get(now, mobile) as { diamonds: number; tickets: number; used: number }
}

/**
 * Cancelled entries are left out, and the order by id puts the newest entry last, so `.at(-1)` is
 * the one just made.
 */
function liveEntries(roomId: number): { user_id: number; paid_with: string; ticket_id: number | null; diamonds: number; team: string | null }[] {
  return db().prepare('SELECT user_id, paid_with, ticket_id, diamonds, team FROM room_entries WHERE room_id = ? AND cancelled_at IS NULL ORDER BY id').all(roomId) as never
}

const code = refusalCode

describe('entering decides in order: session, game account, VIP, ticket, diamonds', () => {
  // The demo player holds accounts for both games in the WeChat zone (9) only.
  it.each([
    { name: 'no game account for the zone, even in a VIP room with no balance', room: { mobile_type: 10, vip_only: true }, player: { tickets: 0, diamonds: 0 }, code: -3 },
    { name: 'a VIP room for a player who is no member, even with no balance', room: { vip_only: true }, player: { tickets: 0, diamonds: 0, vip_days: 0 }, code: -2 },
    { name: 'no usable ticket and too few diamonds', room: {}, player: { tickets: 0, diamonds: 9 }, code: -1 },
    { name: 'a room that takes tickets only, with diamonds but no ticket', room: { ticket_only: true }, player: { tickets: 0, diamonds: 500 }, code: -1 },
    { name: 'only a ticket of another kind', room: {}, player: { tickets: 2, kind_id: 2, diamonds: 0 }, code: -1 },
  ])('refuses with $code: $name, and takes nothing', async ({ room, player, code: expected }) => {
    const roomId = await makeRoom(room)
    await setPlayer(player)
    // Taken after the player is set up, so the comparison below covers only what the refused entry
    // did.
    const before = wallet()
    const res = await enter(roomId)
    expect(res.success).toBe(false)
    expect(code(res)).toBe(expected)
    expect(res.msg).not.toBe('')
    expect(wallet()).toEqual(before)
    expect(liveEntries(roomId)).toHaveLength(3)
  })

  it('answers 1001 without a session', async () => {
    const roomId = await makeRoom()
    const res = await enter(roomId, '')
    expect(res).toMatchObject({ success: false, data: { code: 1001 } })
  })

  it('spends a usable ticket of the room\'s kind first and leaves the diamonds', async () => {
    const roomId = await makeRoom()
    await setPlayer({ tickets: 2, kind_id: 1, diamonds: 50 })
    const res = await enter(roomId)
    expect(res).toMatchObject({ success: true, msg: '参加成功' })
    // Of two tickets one is left, and the 50 diamonds stay although they would have covered the
    // price.
    expect(wallet()).toMatchObject({ diamonds: 50, tickets: 1 })
    expect(liveEntries(roomId).at(-1)).toMatchObject({ paid_with: 'ticket', diamonds: 0 })
  })

  it('debits the room\'s diamond price when no ticket is usable', async () => {
    const roomId = await makeRoom()
    // Exactly the price: 10 diamonds are enough and leave 0, where 9 were refused above.
    await setPlayer({ tickets: 0, diamonds: 10 })
    expect((await enter(roomId)).success).toBe(true)
    expect(wallet().diamonds).toBe(0)
    expect(liveEntries(roomId).at(-1)).toMatchObject({ paid_with: 'diamonds', diamonds: 10, ticket_id: null })
  })

  it('skips an expired ticket', async () => {
    const roomId = await makeRoom()
    await setPlayer({ tickets: 1, kind_id: 1, diamonds: 10 })
    // The tickets expire at the very second the clock shows, which already counts as expired, so
    // the 10 diamonds have to pay.
    db().prepare('UPDATE user_tickets SET expires_at = ? WHERE status = 0').run(server.clock.now())
    expect((await enter(roomId)).success).toBe(true)
    expect(liveEntries(roomId).at(-1)?.paid_with).toBe('diamonds')
  })

  it('lets a member in force into a VIP room, not one whose membership ran out', async () => {
    // Three days keep the room open for enrolment after the clock moves one day on. That day is
    // 86400 seconds, exactly the length of the membership, so at its last second it no longer
    // counts, and a renewed one lets the player in.
    const roomId = await makeRoom({ vip_only: true, seconds: 3 * 86400 })
    await setPlayer({ vip_days: 1 })
    server.clock.advance(86400)
    expect(code(await enter(roomId))).toBe(-2)
    await setPlayer({ vip_days: 1 })
    expect((await enter(roomId)).success).toBe(true)
  })
})

describe('entering is refused with a clear message', () => {
  it.each([
    { name: 'before enrolment opens', room: { status: 0 }, msg: '赛事尚未开始报名' },
    { name: 'after enrolment closed', room: { status: 2 }, msg: '报名已截止' },
    { name: 'in a finished room', room: { status: 5 }, msg: '报名已截止' },
    { name: 'in a void room', room: { status: -1 }, msg: '赛事已流局' },
    { name: 'in a full room', room: { full: true }, msg: '报名已满' },
  ])('$name', async ({ room, msg }) => {
    const roomId = await makeRoom(room)
    const before = wallet()
    const res = await enter(roomId)
    // The whole envelope is compared: these refusals carry `data: null`, not a code like the ones
    // above, so the message is all that tells them apart.
    expect(res).toEqual({ success: false, msg, data: null, version: server.settings.APP_VERSION })
    expect(wallet()).toEqual(before)
  })

  it('a second entry, without paying twice', async () => {
    const roomId = await makeRoom()
    expect((await enter(roomId)).success).toBe(true)
    const after = wallet()
    expect(await enter(roomId)).toMatchObject({ success: false, msg: '您已报名该赛事', data: null })
    expect(wallet()).toEqual(after)
  })

  // Ids that are out of range, of the wrong type or simply unknown all get the same refusal. `[1]`
  // matters because JavaScript's `Number([1])` is 1, so a loose conversion would take it for room
  // 1.
  it.each([0, -4, 'x', null, [1], { id: 1 }, 999_999])('room_id %j', async (roomId) => {
    expect(await callAny(server.app, game.participateGame, { room_id: roomId }, demo)).toMatchObject({ success: false, msg: '赛事不存在' })
  })
})

describe('王者荣耀 teams', () => {
  it('put each new player on the smaller side, blue first', async () => {
    // An empty room shows the tie going to blue. With three players already in, the sides stand at
    // two blue and one red, so the fourth goes to red.
    const roomId = await makeRoom({ players: 0 })
    expect((await enter(roomId)).success).toBe(true)
    const other = await makeRoom({ players: 3 })
    expect((await enter(other)).success).toBe(true)
    expect(liveEntries(roomId).map((e) => e.team)).toEqual(['blue'])
    expect(liveEntries(other).map((e) => e.team)).toEqual(['blue', 'red', 'blue', 'red'])
  })
})

describe('cancelling', () => {
  it.each([
    { paid: 'ticket', player: { tickets: 1, kind_id: 1, diamonds: 30 } },
    { paid: 'diamonds', player: { tickets: 0, diamonds: 30 } },
  ])('gives back exactly what an entry paid with $paid took', async ({ player }) => {
    const roomId = await makeRoom()
    await setPlayer(player)
    const before = wallet()
    expect((await enter(roomId)).success).toBe(true)
    // Makes sure that entering took something; otherwise the equal balances after the refund would
    // prove nothing.
    expect(wallet()).not.toEqual(before)
    expect(await cancel(roomId)).toMatchObject({ success: true, msg: '取消成功，已退票' })
    expect(wallet()).toMatchObject({ diamonds: before.diamonds, tickets: before.tickets })
    expect(liveEntries(roomId)).toHaveLength(3)
    // entering again pays again, and a second cancellation refunds again, once
    expect((await enter(roomId)).success).toBe(true)
    expect((await cancel(roomId)).success).toBe(true)
    expect(wallet()).toMatchObject({ diamonds: before.diamonds, tickets: before.tickets })
  })

  it('is refused once enrolment has closed, and keeps the entry', async () => {
    const roomId = await makeRoom()
    expect((await enter(roomId)).success).toBe(true)
    // Closes enrolment while the entry stands. The wallet is read after this, with the payment
    // already taken, so an unwanted refund would show.
    await postJson(server.app, '/__test__/room/moment', { room_id: roomId, status: 2, seconds: 300 })
    const before = wallet()
    expect(await cancel(roomId)).toMatchObject({ success: false, msg: '报名已截止，无法取消报名' })
    expect(wallet()).toEqual(before)
    expect(liveEntries(roomId)).toHaveLength(4)
  })

  it('is refused for a player who has not entered', async () => {
    const roomId = await makeRoom()
    expect(await cancel(roomId)).toMatchObject({ success: false, msg: '您未报名该赛事' })
  })

  it('answers 1001 without a session', async () => {
    const roomId = await makeRoom()
    expect(await cancel(roomId, '')).toMatchObject({ success: false, data: { code: 1001 } })
  })
})

describe('two requests at once', () => {
  // After each burst the books still balance.
  afterEach(() => { expectBooksBalance(db()) })

  it('enter once and spend one ticket', async () => {
    const roomId = await makeRoom()
    await setPlayer({ tickets: 2, kind_id: 1, diamonds: 100 })
    // Both requests are started before either is awaited. Either may win, so the answers are
    // searched by success, not by position.
    const answers = await Promise.all([enter(roomId), enter(roomId)])
    expect(answers.filter((a) => a.success)).toHaveLength(1)
    expect(answers.find((a) => !a.success)?.msg).toBe('您已报名该赛事')
    // Two tickets become one usable and one used, and the diamonds are untouched, so the losing
    // request did not fall back to paying in diamonds.
    expect(wallet()).toMatchObject({ tickets: 1, diamonds: 100, used: 1 })
    expect(liveEntries(roomId)).toHaveLength(4)
  })

  it('enter once and debit diamonds once', async () => {
    const roomId = await makeRoom()
    await setPlayer({ tickets: 0, diamonds: 100 })
    const answers = await Promise.all([enter(roomId), enter(roomId), enter(roomId)])
    expect(answers.filter((a) => a.success)).toHaveLength(1)
    expect(wallet().diamonds).toBe(90)
  })

  it('cancel once and refund once', async () => {
    const roomId = await makeRoom()
    await setPlayer({ tickets: 0, diamonds: 100 })
    expect((await enter(roomId)).success).toBe(true)
    const answers = await Promise.all([cancel(roomId), cancel(roomId)])
    expect(answers.filter((a) => a.success)).toHaveLength(1)
    expect(answers.find((a) => !a.success)?.msg).toBe('您未报名该赛事')
    // The entry left 90, one refund makes 100, and a double refund would show as 110.
    expect(wallet().diamonds).toBe(100)
  })

  it('give the last place to one of two players', async () => {
    // Nine players leave a single place out of ten.
    const roomId = await makeRoom({ players: 9 })
    const other = await login(server.app, server.settings.DEMO2_MOBILE, server.settings.DEMO2_PASSWORD)
    // The second player needs an account for this game and zone and enough diamonds, or the
    // refusal could come from those checks and not from the full room.
    await postJson(server.app, '/__test__/player', { mobile: server.settings.DEMO2_MOBILE, accounts: [{ game_type: 1, mobile_type: 9 }], diamonds: 10 })
    const answers = await Promise.all([enter(roomId), enter(roomId, other)])
    expect(answers.filter((a) => a.success)).toHaveLength(1)
    expect(answers.find((a) => !a.success)?.msg).toBe('报名已满')
    expect(liveEntries(roomId)).toHaveLength(10)
  })

  it('over real HTTP connections also spend exactly once', async () => {
    const roomId = await makeRoom()
    await setPlayer({ tickets: 0, diamonds: 100 })
    // Port 0 lets the system pick a free port, which can be read only once the server listens. The
    // other tests use `inject`, which opens no sockets.
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.app.server.address() as AddressInfo
    const overHttp = async (endpoint: typeof game.participateGame): Promise<EnvelopeOf<typeof endpoint>> => (await fetch(`http://127.0.0.1:${port}${endpoint.path}`, {
      method: 'POST', headers: { 'content-type': 'application/json', cookie: demo }, body: JSON.stringify({ room_id: roomId }),
    })).json()
    const entered = await Promise.all([overHttp(game.participateGame), overHttp(game.participateGame)])
    expect(entered.filter((a) => a.success)).toHaveLength(1)
    expect(wallet().diamonds).toBe(90)
    // Starts only after both entries have been answered, so there is one live entry to cancel; the
    // balance goes from 90 back to 100.
    const cancelled = await Promise.all([overHttp(game.cancelParticipateGame), overHttp(game.cancelParticipateGame)])
    expect(cancelled.filter((a) => a.success)).toHaveLength(1)
    expect(wallet().diamonds).toBe(100)
  })
})

describe('without a JSON body', () => {
  it('answers a clear message', async () => {
    // With no body there is no room id, so the answer is the same as for an unknown room, not a
    // parsing error.
    const res = await send(server.app, game.participateGame, undefined, demo)
    expect(res.json()).toMatchObject({ success: false, msg: '赛事不存在' })
  })
})
