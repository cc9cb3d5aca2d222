/*
 * Runs the api channel against a mocked HTTP layer to pin down what each call does when the
 * network is gone. Calls that change something resolve to null and show the offline message, while
 * kept reads are answered from localStorage, where earlier successful answers were put. The tests
 * therefore follow one order: let the server answer, make the request fail, then repeat the call.
 * Signing in, logging out or a refusal for a missing login removes the player's own answers and
 * leaves the room lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
const ui = vi.hoisted(() => ({ loading: vi.fn(), close: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/http', () => ({
  httpRequest: http.httpRequest,
  HttpError: class HttpError extends Error {
    /**
     * The reason is kept as a field because the cause of a failure, such as 'offline' or
     * 'timeout', decides how the channel treats it.
     */
    constructor(readonly reason: string) {
      super(reason)
    }
  },
}))
vi.mock('vant', () => ({ showToast: ui.toast, showLoadingToast: ui.loading, closeToast: ui.close }))
vi.mock('vant/es/toast/style', () => ({}))

/**
 * Imported dynamically after the fakes are set up; the api modules below must also be loaded
 * before the first call, since loading them is what registers their offline behaviour.
 */
const { post, get, call } = await import('@/api/channel')
// Each api module declares how its calls fare without a network; the app has loaded a module before it calls.
await Promise.all(['auth', 'funds', 'game', 'member', 'recharge', 'rooms', 'shop', 'vip'].map((m) => import(`@/api/${m}.ts`)))
/**
 * Taken from the mocked module, so the errors thrown by the tests are of the same class the
 * channel sees.
 */
const { HttpError } = await import('@/platform/http')
const { OFFLINE_TOAST, changesState, showingLastContent } = await import('@/api/offline')
const { SHELVES } = await import('@/api/last-answers')

/**
 * showToast may be called with a string or with an options object; both are reduced to the text.
 */
const toasts = () => ui.toast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0]?.message))
/**
 * The status is 200 for refusals too: success or refusal is told by the body, which is sent as
 * text for the channel to parse.
 */
const answers = (body: unknown) => http.httpRequest.mockResolvedValue({ status: 200, text: JSON.stringify(body) })
/**
 * The rejection stays in force for each request until answers or a reset replaces it.
 */
const fails = (reason: string) => http.httpRequest.mockRejectedValue(new HttpError(reason as never))

beforeEach(() => {
  // The kept answers live here, so a leftover from one test would answer a read in the next.
  localStorage.clear()
  http.httpRequest.mockReset()
})

describe('state-changing calls without a network', () => {
  const CALLS: [string, string, Record<string, unknown>][] = [
    ['entering', '/index/game/participateGame', { room_id: 7 }],
    ['cancelling', '/index/game/cancelParticipateGame', { room_id: 7 }],
    ['a diamond order', '/index/User/recharge', { diamonds_set_id: 1 }],
    ['paying by Alipay', '/base/ad_payment/alipay', { order_id: 1, payment_id: 1 }],
    ['"支付完成"', '/index/User/checkPay', { order_id: 1, pay_channel: 1, payment_id: 1 }],
    ['a ticket purchase', '/index/ticketshop/purchaseTicket', { id: 1 }],
    ['a withdrawal', '/index/member/UserWithdrawal', { money: '10', op_type: 2 }],
    ['signing in', '/index/publics/login', { mobile: '1', password: 'x', login_type: 1 }],
  ]

  // Every call is tried with both reasons, eight calls giving sixteen cases, as a device known to
  // be offline and a request that fails on the way must look the same to the player.
  it.each(CALLS.flatMap(([name, path, body]) => [
    [name, path, body, 'offline'],
    [name, path, body, 'network'],
  ]))('%s (%s) fails when %s and says "网络不可用，请稍后再试"', async (_name, path, body, reason) => {
    fails(reason as string)
    // The failure does not throw: callers get null and need only test for that.
    await expect(call(post(path as string, body as Record<string, unknown>))).resolves.toBeNull()
    expect(toasts()).toEqual([OFFLINE_TOAST])
  })

  it('are every call that changes something, as the api modules declare them', async () => {
    const { adPayment, game, member, publics, ticketshop, user, vip, withdrawal, home } = await import('@contract/index.ts')
    const writes = [
      game.participateGame, game.cancelParticipateGame, user.recharge, user.checkPay, adPayment.alipay, ticketshop.purchaseTicket,
      vip.openVip, withdrawal.UserWithdrawal, member.UpdateUserinfo, member.UpdateUserPassword, member.setUserPayment,
      member.bindGameAccount, member.logout, publics.send, publics.login, publics.doRegister, publics.forget,
    ]
    // Filtering down to the wrongly classified paths and comparing with an empty list makes a
    // failure name the endpoints concerned. A new endpoint that changes something should be added
    // to the list above.
    expect(writes.filter((e) => !changesState(e.path)).map((e) => e.path)).toEqual([])
    const reads = [home.gameData, home.getRoomList, game.getGameDetail, member.getPersonalInfo, withdrawal.getUserCanWithdrawalMoney, user.payList]
    expect(reads.filter((e) => changesState(e.path)).map((e) => e.path)).toEqual([])
  })

  it('keep their other failures as they were: a time-out is quiet, a refusal shows its own text', async () => {
    // A timed-out entry may still have reached the server, so the message to try again later is
    // not shown.
    fails('timeout')
    await expect(call(post('/index/game/participateGame', { room_id: 7 }))).resolves.toBeNull()
    expect(toasts()).toEqual([])
    answers({ success: false, msg: '报名已截止' })
    await expect(call(post('/index/game/participateGame', { room_id: 7 }))).resolves.toBeNull()
    expect(toasts()).toEqual(['报名已截止'])
  })
})

describe('reads without a network', () => {
  const ROOM_LIST = '/index/home/getRoomList'
  const page1 = { game_type: '1', match_type: '3', mobile_type: null, roomgame_type: null, page: 1 }
  const listAnswer = { success: true, data: { data: [{ id: 5, roomname: '甲' }], last_page: 1 } }

  it('answer a room list with its last answer, found again whatever the order of the fields', async () => {
    answers(listAnswer)
    // Sent while the server answers, which is what puts the list on its shelf for the offline read
    // below.
    await post(ROOM_LIST, page1)
    fails('offline')
    // The same fields in reverse order must find the same entry, so the lookup cannot depend on
    // how a caller happens to build its request.
    await expect(post(ROOM_LIST, { page: 1, roomgame_type: null, mobile_type: null, match_type: '3', game_type: '1' })).resolves.toEqual(listAnswer)
    expect(toasts()).toEqual([])
    expect(showingLastContent.value).toBe(true)
    // Another page, category or screening was never answered: nothing.
    await expect(call(post(ROOM_LIST, { ...page1, page: 2 }))).resolves.toBeNull()
    await expect(call(post(ROOM_LIST, { ...page1, mobile_type: 9 }))).resolves.toBeNull()
  })

  it.each([
    ['a room', '/index/game/getGameDetail', { room_id: 5 }, 'rooms'],
    ['its results', '/index/member/getGameResult', { room_id: 5 }, 'rooms'],
    ['the entry records', '/index/member/getParticipateGameLog', { page: 1, game_type: 0 }, 'entries'],
    ['an entry record', '/index/member/getParticipateGameDetail', { participate_id: '9' }, 'entries'],
    ['the personal centre', '/index/member/getPersonalInfo', {}, 'personal'],
  ] as const)('answer %s from the last answer, kept under its own key', async (_name, path, body, shelf) => {
    // The path serves as a marker, so the stored text can be recognised as the answer to this very
    // call.
    const answer = { success: true, data: { marker: path } }
    answers(answer)
    await post(path, body)
    // Stringifying also turns a missing entry into the text null, so the check then fails as a
    // plain mismatch.
    expect(JSON.stringify(localStorage.getItem(SHELVES[shelf].key))).toContain(path)
    fails('network')
    await expect(post(path, body)).resolves.toEqual(answer)
  })

  it('keep no refusal, and answer nothing for a read that is not kept (the lobby keeps its own lists)', async () => {
    answers({ success: false, msg: '赛事不存在' })
    await call(post('/index/game/getGameDetail', { room_id: 5 }))
    answers({ success: true, data: [] })
    await post('/index/home/gameData', { game_type: 1 })
    fails('offline')
    // The refusal above has shown its own text; clearing it leaves only what the offline reads
    // might show, which must be nothing.
    ui.toast.mockClear()
    await expect(call(post('/index/game/getGameDetail', { room_id: 5 }))).resolves.toBeNull()
    await expect(call(post('/index/home/gameData', { game_type: 1 }))).resolves.toBeNull()
    await expect(call(get('/index/Index/shareInfo'))).resolves.toBeNull()
    expect(toasts()).toEqual([])
  })

  it('tell the line to go with the next answer of the server', async () => {
    fails('network')
    await call(post('/index/home/getCarousel'))
    // Nothing was kept for this call, yet the flag is raised: it follows the failed read, not
    // whether an old answer was found.
    expect(showingLastContent.value).toBe(true)
    answers({ success: true, data: [] })
    await post('/index/home/getCarousel')
    expect(showingLastContent.value).toBe(false)
  })
})

describe('kept answers and the player', () => {
  // Makes one successful read for each of the four shelves, so that a test can see which of them
  // are emptied afterwards.
  async function keepAll(): Promise<void> {
    answers({ success: true, data: { data: [] } })
    await post('/index/home/getRoomList', { page: 1 })
    await post('/index/game/getGameDetail', { room_id: 5 })
    await post('/index/member/getParticipateGameLog', { page: 1, game_type: 0 })
    await post('/index/member/getPersonalInfo', {})
  }
  // Lists the shelves that hold something, in the order SHELVES declares them; the expected lists
  // below depend on that order.
  const kept = () => Object.values(SHELVES).filter((s) => localStorage.getItem(s.key) !== null).map((s) => s.key)

  // The third case is an ordinary read refused with code 1001, so a session that ended on the
  // server clears the same shelves as a deliberate log-out.
  it.each([
    ['a log-out', () => answers({ success: true }), '/index/member/logout'],
    ['a sign-in', () => answers({ success: true }), '/index/publics/login'],
    ['"请先登录" (1001)', () => answers({ success: false, data: { code: 1001 } }), '/index/member/getPersonalInfo'],
  ])('after %s only the room lists are left', async (_name, answer, path) => {
    await keepAll()
    // Confirms that all four shelves were filled, without which the check after the call would
    // prove little.
    expect(kept()).toEqual(['lastRoomLists', 'lastRooms', 'lastEntries', 'lastPersonal'])
    answer()
    await call(post(path, {}))
    expect(kept()).toEqual(['lastRoomLists'])
  })
})
