// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hookNumber, login, post, postJson, startServer, type TestServer } from './helpers.ts'
import { home } from '../../contract/index.ts'
import { call } from './call.ts'

describe('without the test-hooks flag', () => {
  let server: TestServer
  beforeAll(async () => { server = await startServer() })
  afterAll(async () => { await server.close() })

  it.each(['/__test__/reset', '/__test__/clock', '/__test__/settings', '/__test__/daily', '/__test__/quick'])('%s does not exist', async (url) => {
    // One body carries fields for the various hooks, so a 404 means that the route is absent and
    // not that an argument was missing.
    const res = await post(server.app, url, { now: 1, version: 'x', game_type: 1, count: 0, mobile: server.settings.DEMO_MOBILE })
    expect(res.statusCode).toBe(404)
  })
})

describe('with the test-hooks flag', () => {
  let server: TestServer
  // The tests below share this server, and the clock, version and daily categories they set stay
  // changed. A test that needs a known state calls the reset hook first.
  beforeAll(async () => { server = await startServer({ testHooks: true }) })
  afterAll(async () => { await server.close() })

  const gameData = async (game_type: number, cookie?: string) => call(server.app, home.gameData, { game_type }, cookie)
  // Daily categories are those at position 2 in the answer; the others are not counted.
  const dailyCount = async (game: number) => ((await gameData(game)).data).filter((c) => c.position === 2).length
  const quickCount = async (game: number, cookie: string) => (await gameData(game, cookie)).option.length

  it('sets the clock absolutely and moves it forward', async () => {
    expect((await postJson(server.app, '/__test__/clock', { now: 1_900_000_000 })).data).toEqual({ now: 1_900_000_000 })
    const moved = hookNumber(await postJson(server.app, '/__test__/clock', { advance: 3600 }), 'now')
    // The clock keeps running after it is set, so the result may lie a little past 1900000000 +
    // 3600. Up to 5 seconds are allowed, but never less than the sum.
    expect(moved - 1_900_003_600).toBeGreaterThanOrEqual(0)
    expect(moved - 1_900_003_600).toBeLessThan(5)
    expect((await postJson(server.app, '/__test__/clock', { now: 'soon' })).success).toBe(false)
    // Sent without any body, the hook must still answer in the usual envelope with a failure
    // instead of breaking on the missing object.
    const bare = await server.app.inject({ method: 'POST', url: '/__test__/clock' })
    expect(bare.statusCode).toBe(200)
    expect(bare.json().success).toBe(false)
  })

  it('changes the version every answer carries', async () => {
    await postJson(server.app, '/__test__/settings', { version: '2.0.0' })
    expect((await call(server.app, home.getCarousel)).version).toBe('2.0.0')
    expect((await postJson(server.app, '/__test__/settings', { version: '' })).success).toBe(false)
  })

  // The rows run in order on the same data, so the count for a game has to go up as well as down:
  // game 1 goes from 0 to 1 to 3, game 2 from 6 to 4.
  it.each([[1, 0], [1, 1], [1, 3], [2, 6], [2, 4]])('leaves game %i with exactly %i daily categories', async (game, count) => {
    expect((await postJson(server.app, '/__test__/daily', { game_type: game, count })).success).toBe(true)
    expect(await dailyCount(game)).toBe(count)
  })

  // The limit lies at 6, which the test above has accepted, so 7 is the first number too many.
  it.each([[-1], [7], ['x']])('refuses a daily count of %j', async (count) => {
    expect((await postJson(server.app, '/__test__/daily', { game_type: 1, count })).success).toBe(false)
  })

  it('resets data, clock, version and sessions', async () => {
    // Each thing the reset must undo is changed first. The login comes before the clock is moved,
    // and its cookie is kept to be tried again afterwards.
    const cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    await postJson(server.app, '/__test__/clock', { now: 1_800_000_000 })
    await postJson(server.app, '/__test__/settings', { version: '3.0.0' })
    await postJson(server.app, '/__test__/daily', { game_type: 1, count: 1 })

    const res = await postJson(server.app, '/__test__/reset')
    // The answer to the reset itself must already carry the restored version, not the 3.0.0 set
    // before.
    expect(res).toMatchObject({ success: true, version: '1.5.0' })
    expect(Math.abs(server.clock.now() - Date.now() / 1000)).toBeLessThan(5)
    // Four is the count in the seed data, whereas the hook above had cut it down to 1.
    expect(await dailyCount(1)).toBe(4)
    // With its session gone, the old cookie counts as a visitor, who gets an empty list rather
    // than an error.
    expect((await gameData(1, cookie)).option).toEqual([])
    // The demo account works again after the reset.
    const fresh = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    // The fresh login does see rooms, which proves that the empty list above came from the lost
    // session and not from missing data.
    expect(await quickCount(1, fresh)).toBeGreaterThan(0)
  })

  it.each([0, 1, 3])('leaves the player exactly %i quick-entry rooms in each game', async (count) => {
    // The reset comes before the login, because it ends the sessions that exist.
    await postJson(server.app, '/__test__/reset')
    const cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    // Without a game_type the hook sets the count for both games, which is why both are checked.
    const res = await postJson(server.app, '/__test__/quick', { mobile: server.settings.DEMO_MOBILE, count })
    expect(res.success).toBe(true)
    expect(await quickCount(1, cookie)).toBe(count)
    expect(await quickCount(2, cookie)).toBe(count)
  })

  it('gives a player without tickets quick-entry rooms in one game only', async () => {
    await postJson(server.app, '/__test__/reset')
    const cookie = await login(server.app, server.settings.DEMO2_MOBILE, server.settings.DEMO2_PASSWORD)
    // Naming a game_type limits the hook to that game, so the other one must stay at 0.
    await postJson(server.app, '/__test__/quick', { mobile: server.settings.DEMO2_MOBILE, count: 2, game_type: 2 })
    expect(await quickCount(2, cookie)).toBe(2)
    expect(await quickCount(1, cookie)).toBe(0)
  })

  // The rows are a number without an account, a missing number and a count that is too high.
  it.each([
    [{ mobile: '13900000000', count: 1 }],
    [{ count: 1 }],
    [{ mobile: '13800000001', count: 99 }],
  ])('refuses quick %j', async (body) => {
    expect((await postJson(server.app, '/__test__/quick', body)).success).toBe(false)
  })
})
