// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hookNumber, login, postJson, startServer, type TestServer } from './helpers.ts'
import { game as gameApi, member } from '../../contract/index.ts'
import { call, callAny } from './call.ts'
import type { BodyOf, Endpoint } from '../../contract/define.ts'

/**
 * Checks what a player can see of their own play: bound game accounts, the list and detail of
 * entries, and the statistics drawn from finished rooms. The tests set up rooms, balances,
 * memberships and time through the `/__test__/` routes, then read the outcome through the member
 * endpoints. They share one server and two players, and neither the data nor the clock is reset
 * between them, so several compare with a reading taken beforehand, and the all-zero case starts a
 * server of its own.
 */
let server: TestServer
let demo: string
let fresh: string
beforeAll(async () => {
  server = await startServer({ testHooks: true })
  demo = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
  fresh = await login(server.app, server.settings.DEMO2_MOBILE, server.settings.DEMO2_PASSWORD)
})
afterAll(async () => { await server.close() })

/**
 * Typed shortcut that acts as the second demo player unless another cookie is passed. Requests the
 * contract would not allow go through `callAny` instead.
 */
const ask = <E extends Endpoint>(endpoint: E, body?: BodyOf<E>, cookie = fresh) => call(server.app, endpoint, body, cookie)

/**
 * Creates a room through the test route and returns its id. The spread comes after `players: 3`,
 * so a caller can override that number. The server's message is attached to the assertion, so a
 * failed setup explains itself instead of surfacing later as an odd id.
 */
async function makeRoom(body: Record<string, unknown>): Promise<number> {
  const res = await postJson(server.app, '/__test__/room', { players: 3, ...body })
  expect(res.success, res.msg).toBe(true)
  return hookNumber(res, 'id')
}

describe('game accounts', () => {
  // Fixes the numbering the rest of the file relies on: game 1 is `king` and 2 is `chicken`, zone
  // 9 is `wechat` and 10 is `qq`. The overview shows an unbound slot as an empty name, while
  // asking for that single slot succeeds with null data.
  it('shows four empty slots for a player without accounts', async () => {
    const empty = { wechat: { mobile_type: 9, game_name: '' }, qq: { mobile_type: 10, game_name: '' } }
    expect((await ask(member.relevanceUserGameAccount)).data).toEqual({ chicken: { game_type: 2, ...empty }, king: { game_type: 1, ...empty } })
    expect(await ask(member.getUserGameAccount, { game_type: '1', mobile_type: '9' })).toMatchObject({ success: true, data: null })
  })

  // Each row spoils one thing. Game 1 needs a rank and a position, both as table numbers: rank 9
  // and position 7 lie one past the values 8 and 6 that the next test binds, and the label '钻石' is
  // not taken in place of its number. Game 2 needs a number made of digits instead.
  it.each([
    [{ game_type: 3, mobile_type: 9, game_name: 'x' }, '游戏或区服错误'],
    [{ game_type: 1, mobile_type: 11, game_name: 'x' }, '游戏或区服错误'],
    [{ game_type: 1, mobile_type: 9, game_name: ' ' }, '请输入游戏昵称'],
    [{ game_type: 1, mobile_type: 9, game_name: 'x', game_rank: 9, game_position: 1 }, '请输入游戏段位'],
    [{ game_type: 1, mobile_type: 9, game_name: 'x', game_rank: '钻石', game_position: 1 }, '请输入游戏段位'],
    [{ game_type: 1, mobile_type: 9, game_name: 'x', game_rank: 5 }, '请输入游戏位置'],
    [{ game_type: 1, mobile_type: 9, game_name: 'x', game_rank: 5, game_position: 7 }, '请输入游戏位置'],
    [{ game_type: 2, mobile_type: 10, game_name: 'x' }, '请输入游戏编号'],
    [{ game_type: 2, mobile_type: 10, game_name: 'x', game_number: '12ab' }, '游戏编号只能是数字'],
    ...['\u202e', '\u200b', '\u2028', '\u0085', '\u{e0041}'].map((ch): [Record<string, unknown>, string] => [{ game_type: 2, mobile_type: 10, game_name: `吃鸡${ch}王`, game_number: '1' }, '游戏昵称包含不支持的字符']),
  ])('refuses %o', async (body, msg) => {
    expect(await callAny(server.app, member.bindGameAccount, body, fresh)).toMatchObject({ success: false, msg })
  })

  // Rank 8 and position 4 go in as numbers and come back as labels. The second bind to game 1,
  // zone 9 must overwrite that slot and leave the others alone, so the overview ends as 王者二号,
  // empty, empty, 吃鸡. A numeric game number is returned as a string, and game 2 reports empty rank
  // and position.
  it('binds with table values and answers the labels; binding again replaces the slot', async () => {
    expect((await ask(member.bindGameAccount, { game_type: '1', mobile_type: '9', game_name: '王者一号', game_rank: 8, game_position: 4 })).success).toBe(true)
    expect((await ask(member.getUserGameAccount, { game_type: 1, mobile_type: 9 })).data).toMatchObject({ game_name: '王者一号', game_rank: '荣耀王者', game_position: '打野' })
    expect((await ask(member.bindGameAccount, { game_type: 2, mobile_type: 10, game_name: '吃鸡', game_number: 5120371 })).success).toBe(true)
    expect((await ask(member.bindGameAccount, { game_type: 1, mobile_type: 9, game_name: '王者二号', game_rank: '1', game_position: '6' })).success).toBe(true)
    const overview = (await ask(member.relevanceUserGameAccount)).data
    expect([overview.king?.wechat.game_name, overview.king?.qq.game_name, overview.chicken?.wechat.game_name, overview.chicken?.qq.game_name]).toEqual(['王者二号', '', '', '吃鸡'])
    expect((await ask(member.getUserGameAccount, { game_type: 2, mobile_type: 10 })).data).toMatchObject({ game_number: '5120371', game_rank: '', game_position: '' })
  })

  it('lets a bound player enter a room of that zone that refused with -3 before', async () => {
    // Takes away the accounts bound by the earlier test and gives diamonds, so that the missing
    // account is what stands between the player and the room.
    await postJson(server.app, '/__test__/player', { mobile: server.settings.DEMO2_MOBILE, accounts: 'none', diamonds: 100 })
    const room = await makeRoom({ game_type: 1, mobile_type: 9, status: 1 })
    // The same request is sent twice, and the only step in between is the bind, so the change from
    // -3 to success must come from it.
    const enter = () => call(server.app, gameApi.participateGame, { room_id: room }, fresh)
    expect((await enter()).data).toEqual({ code: -3 })
    await ask(member.bindGameAccount, { game_type: 1, mobile_type: 9, game_name: '新号', game_rank: 1, game_position: 1 })
    expect((await enter()).success).toBe(true)
  })
})


describe('entry records', () => {
  // Eleven joined rooms against a page size of 10 give two pages, the second with one entry. That
  // count of one needs the player to hold no live game 2 entry beforehand, so a test placed
  // earlier that leaves one would break it.
  it('list only the player\'s live entries, by game, paged', async () => {
    // Gives the player an account in zone 9 for both games, matching the zone of the rooms that
    // the loop below makes them join.
    await postJson(server.app, '/__test__/player', { mobile: server.settings.DEMO2_MOBILE, accounts: [{ game_type: 1, mobile_type: 9 }, { game_type: 2, mobile_type: 9 }], diamonds: 500 })
    const all = (await ask(member.getParticipateGameLog, { page: 1, game_type: 0 })).data
    const before = all.data.length
    for (let i = 0; i < 11; i++) await makeRoom({ game_type: 2, mobile_type: 9, status: 1, join: server.settings.DEMO2_MOBILE })
    const first = (await ask(member.getParticipateGameLog, { page: 1, game_type: 2 })).data
    expect(first.data).toHaveLength(10)
    expect(first.last_page).toBe(2)
    // `join_num` is 4 because `makeRoom` fills in 3 players by default and the joining player is
    // added to them.
    expect(first.data.every((e) => e.game_type === 2 && e.status === 1 && e.join_num === 4)).toBe(true)
    expect(((await ask(member.getParticipateGameLog, { page: 2, game_type: 2 })).data).data).toHaveLength(1)
    // Game type 0 asks for both games. `before` is at least 0, so the sum is at least 11 and the
    // first page must be full at 10.
    expect(((await ask(member.getParticipateGameLog, { page: 1, game_type: 0 })).data).data.length).toBe(Math.min(10, before + 11))
    const kings = (await ask(member.getParticipateGameLog, { page: 1, game_type: 1 })).data
    expect(kings.data.every((e) => e.game_type === 1)).toBe(true)
    expect((await ask(member.getParticipateGameLog, { page: 1, game_type: 5 })).success).toBe(false)
  })

  it('show the own entry in detail and refuse another player\'s', async () => {
    const room = await makeRoom({ game_type: 1, mobile_type: 9, status: 1, roomname: '详情赛事' })
    expect((await call(server.app, gameApi.participateGame, { room_id: room }, fresh)).success).toBe(true)
    const list = (await ask(member.getParticipateGameLog, { page: 1, game_type: 1 })).data
    // Joining does not hand the test an entry id, so the entry is found in the list by the room
    // name, which no other room made in this file uses.
    const entry = list.data.find((e) => e.roomname === '详情赛事')!
    const detail = await ask(member.getParticipateGameDetail, { participate_id: String(entry.id) })
    // The id is sent as a string here and as a number below, and both forms are accepted. `id` is
    // that of the entry, not of the room.
    expect(detail.data).toMatchObject({ id: entry.id, room_status: 1, mobile: server.settings.DEMO2_MOBILE, ticketname: '10钻石', game_type: 1 })
    expect(detail.data.game_starttime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Answered like a missing entry, so that ids tell nothing about other players.
    expect(await ask(member.getParticipateGameDetail, { participate_id: entry.id }, demo)).toMatchObject({ success: false, msg: '报名记录不存在' })
    expect(await ask(member.getCombatGains, { participate_game_list_id: entry.id }, demo)).toMatchObject({ success: false, msg: '报名记录不存在' })
    expect(await ask(member.getParticipateGameDetail, { participate_id: 999999 })).toMatchObject({ success: false, msg: '报名记录不存在' })
    // A cancelled entry leaves the list.
    expect((await call(server.app, gameApi.cancelParticipateGame, { room_id: room }, fresh)).success).toBe(true)
    const after = (await ask(member.getParticipateGameLog, { page: 1, game_type: 1 })).data
    expect(after.data.map((e) => e.id)).not.toContain(entry.id)
  })
})


describe('statistics', () => {
  // Measures differences rather than totals, because the demo player may already have results. The
  // literal number used to sign in must be the same as `DEMO_MOBILE`, which joins the room;
  // otherwise the figures read before and after would belong to someone else.
  it('count entries, wins, kills and prizes from finished rooms', async () => {
    const cookie = await login(server.app, '13800000001', server.settings.DEMO_PASSWORD)
    const before = (await ask(member.getPersonalData, {}, cookie)).data
    const room = await makeRoom({ game_type: 2, mobile_type: 9, status: 5, players: 5, join: server.settings.DEMO_MOBILE, results: 'all' })
    // The test does not choose the ranking, kills or prize, so it reads the stored row and derives
    // the expected figures from it.
    const result = server.ctx.db.prepare('SELECT r.ranking, r.eliminate_num, r.bonus, u.id FROM room_results r JOIN users u ON u.id = r.user_id WHERE r.room_id = ? AND u.mobile = ?')
      .get(room, server.settings.DEMO_MOBILE) as { ranking: number; eliminate_num: number; bonus: number }
    const after = (await ask(member.getPersonalData, {}, cookie)).data
    expect(after.chicken.participate_num).toBe(before.chicken.participate_num + 1)
    expect(after.chicken.total_eliminate).toBe(before.chicken.total_eliminate + result.eliminate_num)
    // Only first place counts as a win: ranking 1 adds one, ranking 2 adds nothing.
    expect(after.chicken.total_win_num).toBe(before.chicken.total_win_num + (result.ranking === 1 ? 1 : 0))
    // The stored bonus is in hundredths of the amount shown, so 550 would add 5.5 here and read
    // '5.5元' on the result card. `toBeCloseTo` absorbs the rounding of floating-point sums.
    expect(after.chicken.total_bonus).toBeCloseTo(before.chicken.total_bonus + result.bonus / 100)
    // The finished room was for game 2, so the figures of the other game must not move.
    expect(after.kings).toEqual(before.kings)
    expect(after.chicken.game_account).toEqual([{ mobile_type: 9, game_name: '阿泽刚枪' }])
    const totals = (await ask(member.getUserCombatGains, {}, cookie)).data
    expect(totals.chicken).not.toHaveProperty('game_account')
    expect(totals.chicken.participate_num).toBe(after.chicken.participate_num)

    const list = (await ask(member.getUserParticipateGameLog, { game_type: 2, page: 1 }, cookie)).data
    // This list is searched by room id, but the result card is then requested with `mine.id`, the
    // id of the entry.
    const mine = list.find((p) => p.room_id === room)!
    expect(mine).toMatchObject({ status: 5, ranking: result.ranking })
    const gains = (await ask(member.getCombatGains, { participate_game_list_id: mine.id }, cookie)).data
    expect(gains).toMatchObject({ nick_name: '电竞玩家', ranking: result.ranking, bonus: `${result.bonus / 100}元` })
  })

  // The rows run in order on the same player: the first gives 30 days, the second sets 0 and so
  // must also clear what the first left behind.
  it.each([
    ['a running membership', 30, 1],
    ['no membership', 0, 0],
  ])('mark the result card of a player with %s', async (_, days, vip) => {
    const cookie = await login(server.app, '13800000001', server.settings.DEMO_PASSWORD)
    await postJson(server.app, '/__test__/player', { mobile: server.settings.DEMO_MOBILE, vip_days: days })
    // Any entry of the player will do, since the mark depends on the membership and not on the
    // room. The list must not be empty, which the finished room of the test above ensures.
    const list = (await ask(member.getUserParticipateGameLog, { page: 1 }, cookie)).data
    expect((await ask(member.getCombatGains, { participate_game_list_id: list[0]!.id }, cookie)).data).toMatchObject({ vip })
  })

  it('does not mark a player whose membership has run out', async () => {
    const cookie = await login(server.app, '13800000001', server.settings.DEMO_PASSWORD)
    await postJson(server.app, '/__test__/player', { mobile: server.settings.DEMO_MOBILE, vip_days: 1 })
    // One day of membership against a clock moved by 2 * 86400 = 172800 seconds leaves it expired
    // for a day. The clock is not moved back, so whatever runs later on the shared server sees
    // that time. The cookie from before the jump must still be valid for the two requests below.
    await postJson(server.app, '/__test__/clock', { advance: 2 * 86400 })
    const list = (await ask(member.getUserParticipateGameLog, { page: 1 }, cookie)).data
    expect((await ask(member.getCombatGains, { participate_game_list_id: list[0]!.id }, cookie)).data).toMatchObject({ vip: 0 })
  })

  it('are zero for a player without entries', async () => {
    // The shared players have entries by now, so an account without any needs a new server.
    // `finally` closes it even when an assertion fails.
    const empty = await startServer({ testHooks: true })
    try {
      const cookie = await login(empty.app, empty.settings.DEMO2_MOBILE, empty.settings.DEMO2_PASSWORD)
      // With no entries the award rate must still be '0%', so a division by zero entries must not
      // leak into the answer. `getPersonalData` adds an empty account list to the same figures.
      const zero = { participate_num: 0, total_win_num: 0, total_eliminate: 0, total_bonus: 0, awards: '0%' }
      expect((await call(empty.app, member.getUserCombatGains, {}, cookie)).data).toEqual({ chicken: zero, kings: zero })
      expect((await call(empty.app, member.getPersonalData, {}, cookie)).data).toEqual({ chicken: { ...zero, game_account: [] }, kings: { ...zero, game_account: [] } })
    } finally {
      await empty.close()
    }
    // Back on the shared server, a page far past the end is an ordinary empty list, not an error.
    expect(await ask(member.getUserParticipateGameLog, { page: 999 })).toMatchObject({ success: true, data: [] })
  })
})
