// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { userId } from './fixtures.ts'
import { hookNumber, login, post, postJson, startServer, type TestServer } from './helpers.ts'
import { card as cardApi, game as gameApi, ticketshop } from '../../contract/index.ts'
import { call, callAny } from './call.ts'
import type { Id } from '../../contract/define.ts'

/**
 * Expiry columns and the server clock both count in Unix seconds, so a day is added to
 * `clock.now()` as 86400.
 */
const DAY = 86400

let server: TestServer
let demo: string
let demoId: number
// A fresh server for each test, because the tests move the clock, shorten a ticket kind's validity
// and spend tickets. Exact counts such as two usable tickets hold only on untouched seed data.
// `testHooks` has to be on for the `/__test__/` routes used below.
beforeEach(async () => {
  server = await startServer({ testHooks: true })
  demo = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
  demoId = userId(server.ctx.db, server.settings.DEMO_MOBILE)
})
afterEach(async () => { await server.close() })

/**
 * A function rather than a constant, because `server` is replaced before each test and a stored
 * handle would belong to a closed one.
 */
const db = () => server.ctx.db

/**
 * Takes `unknown` and goes through `callAny` so that tests can pass a status as a number or as
 * text. It insists on success, so refusals have to be tested with a direct call instead.
 */
const bag = async (status: unknown) => {
  const res = await callAny(server.app, cardApi.cardBag, { status }, demo)
  expect(res.success, res.msg).toBe(true)
  return res.data
}
const ids = (list: { ticket_id: number }[]) => list.map((t) => t.ticket_id)

async function buyTicket(kind = 1): Promise<number> {
  // Tops up the balance first, so that a purchase does not depend on how many diamonds the seed or
  // earlier steps left.
  db().prepare('UPDATE users SET diamonds = diamonds + 100 WHERE id = ?').run(demoId)
  const res = await call(server.app, ticketshop.purchaseTicket, { ticket_id: kind, is_use_discount: 0, user_discount_id: '' }, demo)
  expect(res.success, res.msg).toBe(true)
  // The new ticket's id is taken as the player's highest one. That holds because nothing else
  // gives this player a ticket between the purchase and this query.
  return (db().prepare('SELECT MAX(id) AS id FROM user_tickets WHERE user_id = ?').get(demoId) as { id: number }).id
}

/** A room open for entry taking tickets of kind 1 (game 1, WeChat zone, where the demo player has an account). */
async function openRoom(body: Record<string, unknown> = {}): Promise<number> {
  // `body` is spread last, so a caller's value replaces the default: `{ players: 10 }` gives ten
  // players instead of three.
  const res = await postJson(server.app, '/__test__/room', { players: 3, ...body })
  expect(res.success, res.msg).toBe(true)
  return hookNumber(res, 'id')
}

const enter = (roomId: number) => call(server.app, gameApi.participateGame, { room_id: roomId }, demo)
/**
 * A player can cancel and enter the same room again, which leaves several rows, so the highest id
 * picks the latest entry. The result is null when that entry was paid with diamonds rather than a
 * ticket.
 */
const ticketOfEntry = (roomId: number) => (db().prepare(`SELECT ticket_id FROM room_entries
  WHERE room_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1`).get(roomId, demoId) as { ticket_id: number | null }).ticket_id

describe('the card bag', () => {
  it('holds the seeded tickets by status: two usable, none used, and expired ones whether or not they were marked', async () => {
    const usable = await bag(0)
    expect(usable).toHaveLength(2)
    for (const t of usable) {
      expect(t).toMatchObject({ status: 0, use_time: 0, image: '' })
      expect(t.orvertime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
    expect(await bag(1)).toEqual([])
    const expired = await bag('-1')
    // Works out the expected list straight from the table: rows stored as expired (status 2) plus
    // rows whose expiry has been reached, with the exact second counting as expired.
    const stored = db().prepare(`SELECT id, status FROM user_tickets WHERE user_id = ? AND (status = 2 OR expires_at <= ?)`).all(demoId, server.clock.now()) as { id: number; status: number }[]
    // At least one expired ticket must still be stored with status 0. Otherwise the comparison
    // below would pass even if the endpoint looked at the stored mark and ignored the clock.
    expect(stored.map((t) => t.status)).toContain(0)
    expect(ids(expired).sort()).toEqual(stored.map((t) => t.id).sort())
    // The answer says -1 for an expired ticket, while the table holds 2 or a stale 0. The two
    // numberings must not be mixed up.
    expect(expired.every((t) => t.status === -1)).toBe(true)
  })

  it('moves a ticket from usable to expired when the server clock passes its expiry', async () => {
    // A short validity keeps the clock within the session's life.
    db().prepare('UPDATE ticket_kinds SET valid_days = 2 WHERE id = 1').run()
    // Bought after the update above, and the expiry is then read back from the row instead of
    // being calculated here, so the test does not repeat the server's own sum.
    const id = await buyTicket()
    const { expires_at } = db().prepare('SELECT expires_at FROM user_tickets WHERE id = ?').get(id) as { expires_at: number }
    server.clock.set(expires_at - 5)
    expect(ids(await bag(0))).toContain(id)
    expect(ids(await bag(-1))).not.toContain(id)
    // Checks the exact boundary: five seconds earlier the ticket was usable, and at `expires_at`
    // itself it is already expired. The clock is the one thing changed between the two checks.
    server.clock.set(expires_at)
    expect(ids(await bag(0))).not.toContain(id)
    const expired = (await bag(-1)).find((t) => t.ticket_id === id)
    expect(expired).toMatchObject({ status: -1, use_time: 0, ticketname: '王者荣耀赛事门票' })
  })

  it('lists a ticket spent on an entry as used, with when', async () => {
    const roomId = await openRoom()
    // Read before entering, so the time of use can be checked as not earlier than this moment.
    const before = server.clock.now()
    expect((await enter(roomId)).success).toBe(true)
    const spent = ticketOfEntry(roomId)
    // Guards the checks that follow: a null here would mean the entry was paid with diamonds, and
    // there would be no spent ticket to look for.
    expect(spent).not.toBeNull()
    expect(ids(await bag(0))).not.toContain(spent)
    const used = await bag(1)
    // Exact equality works because the seed gives this player no used tickets.
    expect(ids(used)).toEqual([spent])
    expect(used[0].use_time).toBeGreaterThanOrEqual(before)
  })

  // 2 is how the table stores an expired ticket, yet it is not a valid status to ask for. `null`
  // and `[0]` catch loose conversion, since `Number()` turns both into 0, which would list the
  // usable tickets.
  it.each([2, 'x', null, [0]])('refuses the status %s', async (status) => {
    expect((await callAny(server.app, cardApi.cardBag, { status }, demo)).success).toBe(false)
  })
})

describe('the coupons', () => {
  const coupons = async (status: unknown) => (await callAny(server.app, cardApi.getUserDiscountList, { status }, demo)).data

  it('are listed by status with when they were granted and used', async () => {
    const unused = await coupons(0)
    const used = await coupons('1')
    // Both lists must have rows, or the loops below would check nothing.
    expect(unused.length).toBeGreaterThan(0)
    expect(used.length).toBeGreaterThan(0)
    for (const c of unused) expect(c).toMatchObject({ status: 0, usetime: 0 })
    for (const c of used) {
      expect(c.status).toBe(1)
      expect(c.usetime).toBeGreaterThan(0)
    }
    for (const c of [...unused, ...used]) expect(c.createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Unlike the card bag, the coupon list has no expired status, so -1 is refused.
    expect((await callAny(server.app, cardApi.getUserDiscountList, { status: -1 }, demo)).success).toBe(false)
  })

  it('offer a purchase only the unused ones, largest first, and none of another player\'s', async () => {
    // A coupon of the second demo player. If the query forgot to filter by owner, its id would
    // turn up in `offered` and break the comparison with this player's own unused coupons.
    db().prepare("INSERT INTO user_discounts (user_id, title, discount, created_at) VALUES (?, '别人的券', 90, 0)").run(userId(db(), server.settings.DEMO2_MOBILE))
    const res = await call(server.app, cardApi.getUserAllDiscountList, {}, demo)
    const offered = res.data
    expect(offered.map((c) => c.id).sort()).toEqual((await coupons(0)).map((c) => c.id).sort())
    expect(offered.map((c) => c.discount)).toEqual([...offered.map((c) => c.discount)].sort((a, b) => b - a))
    // Compares the full set of keys, so a field added to this answer fails the test as well as a
    // missing one.
    expect(Object.keys(offered[0]).sort()).toEqual(['discount', 'id', 'title'])
  })
})

describe('the rooms a ticket can enter', () => {
  // Returns the whole answer so that refusals can be inspected; `roomIds` builds on it for the
  // cases that must succeed.
  const rooms = (ticket_id: Id) => call(server.app, cardApi.getUserCanParticipateGame, { ticket_id }, demo)
  const roomIds = async (ticketId: number) => {
    const res = await rooms(ticketId)
    expect(res.success, res.msg).toBe(true)
    return res.data.map((r) => r.room_id)
  }

  it('are the open rooms of its kind the player has not entered, with a place left, VIP ones for members only', async () => {
    const ticket = await buyTicket(1)
    // Each room below differs from this one in a single respect, so a room wrongly shown or hidden
    // points to the rule that failed.
    const open = await openRoom()
    const vip = await openRoom({ vip_only: true })
    const full = await openRoom({ players: 10 })
    const before = await openRoom({ status: 0 })
    const otherKind = await openRoom({ game_type: 2 })
    const entered = await openRoom()
    expect((await enter(entered)).success).toBe(true)

    let shown = await roomIds(ticket)
    expect(shown).toContain(open)
    for (const hidden of [vip, full, before, otherKind, entered]) expect(shown).not.toContain(hidden)

    // Membership is a date compared with the server clock, so moving it a day ahead makes the
    // player a member at once, and the VIP room has to appear for the same ticket.
    db().prepare('UPDATE users SET vip_expires_at = ? WHERE id = ?').run(server.clock.now() + DAY, demoId)
    shown = await roomIds(ticket)
    expect(shown).toContain(vip)

    const card = (await rooms(ticket)).data.find((r) => r.room_id === open)
    expect(card).toMatchObject({ roomname: '测试赛事', join_num: 3, game_type: 1, currency: 1 })
    expect(card?.enrolltime).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
    expect(card).not.toHaveProperty('starttime')
    expect(card).not.toHaveProperty('id')
  })

  // The tickets are given as functions because this table is built while tests are being
  // collected, before `server` exists. Another player's ticket gets the same message as an unknown
  // one, so the answer does not reveal that it exists.
  it.each([
    { name: 'another player\'s ticket', ticket: () => Number(db().prepare('INSERT INTO user_tickets (kind_id, user_id, status, expires_at, created_at) VALUES (1, ?, 0, ?, 0)')
      .run(userId(db(), server.settings.DEMO2_MOBILE), server.clock.now() + DAY).lastInsertRowid), msg: '门票不存在' },
    { name: 'a used ticket', ticket: () => Number(db().prepare('INSERT INTO user_tickets (kind_id, user_id, status, expires_at, used_at, created_at) VALUES (1, ?, 1, ?, 1, 0)')
      .run(demoId, server.clock.now() + DAY).lastInsertRowid), msg: '门票已使用' },
    { name: 'a ticket past its expiry', ticket: () => Number(db().prepare('INSERT INTO user_tickets (kind_id, user_id, status, expires_at, created_at) VALUES (1, ?, 0, ?, 0)')
      .run(demoId, server.clock.now() - 1).lastInsertRowid), msg: '门票已过期' },
    { name: 'an unknown ticket', ticket: () => 987654, msg: '门票不存在' },
  ])('are refused for $name', async ({ ticket, msg }) => {
    // An open room is there to be listed, so the refusal comes from the ticket and not from a lack
    // of rooms.
    await openRoom()
    expect(await rooms(ticket())).toMatchObject({ success: false, msg })
  })
})

describe('the ticket log', () => {
  const logPage = async (page: unknown) => {
    const res = await callAny(server.app, cardApi.userTicketLog, { page }, demo)
    expect(res.success, res.msg).toBe(true)
    return res.data
  }
  // Reads the table oldest first, the reverse of the order in which the endpoint answers.
  const logsOf = (ticketId: number) => (db().prepare('SELECT op_type FROM ticket_logs WHERE ticket_id = ? ORDER BY id').all(ticketId) as { op_type: number }[]).map((l) => l.op_type)

  it('holds an entry for every ticket the seed gave the player', () => {
    const unlogged = db().prepare(`SELECT id FROM user_tickets t WHERE t.user_id = ? AND NOT EXISTS (SELECT 1 FROM ticket_logs l WHERE l.ticket_id = t.id)`).all(demoId)
    expect(unlogged).toEqual([])
  })

  it('writes every movement of a ticket with its reason: bought, spent, returned by a cancel, returned by a void room', async () => {
    const bought = await buyTicket(1)
    // Older tickets of the kind go first; leave the bought one the only usable one.
    db().prepare('UPDATE user_tickets SET status = 2 WHERE user_id = ? AND kind_id = 1 AND id <> ?').run(demoId, bought)
    const room = await openRoom()
    expect((await enter(room)).success).toBe(true)
    expect(ticketOfEntry(room)).toBe(bought)
    expect((await call(server.app, gameApi.cancelParticipateGame, { room_id: room }, demo)).success).toBe(true)
    expect((await enter(room)).success).toBe(true)
    expect((await postJson(server.app, '/__test__/room/set', { room_id: room, void: true })).success).toBe(true)

    // In order: 6 for the purchase, 0 for the first entry, 4 for the cancel, 0 for the second
    // entry and 5 for the voided room. The page below shows the same five reversed.
    expect(logsOf(bought)).toEqual([6, 0, 4, 0, 5])
    expect(db().prepare('SELECT status FROM user_tickets WHERE id = ?').get(bought)).toEqual({ status: 0 })
    const newest = (await logPage(1)).data.slice(0, 5)
    expect(newest.map((l) => l.op_type)).toEqual([5, 0, 4, 0, 6])
    for (const l of newest) expect(l).toMatchObject({ ticket_id: bought, ticketname: '王者荣耀赛事门票', createtime: expect.any(Number) })
  })

  it('writes nothing for an entry paid with diamonds, its cancel or its refund', async () => {
    // With no usable ticket left, the entry falls back to diamonds, which the null ticket id
    // confirms further down.
    db().prepare('UPDATE user_tickets SET status = 2 WHERE user_id = ? AND status = 0').run(demoId)
    const logs = () => (db().prepare('SELECT COUNT(*) AS n FROM ticket_logs').get() as { n: number }).n
    const before = logs()
    const room = await openRoom()
    expect((await enter(room)).success).toBe(true)
    expect(ticketOfEntry(room)).toBeNull()
    expect((await call(server.app, gameApi.cancelParticipateGame, { room_id: room }, demo)).success).toBe(true)
    expect((await enter(room)).success).toBe(true)
    await postJson(server.app, '/__test__/room/set', { room_id: room, void: true })
    expect(logs()).toBe(before)
  })

  it('pages ten at a time, newest first, with the last page', async () => {
    // The seed's own log entries count towards the total, so the hook adds just the difference up
    // to 25. That gives pages of 10, 10 and 5, and needs a seed of no more than 25 entries.
    const seeded = (await logPage(1)).total
    const fill = await postJson(server.app, '/__test__/shop/fill', { cardEntries: 25 - seeded })
    expect(fill.success, fill.msg).toBe(true)
    const first = await logPage(1)
    expect(first).toMatchObject({ current_page: 1, last_page: 3, per_page: 10, total: 25 })
    expect(first.data).toHaveLength(10)
    const third = await logPage('3')
    expect(third.data).toHaveLength(5)
    const all = [...first.data, ...(await logPage(2)).data, ...third.data]
    // 25 different ids over three pages show that no entry is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(all.map((l) => l.id)).size).toBe(25)
    const order = all.map((l) => [l.createtime, l.id])
    // Entries of the same second are ordered by id, highest first. Without that second key their
    // order, and so the page they land on, would not be fixed.
    expect(order).toEqual([...order].sort((a, b) => b[0] - a[0] || b[1] - a[1]))
    // A page past the last one is a success with an empty list, whereas a negative page is
    // refused.
    expect((await logPage(4)).data).toEqual([])
    expect((await call(server.app, cardApi.userTicketLog, { page: -2 }, demo)).success).toBe(false)
  })
})

describe('the shop fill hook', () => {
  it('adds tickets on sale and usable tickets to the demo player\'s card bag', async () => {
    const listed = async () => ((await call(server.app, ticketshop.ticketList, {}, demo)).data).list.length
    // Both counts are taken before the fill, so the test checks the increase and does not depend
    // on the size of the seed.
    const shop = await listed()
    const usable = (await bag(0)).length
    expect(await postJson(server.app, '/__test__/shop/fill', { tickets: 4, cardEntries: 6 })).toMatchObject({ success: true })
    expect(await listed()).toBe(shop + 4)
    expect((await bag(0)).length).toBe(usable + 6)
    expect((await postJson(server.app, '/__test__/shop/fill', { tickets: -1 })).success).toBe(false)
  })

  it('is absent without test hooks', async () => {
    // A second server without the hooks. It is closed in `finally`, because `afterEach` closes
    // just the shared one.
    const plain = await startServer()
    try {
      expect((await post(plain.app, '/__test__/shop/fill', { tickets: 1 })).statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
