// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshAddress, freshMobile, sendCode } from './auth-helpers.ts'
import { hookNumber, login, postJson, startServer, type TestServer } from './helpers.ts'
import { game as gameApi, member, publics, user, withdrawal } from '../../contract/index.ts'
import { call, resultOf } from './call.ts'
import type { BodyOf, Endpoint } from '../../contract/define.ts'

// The figures the app shows must follow from the records they summarise, on the demo data and on
// data made through the endpoints alike. Each check answers what it found wrong, so a failure names it.

const MINUTE = 60
const DAY = 86_400
/**
 * 1800 seconds, the longest allowed gap between the end of a room and the credit of its prizes.
 */
const PROMISED = 30 * MINUTE


/**
 * Money is compared and added up in whole fen, because fractions of a yuan are not exact in
 * floating point: 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
 */
const fen = (yuan: string | number) => Math.round(Number(yuan) * 100)
/** A time as the app shows it (China time) back to Unix seconds. */
const unixOf = (shown: string) => Date.parse(`${shown.replace(' ', 'T')}+08:00`) / 1000
/**
 * The first group is the room name, the second the place. The name is matched greedily up to the
 * last bracket, so `赛事奖金：积分测试 第1场（第2名）` gives `积分测试 第1场` and 2, although the name itself contains
 * a number.
 */
const PRIZE = /^赛事奖金：(.+)（第(\d+)名）$/

/**
 * Collects pages until the first empty one, so the endpoint must answer a page past the end with
 * an empty list. The limit of 99 pages ends the loop if an endpoint ignores the page number and
 * keeps answering the same rows.
 */
async function everyPage<T>(ask: (page: number) => Promise<T[]>): Promise<T[]> {
  const all: T[] = []
  for (let page = 1; page < 100; page++) {
    const got = await ask(page)
    if (!got.length) break
    all.push(...got)
  }
  return all
}

/** What the player's statistics, entries, results and prize log say, and where they disagree. */
async function statisticsFaults(server: TestServer, cookie: string): Promise<string[]> {
  // Typed by the endpoint, so each call below gets its own body and answer types. It reads `data`
  // without checking for success, so the player must be signed in.
  const dataOf = async <E extends Endpoint>(endpoint: E, body?: BodyOf<E>) => (await call(server.app, endpoint, body, cookie)).data
  const faults: string[] = []
  // The same statistics come from two endpoints, and both are held against one set of expected
  // figures below.
  const totals = await dataOf(member.getUserCombatGains)
  const panel = await dataOf(member.getPersonalData)
  const prizes = (await everyPage(async (page) => resultOf(await dataOf(withdrawal.getUserBonusLog, { page }))))
    .filter((l) => l.remarks.startsWith('赛事奖金'))
  const entries = (await everyPage(async (page) => await dataOf(member.getUserParticipateGameLog, { page })))
  // Entries with status -1 are listed for the player but do not count towards the statistics.
  const counted = entries.filter((e) => e.status !== -1)
  // Keyed by room name, since a prize remark carries the name and no id. Room names therefore have
  // to be unique among the player's entries; with a repeated name the later entry in the list
  // replaces the earlier.
  const roomOf = new Map(entries.map((e) => [e.roomname, e]))

  for (const prize of prizes) {
    // A remark that does not fit the pattern leaves `entry` undefined, so it is reported in the
    // same way as a room the player never entered.
    const named = PRIZE.exec(prize.remarks)
    const entry = named ? roomOf.get(named[1]) : undefined
    if (!entry) faults.push(`the prize "${prize.remarks}" names no room the player entered`)
    else if (entry.ranking !== Number(named?.[2])) faults.push(`the prize "${prize.remarks}" names place ${named?.[2]}, the entry has ${entry.ranking}`)
  }
  for (const [key, game] of [['kings', 1], ['chicken', 2]] as const) {
    const mine = counted.filter((e) => e.game_type === game)
    let awarded = 0
    for (const e of mine) {
      // Asks for the result of each entry separately, so the award count comes from the results
      // and is independent of the prize log.
      const result = await dataOf(member.getCombatGains, { participate_game_list_id: e.id })
      if (Number.parseFloat(result.bonus) > 0) awarded++
    }
    // A prize belongs to the game of the room it names. A remark that names no known room matches
    // neither game and is left out of the sum; the loop above has already reported it.
    const gameFen = prizes.filter((p) => roomOf.get(PRIZE.exec(p.remarks)?.[1] ?? '')?.game_type === game).reduce((sum, p) => sum + fen(p.money), 0)
    // One award in three entries gives 33%. Without entries the division would be 0 / 0 and print
    // `NaN%`, hence the fixed text.
    const rate = mine.length ? `${Math.round((awarded / mine.length) * 100)}%` : '0%'
    for (const [where, stats] of [['standings', totals[key]], ['info', panel[key]]] as const) {
      if (stats.participate_num !== mine.length) faults.push(`${key} ${where}: ${stats.participate_num} entries, the list has ${mine.length}`)
      if (fen(stats.total_bonus) !== gameFen) faults.push(`${key} ${where}: prize money ${stats.total_bonus}, the prize log has ${gameFen / 100}`)
    }
    // The award rate is checked on the personal panel alone, outside the loop that goes over both
    // answers.
    if (panel[key].awards !== rate) faults.push(`${key}: award rate ${panel[key].awards} with ${awarded} awards in ${mine.length} entries`)
  }
  return faults
}

/** Where the promotion header and the rows of both fan levels disagree. */
async function promotionFaults(server: TestServer, cookie: string): Promise<string[]> {
  const p = (await call(server.app, withdrawal.getUserExtension, {}, cookie)).data
  // The header covers both fan levels, so rows of the first and the second team go into one sum.
  const rows = [...p.first_team, ...p.second_team]
  return (['today_profit', 'this_moeth_profit', 'last_moeth_profit'] as const).flatMap((period) => {
    const sum = rows.reduce((total, m) => total + fen(m[period]), 0)
    // Compared in fen, so differences in how the amounts are written do not matter. A period that
    // agrees adds nothing, because `flatMap` drops the empty list.
    return sum === fen(p[period]) ? [] : [`${period}: header ${p[period]}, rows add up to ${(sum / 100).toFixed(2)}`]
  })
}

/** Where a finished room's results are impossible or disagree with its players' bound accounts and prizes. */
async function resultFaults(server: TestServer, roomIds: number[]): Promise<string[]> {
  const db = server.ctx.db
  const faults: string[] = []
  for (const roomId of roomIds) {
    const room = db.prepare('SELECT roomname, game_type, mobile_type, endtime FROM rooms WHERE id = ?').get(roomId) as { roomname: string; game_type: number; mobile_type: number; endtime: number }
    const answer = await call(server.app, gameApi.getGameResult, { room_id: roomId })
    const list = answer.data.list
    const where = room.roomname
    // Players who cancelled are left out, as they could neither win nor be beaten.
    const players = (db.prepare('SELECT COUNT(*) AS n FROM room_entries WHERE room_id = ? AND cancelled_at IS NULL').get(roomId) as { n: number }).n
    // A 5V5 player meets at most the five of the other side; a battle royale knocks each player out once.
    const most = room.game_type === 1 ? Math.min(5, players - 1) : list.length - 1
    // With 10 players the limit in game 1 is min(5, 9) = 5; with 3 players it is min(5, 2) = 2.
    for (const r of list) if (r.eliminate_num > most) faults.push(`${where}: place ${r.ranking} beat ${r.eliminate_num} of ${players} players`)
    const kills = list.reduce((sum, r) => sum + r.eliminate_num, 0)
    // The winner is never knocked out, so a list of 40 allows at most 39 knock-outs in total. The
    // check for an empty list is needed because 0 > -1 would otherwise report a fault for a room
    // without results.
    if (room.game_type === 2 && list.length && kills > list.length - 1) faults.push(`${where}: ${kills} knock-outs among ${list.length} players`)

    // `bound` is the name of the player's account for the room's game. The comparison with the
    // room's `mobile_type` yields 1 or 0, so sorting it downwards puts an account of the same zone
    // first, and the lowest id decides between equals. The parameters follow the order of the
    // question marks: game, zone, room.
    const rows = db.prepare(`SELECT x.user_id, x.ranking, x.game_name, u.nick_name,
        (SELECT a.game_name FROM game_accounts a WHERE a.user_id = x.user_id AND a.game_type = ? ORDER BY a.mobile_type = ? DESC, a.id LIMIT 1) AS bound
      FROM room_results x JOIN users u ON u.id = x.user_id WHERE x.room_id = ? AND x.ranking IS NOT NULL`).all(room.game_type, room.mobile_type, roomId) as
      { user_id: number; ranking: number; game_name: string; nick_name: string; bound: string | null }[]
    for (const r of rows) {
      // A player without a bound account must have an empty game name in the results, hence the
      // null turned into an empty text.
      if (r.game_name !== (r.bound ?? '')) faults.push(`${where}: place ${r.ranking} shows game name "${r.game_name}", the bound one is "${r.bound}"`)
      // The stored row and the answer are matched by place. If the answer lacks a place, `shown`
      // is undefined and that too is reported.
      const shown = list.find((x) => x.ranking === r.ranking)
      if (shown?.game_name !== r.game_name) faults.push(`${where}: the result page shows "${shown?.game_name}" for place ${r.ranking}`)
    }
    // The opening bracket after the name keeps the search to this room. Without it, a room whose
    // name merely begins with the same text would match as well.
    const credits = db.prepare("SELECT remarks, created_at FROM fund_logs WHERE op = 'prize' AND remarks LIKE ?").all(`赛事奖金：${room.roomname}（%`) as { remarks: string; created_at: number }[]
    for (const c of credits) {
      const after = c.created_at - room.endtime
      // Both ends are allowed: a prize credited at the very second the room ends or exactly 1800
      // seconds later passes. A negative gap means it was paid before the end.
      if (after < 0 || after > PROMISED) faults.push(`"${c.remarks}" credited ${Math.round(after / MINUTE)} minutes after the room ended`)
    }
  }
  return faults
}

/** Every prize the player was credited, and how long after its room's end, as the prize log shows it. */
async function lateOwnPrizes(server: TestServer, cookie: string): Promise<string[]> {
  const log = await everyPage(async (page) => resultOf((await call(server.app, withdrawal.getUserBonusLog, { page }, cookie)).data))
  // Prepared once and reused for each line of the log. The type arguments state one text parameter
  // and the shape of the row.
  const endOf = server.ctx.db.prepare<[string], { endtime: number }>('SELECT endtime FROM rooms WHERE roomname = ?')
  return log.flatMap((l) => {
    const room = PRIZE.exec(l.remarks)?.[1]
    // The log also holds lines that are not prizes; these are skipped, while a prize naming an
    // unknown room counts as a fault.
    if (!room) return []
    const end = endOf.get(room)?.endtime
    if (end === undefined) return [`"${l.remarks}" names no room`]
    // Starts from the time as the app shows it, not from the stored number. An answer written in
    // the wrong time zone would be hours off and far outside the 1800 seconds.
    const after = unixOf(l.createtime) - end
    return after >= 0 && after <= PROMISED ? [] : [`"${l.remarks}" shown ${Math.round(after / MINUTE)} minutes after the room ended`]
  })
}

describe('the seeded demo data', () => {
  let server: TestServer
  let demo: string
  let demo2: string
  beforeAll(async () => {
    server = await startServer()
    demo = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    demo2 = await login(server.app, server.settings.DEMO2_MOBILE, server.settings.DEMO2_PASSWORD)
  })
  afterAll(async () => { await server.close() })

  // Rooms that have results. The table holds one row per player, so `DISTINCT` keeps a room from
  // being checked several times.
  const finishedRooms = () => (server.ctx.db.prepare('SELECT DISTINCT room_id AS id FROM room_results').all() as { id: number }[]).map((r) => r.id)

  it('give the demo player statistics that follow from the entries, results and prize log', async () => {
    // The helpers return their findings as text, so a failure prints the disagreements themselves
    // and not just a wrong count.
    expect(await statisticsFaults(server, demo)).toEqual([])
    // The season has prizes in both games, so the figures above are not all zero.
    const panel = (await call(server.app, member.getPersonalData, {}, demo)).data
    expect(panel.kings.total_bonus).toBeGreaterThan(0)
    expect(panel.chicken.total_bonus).toBeGreaterThan(0)
  })

  // The cookies are read through functions, because both are still undefined when this table is
  // built.
  it.each([['the demo player', () => demo], ['the second demo player', () => demo2]])('give %s promotion rows that add up to the header', async (_who, cookie) => {
    expect(await promotionFaults(server, cookie())).toEqual([])
  })

  it('hold only possible results, each prize credited within 30 minutes of its room\'s end under the bound game name', async () => {
    const rooms = finishedRooms()
    // Makes sure there are enough finished rooms, since an empty list would pass the checks below
    // without testing anything.
    expect(rooms.length).toBeGreaterThan(4)
    expect(await resultFaults(server, rooms)).toEqual([])
    expect(await lateOwnPrizes(server, demo)).toEqual([])
    // The game names are the players' own in the game, not their platform nicknames.
    const same = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM room_results x JOIN users u ON u.id = x.user_id WHERE x.game_name = u.nick_name').get() as { n: number }
    expect(same.n).toBe(0)
  })

  it('hold no placeholder addresses or names of rooms that do not exist', () => {
    const db = server.ctx.db
    const texts = [
      ...(db.prepare('SELECT path AS t FROM banners UNION ALL SELECT room_url FROM rooms UNION ALL SELECT content FROM articles UNION ALL SELECT notice FROM categories').all() as { t: string }[]).map((r) => r.t),
    ]
    for (const text of texts) expect(text).not.toMatch(/example\.(com|org|net)|placeholder|lorem/i)
    const rooms = new Set((db.prepare('SELECT roomname FROM rooms').all() as { roomname: string }[]).map((r) => r.roomname))
    for (const { remarks } of db.prepare("SELECT remarks FROM fund_logs WHERE op = 'prize'").all() as { remarks: string }[]) {
      // A remark that does not fit the pattern becomes an empty name, which is looked up like the
      // others. The remark is passed as the message so that a failure shows which one it was.
      expect(rooms.has(PRIZE.exec(remarks)?.[1] ?? ''), remarks).toBe(true)
    }
  })
})

describe('the seeded in-game room addresses', () => {
  let server: TestServer
  beforeAll(async () => { server = await startServer() })
  afterAll(async () => { await server.close() })

  it('open a page of this server that names the room, its game and the room number', async () => {
    const cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    // The demo player's rooms in preparation hand out their address.
    const ready = server.ctx.db.prepare(`SELECT r.id, r.game_type FROM rooms r JOIN room_entries e ON e.room_id = r.id JOIN users u ON u.id = e.user_id
      WHERE u.mobile = ? AND r.readytime <= ? AND r.starttime > ?`).all(server.settings.DEMO_MOBILE, server.clock.now(), server.clock.now()) as { id: number; game_type: number }[]
    // Without a room in preparation the loop below would not run and the test would pass for no
    // reason.
    expect(ready.length).toBeGreaterThan(0)
    for (const { id, game_type } of ready) {
      const room = ((await call(server.app, gameApi.getGameDetail, { room_id: id }, cookie)).data).room
      // The second group is the path, used for the request below, and the third is the room
      // number, which the page has to repeat.
      const address = /^http:\/\/localhost(:\d+)?(\/game-room\/(TX\d+))$/.exec(room.room_url)
      expect(address, room.room_url).not.toBeNull()
      // Only the path is requested, because the app is called inside the process and nothing
      // listens on the host and port in the address.
      const page = await server.app.inject({ method: 'GET', url: address?.[2] ?? '' })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain(room.roomname)
      expect(page.body).toContain(`房间号：${address?.[3]}`)
      expect(page.body).toContain(game_type === 1 ? '王者荣耀' : '和平精英')
    }
    // A number that belongs to no room, one with markup characters, and none at all: each must end
    // in a 404 and not in a page.
    for (const url of ['/game-room/NOSUCH1', '/game-room/tx<b>', '/game-room/']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })
})

describe('data made through the endpoints', () => {
  const PASSWORD = 'secret123'
  // 2025-03-01 00:30 in China: the first half hour of a day and of a month.
  const T = Date.UTC(2025, 1, 28, 16, 30) / 1000
  let server: TestServer
  beforeAll(async () => {
    server = await startServer({ testHooks: true })
    // Starts at 20 January, 40 days before T, so that recharges can be placed in earlier months
    // while the clock only ever moves forwards.
    server.clock.set(T - 40 * DAY)
  })
  afterAll(async () => { await server.close() })

  async function register(inviteCode = ''): Promise<{ mobile: string; cookie: string; code: string }> {
    const mobile = freshMobile()
    const code = await sendCode(server.app, mobile)
    // Each registration uses its own number and network address, so several of them in one test do
    // not count as coming from the same caller.
    const answer = await call(server.app, publics.doRegister, { mobile, password: PASSWORD, code, invite_code: inviteCode }, { ip: freshAddress() })
    expect(answer.success, answer.msg).toBe(true)
    // Reads the new player's own invite code from the table, so that the next registration can be
    // hung below this one.
    const own = (server.ctx.db.prepare('SELECT invite_code FROM users WHERE mobile = ?').get(mobile) as { invite_code: string }).invite_code
    return { mobile, cookie: await login(server.app, mobile, PASSWORD), code: own }
  }

  /** A paid recharge of the player's, signed in afresh (a session does not outlast the clock's jumps). */
  async function recharge(mobile: string): Promise<void> {
    const cookie = await login(server.app, mobile, PASSWORD)
    const sets = await call(server.app, user.getDiamondsSet, {}, cookie)
    expect(sets.success, sets.msg).toBe(true)
    const packages = sets.data
    const answer = await call(server.app, user.recharge, { diamonds_set_id: packages[0].id }, cookie)
    expect(answer.success, answer.msg).toBe(true)
    const order = answer.data
    // The recharge call only creates an order; the hook then marks it as paid. Without this step
    // there would be no payment for the promotion figures to follow from.
    expect((await postJson(server.app, '/__test__/order/pay', { order_id: order.id })).success).toBe(true)
  }

  it('give promotion rows that add up to the header today, this month and last month', async () => {
    // A chain of three: for the inviter, the fan is first level and the fan's fan second level.
    // For the fan in the middle, the last player is first level, so both headers can be checked
    // from the same recharges.
    const inviter = await register()
    const fan = await register(inviter.code)
    const fanOfFan = await register(fan.code)
    // Recharges of both levels in January, February and on 1 March.
    for (const at of [T - 40 * DAY, T - 20 * DAY, T - 20 * MINUTE, T]) {
      // In China time these are 20 January, 9 February, and 00:10 and 00:30 on 1 March. In UTC the
      // last two still fall on 28 February, so a month counted in UTC would put them under last
      // month.
      server.clock.set(at)
      await recharge(fan.mobile)
      await recharge(fanOfFan.mobile)
    }
    // Signed in only after the last jump of the clock, since earlier sessions would have run out.
    const [top, middle] = [await login(server.app, inviter.mobile, PASSWORD), await login(server.app, fan.mobile, PASSWORD)]
    const p = (await call(server.app, withdrawal.getUserExtension, {}, top)).data
    // Non-zero amounts are required first, because a header and rows that are all zero would agree
    // as well.
    expect(fen(p.today_profit)).toBeGreaterThan(0)
    expect(fen(p.last_moeth_profit)).toBeGreaterThan(0)
    expect(await promotionFaults(server, top)).toEqual([])
    expect(await promotionFaults(server, middle)).toEqual([])
  })

  it('give statistics, results and prizes that agree, whenever the finished rooms are first looked at', async () => {
    server.clock.set(T)
    const player = await register()
    const names = { 1: '峡谷夜行者', 2: '海岛老六' } as const
    for (const game of [1, 2] as const) {
      // The two games ask for different details: rank and position for game 1, a player number for
      // game 2. Both accounts use zone 9, the same as the rooms made below.
      const bound = await call(server.app, member.bindGameAccount, { game_type: game, mobile_type: 9, game_name: names[game], ...(game === 1 ? { game_rank: 3, game_position: 2 } : { game_number: '8812345' }) }, player.cookie)
      expect(bound.success, bound.msg).toBe(true)
    }
    // Diamonds to pay for the five entries, as this new player has bought no tickets.
    await postJson(server.app, '/__test__/player', { mobile: player.mobile, diamonds: 200 })
    // Rooms of both games and of several sizes, some paying per kill; the player enters each while enrolment is open.
    const shapes = [
      { game_type: 1, players: 9 }, { game_type: 1, players: 3, reward_type: 1, reward: [2] },
      { game_type: 2, players: 3 }, { game_type: 2, players: 2, reward_type: 1, reward: [2] }, { game_type: 2, players: 40 },
    ]
    const rooms: number[] = []
    for (const [i, shape] of shapes.entries()) {
      // The running number makes each name unique, which matters because prizes are traced back to
      // their rooms by name alone.
      const made = await postJson(server.app, '/__test__/room', { ...shape, status: 1, seconds: 3600, mobile_type: 9, roomname: `积分测试 第${i + 1}场` })
      const id = hookNumber(made, 'id')
      const entered = await call(server.app, gameApi.participateGame, { room_id: id }, player.cookie)
      expect(entered.success, entered.msg).toBe(true)
      // Moves the room straight to status 5 without touching the clock. It must come after the
      // entry, which needs the room to be open for enrolment.
      await postJson(server.app, '/__test__/room/moment', { room_id: id, status: 5, seconds: 0 })
      rooms.push(id)
    }
    // Nobody looks at them for two days.
    server.clock.advance(2 * DAY)
    expect(await statisticsFaults(server, player.cookie)).toEqual([])
    expect(await resultFaults(server, rooms)).toEqual([])
    // Although two days have passed, the prizes have to carry a time within 30 minutes of each
    // room's end, not the time at which somebody first looked.
    expect(await lateOwnPrizes(server, player.cookie)).toEqual([])
    // Picks out the player's own rows by the nickname of a new account, 用户 followed by the last
    // four digits of the mobile number: 13800000001 would give 用户0001.
    const shown = (await Promise.all(rooms.map(async (id) => ((await call(server.app, gameApi.getGameResult, { room_id: id }, player.cookie)).data).list)))
      .flat().filter((r) => r.nick_name === `用户${player.mobile.slice(-4)}`)
    // The player need not appear in every room's list, but at least one row must be there for the
    // loop below to check.
    expect(shown.length).toBeGreaterThan(0)
    for (const r of shown) expect(Object.values(names)).toContain(r.game_name)
  })
})
