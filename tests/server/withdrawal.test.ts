// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runAdmin } from '../../scripts/admin.ts'
import { recordAdjustment } from '../../server/books/ledger.ts'
import { creditPrize } from '../../server/funds/prizes.ts'
import { moveFunds, FUND_KIND } from '../../server/funds/ledger.ts'
import { fundSettings } from '../../server/funds/settings.ts'
import { settleRooms, writeResults } from '../../server/rooms/settle.ts'
import { userId } from './fixtures.ts'
import { hookNumber, login, postJson, startServer, type TestServer } from './helpers.ts'
import { expectBooksBalance } from './books.ts'
import { withdrawal } from '../../contract/index.ts'
import type { DataOf } from '../../contract/define.ts'
import { call, callAny, refusalCode, resultOf } from './call.ts'

/**
 * The test clock counts in seconds, so a day is added to or taken from now() as this number.
 */
const DAY = 86_400
const WITHDRAW = withdrawal.UserWithdrawal
const INFO = withdrawal.getUserCanWithdrawalMoney
const BONUS_LOG = withdrawal.getUserBonusLog
const BONUS_WITHDRAWALS = withdrawal.getUserBonusWithdrawalLog
const COMMISSION_LOG = withdrawal.getUserCommissionLog
const COMMISSION_WITHDRAWALS = withdrawal.getUserCommissionWithdrawalLog

let server: TestServer
let cookie: string
let me: number
// The order matters: the login needs the running server, and setBalances needs `me`, which is
// looked up in that server's database. The user id is read anew for each test because the database
// belongs to the server just started.
beforeEach(async () => {
  server = await startServer({ testHooks: true })
  // The second demo player: no team money, no membership, no Alipay account of its own.
  cookie = await login(server.app, server.settings.DEMO2_MOBILE, server.settings.DEMO2_PASSWORD)
  me = userId(db(), server.settings.DEMO2_MOBILE)
  // Its seeded commission history goes, so that every test starts from known balances.
  setBalances(5000, 2000)
})
// Stubbed environment values outlive a test unless they are undone, and a stubbed WITHDRAWAL_LIST
// would change the fixed amounts for the tests after it. Vitest runs the afterEach of a nested
// describe before this one, so the books check still finds the database open.
afterEach(async () => {
  vi.unstubAllEnvs()
  await server.close()
})

/**
 * Functions rather than constants, because `server` is replaced before each test and its clock
 * moves within one. A value taken at load time would be read before any server exists.
 */
const db = () => server.ctx.db
const now = () => server.clock.now()

/** Starts the player's prize money and commission afresh: no log, no movements, then one credit of each amount. */
function setBalances(bonus: number, commission: number): void {
  // The stored balances and the history behind them are cleared together. Clearing just one would
  // leave a balance that its own entries no longer add up to.
  db().prepare('DELETE FROM fund_logs WHERE user_id = ?').run(me)
  // Only these two currencies are cleared; movements in other currencies, and the balances that go
  // with them, stay as they were.
  db().prepare("DELETE FROM ledger_movements WHERE user_id = ? AND currency IN ('bonus', 'commission')").run(me)
  db().prepare('UPDATE users SET bonus_cents = 0, commission_cents = 0 WHERE id = ?').run(me)
  for (const [kind, amount] of [[FUND_KIND.bonus, bonus], [FUND_KIND.commission, commission]] as const) {
    // A zero amount writes no entry, so setBalances(0, 0) leaves an empty log. The record path
    // tests count on that when they expect exactly twelve entries.
    if (amount === 0) continue
    // The adjustment is recorded first because its id serves twice in the movement: as the cause,
    // and as the part of refKey that keeps repeated calls apart. setBalances(5000, 2000) makes two
    // adjustments and so two log entries.
    const id = recordAdjustment(db(), me, 'test', now())
    moveFunds(db(), { userId: me, kind, op: kind === FUND_KIND.bonus ? 'prize' : 'commission', amount, remarks: '测试', refKey: `test:${id}`, cause: { kind: 'adjustment', id } }, now())
  }
}

/**
 * Written straight to the table. A player without this row has an otherwise good application
 * answered with code 1 and nothing taken.
 */
function bindAlipay(): void {
  db().prepare("INSERT INTO user_payments (user_id, alipay_name, alipay_account, updated_at) VALUES (?, '李四', '13912345678', 0)").run(me)
}

/** `days` > 0 a membership in force, < 0 one that ran out, 0 none. */
function setMembership(days: number): void {
  // Null and a past time are different cases: null means no membership was ever set, while -1
  // gives a time 86,400 seconds before the clock. The withdrawal info tells the two apart through
  // is_vip.
  db().prepare('UPDATE users SET vip_expires_at = ? WHERE id = ?').run(days === 0 ? null : now() + days * DAY, me)
}

/**
 * One snapshot in cents and row counts, taken before and after an application to see what it
 * changed. `logs` counts the entries of both balances together, so after the usual setup it starts
 * at 2.
 */
function wallet() {
  return db().prepare(`SELECT u.bonus_cents AS bonus, u.commission_cents AS commission,
      (SELECT COUNT(*) FROM withdrawals w WHERE w.user_id = u.id) AS withdrawals,
      (SELECT COUNT(*) FROM fund_logs l WHERE l.user_id = u.id) AS logs
    FROM users u WHERE u.id = ?`).get(me) as { bonus: number; commission: number; withdrawals: number; logs: number }
}

/**
 * Both fields are unknown so that the tests can send values the contract would not allow, such as
 * 'abc' or a bare number. op_type 2 draws on the prize money and 1 on the commission.
 */
const apply = (money: unknown, op_type: unknown = 2) => callAny(server.app, WITHDRAW, { money, op_type }, cookie)
const code = refusalCode
type RecordList = typeof BONUS_LOG | typeof BONUS_WITHDRAWALS | typeof COMMISSION_LOG | typeof COMMISSION_WITHDRAWALS
/**
 * The endpoint is widened to the union so that one call serves the four lists, and the cast gives
 * the caller back the row type of its own endpoint. Extract keeps the array part of the data,
 * since the same endpoint can also answer with an object such as { code: 1001 }.
 */
const records = async <E extends RecordList>(endpoint: E, page = 1): Promise<Extract<DataOf<E>, unknown[]>> =>
    resultOf<unknown>((await call(server.app, endpoint as RecordList, { page }, cookie)).data) as Extract<DataOf<E>, unknown[]>

describe('a withdrawal application', () => {
  // After each application, parallel ones included, the books still balance.
  afterEach(() => { expectBooksBalance(db()) })

  // `bonus` and `commission` are the expected changes in cents, not the balances afterwards.
  // `member` is in days as setMembership takes it, and a left-out `code` means that the answer
  // must carry none.
  type Row = { name: string; money: unknown; op_type?: number; member?: number; alipay?: boolean; msg: string; success?: boolean; code?: number; bonus?: number; commission?: number }
  // Balances 50.00 prize money and 20.00 commission; the fixed amounts are 10, 50 and 100.
  it.each<Row>([
    { name: 'empty', money: '', msg: '请输入正确的提现金额' },
    { name: 'not a number', money: 'abc', msg: '请输入正确的提现金额' },
    { name: 'negative', money: '-1', msg: '请输入正确的提现金额' },
    { name: 'zero', money: '0', msg: '请输入正确的提现金额' },
    { name: 'zero with decimals', money: '0.00', msg: '请输入正确的提现金额' },
    { name: 'three decimals', money: '1.234', member: 30, msg: '请输入正确的提现金额' },
    { name: 'an exponent', money: '1e1', member: 30, msg: '请输入正确的提现金额' },
    { name: 'over the prize balance', money: '100', msg: '可提现金额不足' },
    { name: 'over the commission balance, which op_type 1 names', money: '50', op_type: 1, msg: '可提现金额不足' },
    { name: 'not a fixed amount, for a player who is no member', money: '20', msg: '请选择固定的提现金额' },
    { name: 'not a fixed amount, for a member whose membership ran out', money: '20', member: -1, msg: '请选择固定的提现金额' },
    { name: 'an unknown fund kind', money: '10', op_type: 3, msg: '提现类型错误' },
    { name: 'a fixed amount, from the prize balance', money: '50', success: true, code: 0, msg: '提现申请已提交请等待审核', bonus: -5000 },
    { name: 'a fixed amount written with decimals', money: '10.00', success: true, code: 0, msg: '提现申请已提交请等待审核', bonus: -1000 },
    { name: 'a fixed amount, from the commission balance', money: '10', op_type: 1, success: true, code: 0, msg: '提现申请已提交请等待审核', commission: -1000 },
    { name: 'any amount for a member in force', money: '12.34', member: 30, success: true, code: 0, msg: '提现申请已提交请等待审核', bonus: -1234 },
    { name: 'a number rather than text, for a member in force', money: 20, op_type: 1, member: 30, success: true, code: 0, msg: '提现申请已提交请等待审核', commission: -2000 },
    { name: 'without an Alipay account', money: '10', alipay: false, success: true, code: 1, msg: '请先完善支付宝提现信息' },
  ])('$name', async ({ money, op_type = 2, member = 0, alipay = true, msg, success = false, code: expected, bonus = 0, commission = 0 }) => {
    // The account is bound unless the row says otherwise, so that a refusal comes from the amount
    // or the kind and not from a missing account.
    if (alipay) bindAlipay()
    setMembership(member)
    const before = wallet()
    const answer = await apply(money, op_type)
    expect(answer).toMatchObject({ success, msg })
    // success alone does not show that money was taken: the row without an Alipay account answers
    // success true with code 1. Code 0 marks an accepted application.
    expect(code(answer)).toBe(expected)
    // An accepted application leaves exactly one withdrawal and one log entry, any other answer
    // none. For '12.34' the prize balance goes from 5000 to 3766 cents; 20 from the commission
    // takes it from 2000 to 0, so the whole balance may be withdrawn.
    const moved = bonus !== 0 || commission !== 0
    expect(wallet()).toEqual({
      bonus: before.bonus + bonus, commission: before.commission + commission,
      withdrawals: before.withdrawals + (moved ? 1 : 0), logs: before.logs + (moved ? 1 : 0),
    })
  })

  it('is listed as under review, and its amount in the balance\'s details', async () => {
    bindAlipay()
    expect(code(await apply('10', 1))).toBe(0)
    expect(await records(COMMISSION_WITHDRAWALS)).toEqual([{ id: expect.any(Number), statustext: '审核中', money: '10.00', createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }])
    // The newest entry comes first, so index 0 is the application and the credit from the setup
    // lies below it. The amount is already taken while the application is still under review.
    expect((await records(COMMISSION_LOG))[0]).toMatchObject({ remarks: '提现申请', money: '-10.00' })
    expect(await records(BONUS_WITHDRAWALS)).toEqual([])
  })

  it('never takes more than the balance when several arrive at once', async () => {
    bindAlipay()
    // The amounts below are not on the fixed list, so without a membership they would be refused
    // for that reason and the balance would never be put to the test.
    setMembership(30)
    // Together these ask for 115 yuan of the 50 there are. The four amounts differ, which keeps
    // the refusal for repeated applications out of the way.
    const answers = await Promise.all(['30', '25', '40', '20'].map((m) => apply(m)))
    // Promise.all keeps the order of its input, so index i pairs an answer with its amount in
    // cents. If they are handled in order, 30 passes, 25 and 40 fail against the 20 left, and 20
    // passes: 5000 taken. Another order may take another sum, so the test fixes only the limits.
    const taken = answers.map((a, i) => (a.success ? [3000, 2500, 4000, 2000][i] : 0)).reduce((a, b) => a + b, 0)
    expect(taken).toBeLessThanOrEqual(5000)
    expect(taken).toBeGreaterThan(0)
    expect(wallet()).toMatchObject({ bonus: 5000 - taken, withdrawals: answers.filter((a) => a.success).length })
    expect(answers.filter((a) => !a.success).every((a) => a.msg === '可提现金额不足')).toBe(true)
  })

  it('repeated within seconds is taken once and the repeat answers a failure; later it is a new application', async () => {
    bindAlipay()
    const answers = await Promise.all([apply('10'), apply('10')])
    // The repeat must answer a failure and not a second success, although the first one did go
    // through. Just 1000 cents leave the balance.
    expect(answers.map((a) => [a.success, a.msg])).toEqual([[true, '提现申请已提交请等待审核'], [false, '请勿重复提交']])
    expect(wallet()).toMatchObject({ bonus: 4000, withdrawals: 1 })
    // Moves the server's clock by six seconds without waiting. The same amount then counts as a
    // new application, and the balance falls from 4000 to 3000.
    server.clock.advance(6)
    expect(code(await apply('10'))).toBe(0)
    expect(wallet()).toMatchObject({ bonus: 3000, withdrawals: 2 })
  })

  it('needs a session', async () => {
    // Sent without a cookie. A missing session shows in the data as code 1001.
    expect((await call(server.app, WITHDRAW, { money: '10', op_type: 2 })).data).toEqual({ code: 1001 })
  })
})

describe('the withdrawal info', () => {
  // is_vip tells whether a membership has been set at all, and is_expire is 1 while it is in
  // force, whatever its name suggests. One that ran out therefore gives 1 and 0.
  it.each([
    { name: 'no membership', member: 0, is_vip: 0, is_expire: 0 },
    { name: 'a membership in force', member: 30, is_vip: 1, is_expire: 1 },
    { name: 'a membership that ran out', member: -1, is_vip: 1, is_expire: 0 },
  ])('$name: is_vip $is_vip, is_expire $is_expire', async ({ member, is_vip, is_expire }) => {
    setMembership(member)
    // The type picks the balance as op_type does when applying. The list of fixed amounts is the
    // same for both, and is sent to members too.
    for (const [type, money] of [[2, '50.00'], [1, '20.00']] as const) {
      expect((await callAny(server.app, INFO, { type }, cookie)).data).toEqual({ is_vip, is_expire, withdrawal_money: money, withdrawal_list: '10,50,100' })
    }
  })

  it('refuses an unknown fund kind', async () => {
    expect(await callAny(server.app, INFO, { type: 0 }, cookie)).toMatchObject({ success: false, msg: '提现类型错误' })
  })

  it('offers and enforces the fixed amounts of the settings', async () => {
    // Set after the server has started and still expected to count, so the list must not be read
    // once at startup and kept. The blanks around the entries are dropped in the answer.
    vi.stubEnv('WITHDRAWAL_LIST', ' 20 , 30.5 ')
    bindAlipay()
    expect((await call(server.app, INFO, { type: 2 }, cookie)).data).toMatchObject({ withdrawal_list: '20,30.5' })
    // 10 is a fixed amount by default but is not in the stubbed list. '30.50' passes against the
    // entry 30.5 because amounts are compared by value, not as text.
    expect(await apply('10')).toMatchObject({ success: false, msg: '请选择固定的提现金额' })
    expect(code(await apply('30.50'))).toBe(0)
  })

  // A rate becomes a whole number a hundred times its text, so 12.5 gives 1250. A single rate is
  // refused, and so is the pair 60,50, which adds up to 110 although neither exceeds 100 alone.
  it.each([
    [{ COMMISSION_RATES: '12.5,2.5' }, [1250, 250], ''],
    [{ COMMISSION_RATES: '10,5', WITHDRAWAL_LIST: '' }, [1000, 500], ''],
    [{ COMMISSION_RATES: '10' }, null, 'COMMISSION_RATES'],
    [{ COMMISSION_RATES: '60,50' }, null, 'COMMISSION_RATES'],
    [{ COMMISSION_RATES: '-1,5' }, null, 'COMMISSION_RATES'],
    [{ WITHDRAWAL_LIST: '10,abc' }, null, 'WITHDRAWAL_LIST'],
    [{ WITHDRAWAL_LIST: '0' }, null, 'WITHDRAWAL_LIST'],
  ])('settings %o', (env, rates, error) => {
    if (rates) expect(fundSettings(env).commissionRates).toEqual(rates)
    else expect(() => fundSettings(env)).toThrow(error)
  })
})

describe('review', () => {
  // The review goes through a test route of the server, which is started with testHooks on.
  const review = (id: number, approve: boolean) => postJson(server.app, '/__test__/withdrawal/review', { id, approve })
  // The highest id of this player is the application that the beforeEach below has just made.
  const lastId = () => (db().prepare('SELECT MAX(id) AS id FROM withdrawals WHERE user_id = ?').get(me) as { id: number }).id

  // Runs after the outer setup, so the 5000 cents are there and the application takes all of them.
  // The tests below start from a prize balance of 0 and three log entries.
  beforeEach(async () => {
    bindAlipay()
    expect(code(await apply('50'))).toBe(0)
  })

  it('approving pays it out and moves nothing more; a second review changes nothing', async () => {
    const id = lastId()
    expect(await review(id, true)).toMatchObject({ success: true, data: { id, status: 1 } })
    expect((await records(BONUS_WITHDRAWALS))[0]).toMatchObject({ id, statustext: '已打款', money: '50.00' })
    // Both decisions are tried on a paid application. A rejection that still worked here would
    // return money already paid out and show up as a fourth log entry.
    for (const approve of [false, true]) expect(await review(id, approve)).toMatchObject({ success: false, msg: '该提现申请已审核' })
    // The two credits that set the balances up, and the application.
    expect(wallet()).toMatchObject({ bonus: 0, logs: 3 })
  })

  it('rejecting returns the amount once', async () => {
    const id = lastId()
    expect(await review(id, false)).toMatchObject({ success: true, data: { id, status: 2 } })
    // A second rejection must not return the amount again, which would bring the balance to 10000.
    for (const approve of [false, true]) expect((await review(id, approve)).success).toBe(false)
    // The four entries are the two credits of the setup, the application and the return.
    expect(wallet()).toMatchObject({ bonus: 5000, logs: 4 })
    expect((await records(BONUS_WITHDRAWALS))[0]).toMatchObject({ statustext: '已驳回' })
    expect((await records(BONUS_LOG)).map((r) => [r.remarks, r.money])).toEqual([['提现驳回，金额退回', '+50.00'], ['提现申请', '-50.00'], ['测试', '+50.00']])
  })

  it('refuses an unknown application', async () => {
    expect(await review(lastId() + 1, true)).toMatchObject({ success: false, msg: '提现申请不存在' })
  })

  it('by the admin command lists the waiting applications and reviews one', () => {
    const lines: string[] = []
    // The command gives back its exit status and hands its output to the callback line by line.
    // The tests see three results: 0 when done, 1 when the review is refused, 2 when the arguments
    // make no sense.
    const admin = (...args: string[]) => runAdmin(db(), args, now(), (t) => lines.push(t))
    const id = lastId()
    expect(admin('withdrawals')).toBe(0)
    // pop takes the last line printed. The tab after the id keeps #1 from matching #12.
    expect(lines.pop()).toContain(`#${id}\t`)
    expect(admin('withdrawals', 'reject', String(id))).toBe(0)
    expect(lines.pop()).toMatch(/50\.00元.*已驳回/)
    expect(admin('withdrawals', 'approve', String(id))).toBe(1)
    expect(lines.pop()).toContain('该提现申请已审核')
    expect(wallet()).toMatchObject({ bonus: 5000 })
    expect(admin('withdrawals')).toBe(0)
    // An empty list still has to print something, since pop would otherwise give undefined and the
    // check would fail.
    expect(lines.pop()).not.toContain(`#${id}\t`)
    // In turn: a missing id, an unknown action, a command that cannot run as given, and an id that
    // is no number.
    for (const args of [['withdrawals', 'approve'], ['withdrawals', 'pay', String(id)], ['rooms'], ['withdrawals', 'approve', 'x']]) {
      expect(admin(...args)).toBe(2)
    }
  })
})

describe('the record paths', () => {
  // Twelve prizes and three commissions, a minute apart, and two withdrawals from each balance.
  beforeEach(() => {
    // Removes the credits of the outer setup, so that the page counts below come from these
    // movements alone.
    setBalances(0, 0)
    // The times lie in the past and rise with i: the first is 3540 seconds before now, the twelfth
    // 2880. Prize 12 is thus the newest and is worth 1200 cents. Each refKey differs, so none
    // counts as a repeat of another.
    for (let i = 1; i <= 12; i++) moveFunds(db(), { userId: me, kind: FUND_KIND.bonus, op: 'prize', amount: i * 100, remarks: `奖金${i}`, refKey: `t:b:${i}`, cause: { kind: 'user', id: me } }, now() - 3600 + i * 60)
    for (let i = 1; i <= 3; i++) moveFunds(db(), { userId: me, kind: FUND_KIND.commission, op: 'commission', amount: i, remarks: `佣金${i}`, refKey: `t:c:${i}`, cause: { kind: 'user', id: me } }, now() - 3600 + i * 60)
  })

  it('list a balance\'s movements newest first, ten to a page', async () => {
    const pages = [await records(BONUS_LOG, 1), await records(BONUS_LOG, 2), await records(BONUS_LOG, 3)]
    // Twelve entries fill one page and leave two for the next. A page past the end is an empty
    // list, not a refusal.
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0])
    // Joining the pages shows that no entry is skipped or listed twice where one page ends and the
    // next begins.
    expect(pages.flat().map((r) => r.remarks)).toEqual(Array.from({ length: 12 }, (_, i) => `奖金${12 - i}`))
    expect(pages[0][0]).toMatchObject({ money: '+12.00' })
    expect((await records(COMMISSION_LOG)).map((r) => r.money)).toEqual(['+0.03', '+0.02', '+0.01'])
  })

  it('list the withdrawals of their own balance only', async () => {
    bindAlipay()
    setMembership(30)
    // The applications are sent one after another, which settles the order that the lists must
    // reverse. The membership is needed because none of these amounts is a fixed one.
    for (const [money, op_type] of [['1', 2], ['2', 2], ['0.01', 1], ['0.02', 1]] as const) expect(code(await apply(money, op_type))).toBe(0)
    expect((await records(BONUS_WITHDRAWALS)).map((r) => r.money)).toEqual(['2.00', '1.00'])
    expect((await records(COMMISSION_WITHDRAWALS)).map((r) => r.money)).toEqual(['0.02', '0.01'])
  })

  it.each([BONUS_LOG, BONUS_WITHDRAWALS, COMMISSION_LOG, COMMISSION_WITHDRAWALS])('$path refuses an unreadable page and needs a session', async (endpoint) => {
    expect(await callAny(server.app, endpoint, { page: 'x' }, cookie)).toMatchObject({ success: false, msg: '请求参数错误' })
    expect((await call(server.app, endpoint, { page: 0 }, cookie)).success).toBe(false)
    expect((await call(server.app, endpoint, { page: 1 })).data).toEqual({ code: 1001 })
  })
})

describe('prize money at settlement', () => {
  const demoMobile = () => server.settings.DEMO_MOBILE
  // This is the other demo player, not the one behind `cookie`. Both balances are read together to
  // show that a prize in one currency leaves the other alone.
  const demoFunds = () => db().prepare('SELECT bonus_cents AS bonus, gold FROM users WHERE mobile = ?').get(demoMobile()) as { bonus: number; gold: number }
  const prizeOf = (roomId: number) => (db().prepare('SELECT bonus FROM room_results WHERE room_id = ? AND user_id = ?').get(roomId, userId(db(), demoMobile())) as { bonus: number }).bonus
  // The colon after the room id ends the match, so room 1 does not pick up the entries of room 12.
  const prizeLogs = (roomId: number) => db().prepare("SELECT amount, remarks FROM fund_logs WHERE op = 'prize' AND ref_key LIKE ?").all(`prize:${roomId}:%`) as { amount: number; remarks: string }[]

  // Four players and the demo player fill the five winning places, so the demo player wins
  // something whichever place it gets. Currency 1 pays in yuan and 2 in gold coins.
  async function finishedRoom(currency: number): Promise<number> {
    // Everyone takes part; places 1 to 5 win 50, 30, 20, 10, 5 yuan (or gold coins).
    const res = await postJson(server.app, '/__test__/room', { status: 5, players: 4, join: demoMobile(), currency, roomname: '奖金测试赛', results: 'all' })
    expect(res.success, res.msg).toBe(true)
    return hookNumber(res, 'id')
  }

  // Seeded rooms that are due are settled first, so that only the test's room pays from here on.
  beforeEach(() => { settleRooms(db(), now()) })

  it('credits each yuan prize to the prize balance with a bonus log entry, once however often the room settles', async () => {
    const before = demoFunds()
    const roomId = await finishedRoom(1)
    const prize = prizeOf(roomId)
    expect(prize).toBeGreaterThan(0)
    expect(demoFunds()).toEqual({ bonus: before.bonus + prize, gold: before.gold })
    // Sorted by number, since the default sort compares text and would put 1000 before 500. The
    // five amounts are the five places in cents.
    expect(prizeLogs(roomId).map((l) => l.amount).sort((a, b) => a - b)).toEqual([500, 1000, 2000, 3000, 5000])
    // Three ways to pay a second time follow: writing the results again, another settling pass and
    // a direct credit for the same room and player. None may move the balance or add an entry.
    expect(writeResults(db(), roomId, now(), 'all')).toBe(false)
    settleRooms(db(), now())
    expect(creditPrize(db(), roomId, userId(db(), demoMobile()), prize, 1, 0, now())).toBe('repeated')
    expect(demoFunds().bonus).toBe(before.bonus + prize)
    expect(prizeLogs(roomId)).toHaveLength(5)
    // The shared cookie belongs to the second demo player, whose log would not show this prize.
    const demoCookie = await login(server.app, demoMobile(), server.settings.DEMO_PASSWORD)
    const log = resultOf((await call(server.app, BONUS_LOG, { page: 1 }, demoCookie)).data)
    expect(log[0]).toEqual(expect.objectContaining({ remarks: expect.stringContaining('奖金测试赛'), money: `+${(prize / 100).toFixed(2)}` }))
  })

  it('pays gold-coin prizes in gold coins, without a bonus log entry', async () => {
    const before = demoFunds()
    const roomId = await finishedRoom(2)
    // A further pass over a room already paid, so a second payment in gold would show in the
    // balance below.
    settleRooms(db(), now())
    expect(demoFunds()).toEqual({ bonus: before.bonus, gold: before.gold + prizeOf(roomId) })
    expect(prizeLogs(roomId)).toEqual([])
  })
})
