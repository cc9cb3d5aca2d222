// @vitest-environment node
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QR_OPTIONS } from '../../server/funds/poster.ts'
import { creditReferralCommission } from '../../server/funds/referrals.ts'
import { hashPasswordSync } from '../../server/passwords.ts'
import { freshAddress, freshMobile, sendCode } from './auth-helpers.ts'
import { userId } from './fixtures.ts'
import { login, startServer, type TestServer } from './helpers.ts'
import { publics, withdrawal } from '../../contract/index.ts'
import { call } from './call.ts'

/**
 * Durations are in seconds, to match T and the Unix times written to created_at and given to the
 * server clock.
 */
const HOUR = 3600
const MINUTE = 60
/**
 * One password for the players inserted straight into the database and for those who register, so
 * a test can log in as any of them.
 */
const PASSWORD = 'secret123'
// 2025-03-01 00:30 in China: the first half hour of a day and of a month.
const T = Date.UTC(2025, 1, 28, 16, 30) / 1000

/**
 * Replaced before each test, so helpers must read it when they are called and not keep an older
 * server.
 */
let server: TestServer
beforeEach(async () => { server = await startServer({ testHooks: true }) })
afterEach(async () => {
  // Rates stubbed into the environment would otherwise stay for the next test. They are put back
  // before the server closes, so a failing close cannot leave them behind.
  vi.unstubAllEnvs()
  await server.close()
})

/**
 * A function, not a constant: the database belongs to the server of the current test, which does
 * not exist yet when this module loads.
 */
const db = () => server.ctx.db

/**
 * Counts on through the whole file and is not reset with the server. It gives each inserted player
 * a mobile and an invitation code of their own.
 */
let nextPlayer = 0
/** A player invited by `referrer` (or nobody), registered at `at`; answers the id. */
function player(referrer: number | null, at: number, nick = ''): number {
  // The counter is raised before use, so the first player gets mobile 16600000001 and code RF0001.
  // Padding to four digits keeps the mobile at eleven digits.
  nextPlayer++
  // The row goes in past the registration endpoint, so `at` can lie in the past and no invitation
  // gift is involved. The password is stored hashed, which lets login() accept PASSWORD for this
  // player. Number() makes the row id a plain number, the form the user ids are compared in.
  return Number(db().prepare(`INSERT INTO users (mobile, password_hash, nick_name, invite_code, referrer_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`).run(`1660000${String(nextPlayer).padStart(4, '0')}`, hashPasswordSync(PASSWORD), nick, `RF${String(nextPlayer).padStart(4, '0')}`, referrer, at).lastInsertRowid)
}

const mobileOf = (id: number) => (db().prepare('SELECT mobile FROM users WHERE id = ?').get(id) as { mobile: string }).mobile
/**
 * Commission is kept in whole fen (cents), so 1000 here is 10.00 yuan.
 */
const commissionOf = (id: number) => (db().prepare('SELECT commission_cents AS c FROM users WHERE id = ?').get(id) as { c: number }).c
/**
 * Selects just the three columns the tests compare with toEqual, oldest first. Other fund
 * movements of the player are left out by op.
 */
const commissionLogs = (id: number) => db().prepare("SELECT amount, remarks, from_user_id FROM fund_logs WHERE user_id = ? AND op = 'commission' ORDER BY id").all(id)

describe('commission on a fan\'s paid recharge', () => {
  // top invited middle, middle invited payer.
  let top: number, middle: number, payer: number
  // The chain is built from the top down, because a player's row needs the id of its inviter. Only
  // the payer has a nickname, since it must appear in the remarks of both log lines.
  beforeEach(() => {
    top = player(null, T - 100 * HOUR)
    middle = player(top, T - 50 * HOUR)
    payer = player(middle, T - 10 * HOUR, '小飞')
  })

  // Worked on an order of 9999 fen: 10% is 999.9 and becomes 999, 5% is 499.95 and becomes 499;
  // 12.5% is 1249.875 and becomes 1249. The undefined row leaves the variable alone and so covers
  // the default rates.
  it.each([
    { rates: undefined, first: 999, second: 499 },
    { rates: '12.5,2.5', first: 1249, second: 249 },
    { rates: '20,0', first: 1999, second: 0 },
    { rates: '0,0', first: 0, second: 0 },
  ])('pays the first level and the second level their share of the order, rounded down, once per order (rates $rates)', ({ rates, first, second }) => {
    // The server is already running at this point, so the stub takes effect only if the rates are
    // read when commission is credited.
    if (rates) vi.stubEnv('COMMISSION_RATES', rates)
    const paid = creditReferralCommission(db(), payer, 9999, 41, T)
    // A level whose share comes to 0 is expected to be missing from the answer, not listed with 0
    // fen. With '20,0' just level 1 remains.
    expect(paid).toEqual([{ level: 1, userId: middle, fen: first }, { level: 2, userId: top, fen: second }].filter((c) => c.fen > 0))
    // The same order number 41 one second later: the order decides, not the time, so the balances
    // checked next must still hold a single payment.
    expect(creditReferralCommission(db(), payer, 9999, 41, T + 1)).toEqual([])
    expect([commissionOf(middle), commissionOf(top), commissionOf(payer)]).toEqual([first, second, 0])
    // A share of 0 must leave no log line either. The remark names the fan's level and nickname,
    // and from_user_id points to the fan who paid.
    expect(commissionLogs(middle)).toEqual(first ? [{ amount: first, remarks: '一级粉丝小飞充值佣金', from_user_id: payer }] : [])
    expect(commissionLogs(top)).toEqual(second ? [{ amount: second, remarks: '二级粉丝小飞充值佣金', from_user_id: payer }] : [])
  })

  // Both calls have the same payer, amount and time and differ only in the order number. Middle
  // gets 2 × 100 fen and top 2 × 50.
  it('pays each order of its own', () => {
    creditReferralCommission(db(), payer, 1000, 1, T)
    creditReferralCommission(db(), payer, 1000, 2, T)
    expect([commissionOf(middle), commissionOf(top)]).toEqual([200, 100])
  })

  // The players are given as functions because this table is evaluated while tests are collected,
  // before beforeEach has assigned top, middle and payer.
  it.each([
    ['a player invited by nobody', () => top, []],
    ['a first-level fan of a player invited by nobody', () => middle, [1]],
    ['a second-level fan', () => payer, [1, 2]],
  ])('pays only the inviters there are: %s', (_name, who, levels) => {
    expect(creditReferralCommission(db(), who(), 1000, 7, T).map((c) => c.level)).toEqual(levels)
  })

  // An amount must be a whole, positive number of fen. Zero, a negative, a fraction and NaN yield
  // an empty answer and no log line, not an error.
  it.each([0, -100, 10.5, Number.NaN])('pays nothing on an amount of %s', (fen) => {
    expect(creditReferralCommission(db(), payer, fen, 7, T)).toEqual([])
    expect(commissionLogs(middle)).toEqual([])
  })

  it('never pays a player on their own recharge when invitations run in a loop', () => {
    // Closes the circle: middle was invited by top, and top now by middle. Going up two levels
    // from middle leads back to middle, so the level 2 share is dropped and just top's 10% of 1000
    // fen remains.
    db().prepare('UPDATE users SET referrer_id = ? WHERE id = ?').run(middle, top)
    expect(creditReferralCommission(db(), middle, 1000, 9, T)).toEqual([{ level: 1, userId: top, fen: 100 }])
    expect(commissionOf(middle)).toBe(0)
  })

  it('is undone with the payment that fails around it', () => {
    // transaction() returns a function, and the extra pair of parentheses runs it. The throw
    // inside rolls back what the commission wrote, balances and the mark that order 3 has been
    // paid alike; a surviving mark would make the later retry answer an empty list.
    expect(() => db().transaction(() => {
      creditReferralCommission(db(), payer, 1000, 3, T)
      throw new Error('payment failed')
    })()).toThrow('payment failed')
    expect([commissionOf(middle), commissionOf(top)]).toEqual([0, 0])
    // The order can still pay its commission later.
    expect(creditReferralCommission(db(), payer, 1000, 3, T)).toHaveLength(2)
  })
})

describe('an invitation', () => {
  // Finds gifts through the ticket log, where op_type 2 marks an invitation, and joins the ticket
  // itself to show its kind and status. Tickets a player got in another way do not count.
  const inviteGifts = (id: number) => db().prepare(`SELECT t.kind_id, t.status FROM ticket_logs l JOIN user_tickets t ON t.id = l.ticket_id
    WHERE l.user_id = ? AND l.op_type = 2`).all(id)

  // Runs the real registration: the code must be sent to the mobile first, as doRegister takes it
  // along. The id is looked up by mobile afterwards, so undefined means that no user row was
  // written.
  async function register(invite_code: string): Promise<{ success: boolean; id: number | undefined }> {
    const mobile = freshMobile()
    const code = await sendCode(server.app, mobile)
    const answer = await call(server.app, publics.doRegister, { mobile, password: PASSWORD, code, invite_code }, { ip: freshAddress() })
    const found = db().prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
    return { success: answer.success, id: found?.id }
  }

  // Keeps what is logged to the console out of the test output.
  beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined) })

  it('gives the inviter and the new player one ticket each, logged as an invitation gift', async () => {
    const inviter = userId(db(), server.settings.DEMO_MOBILE)
    // The seeded inviter may hold invitation gifts already, so theirs are compared by difference.
    // The new player starts with none and is compared exactly.
    const before = inviteGifts(inviter).length
    // The demo player's code is TX8001; giving it in lower case shows that letter case does not
    // matter.
    const { success, id } = await register('tx8001')
    expect(success).toBe(true)
    expect(inviteGifts(id as number)).toEqual([{ kind_id: 1, status: 0 }])
    expect(inviteGifts(inviter)).toHaveLength(before + 1)
  })

  it('gives nothing without an invitation code, or with a wrong one', async () => {
    const { id } = await register('')
    expect(inviteGifts(id as number)).toEqual([])
    // A wrong code refuses the whole registration and leaves no user behind, whereas an empty one
    // merely means that nobody invited the player.
    const refused = await register('NOSUCH')
    expect(refused).toEqual({ success: false, id: undefined })
  })
})

describe('the promotion record', () => {

  let me: number
  let cookie: string
  // The tree is me → fan1, fan2, fan5 on the first level, fan1 → fan3 and fan2 → the unnamed
  // player on the second: five members. The clock is set before anything else so that login and
  // the later reads happen at T. Each recharge has its own order number, or the commission would
  // be paid just once.
  beforeEach(async () => {
    server.clock.set(T)
    me = player(null, T - 100 * 24 * HOUR, '推广达人')
    const fan1 = player(me, T - 20 * MINUTE, '今日粉丝') // today, 00:10
    const fan2 = player(me, T - 40 * MINUTE, '昨日粉丝') // yesterday, 23:50, last month
    const fan3 = player(fan1, T - 25 * HOUR, '前日粉丝') // the day before yesterday
    player(fan2, T - 10 * MINUTE, '') // today
    // 16:00 UTC on 31 December is midnight in China, so this fan joined in the first second of
    // January.
    const fan5 = player(me, Date.UTC(2024, 11, 31, 16) / 1000, '老粉丝') // 1 January
    creditReferralCommission(db(), fan1, 10_000, 1, T - 5 * MINUTE) // me +10.00 today
    creditReferralCommission(db(), fan2, 5000, 2, T - 35 * MINUTE) // me +5.00 yesterday, in February
    creditReferralCommission(db(), fan3, 10_000, 3, T - 2 * MINUTE) // fan1 +10.00, me +5.00, today
    creditReferralCommission(db(), fan5, 20_000, 4, Date.UTC(2025, 0, 15) / 1000) // me +20.00 in January
    cookie = await login(server.app, mobileOf(me), PASSWORD)
  })

  // Asks afresh each time, so a test can move the clock or withdraw money and compare the record
  // before and after.
  const record = async () => (await call(server.app, withdrawal.getUserExtension, {}, cookie)).data

  it('counts earnings and new members by China days and months', async () => {
    // In total 10 + 5 + 5 + 20 = 40.00; today and this month 10 + 5 = 15.00, last month 5.00. The
    // unnamed player counts as new today beside fan1. By UTC the moment T is still 28 February, so
    // days cut at UTC midnight would put today's and yesterday's events together.
    expect(await record()).toMatchObject({
      invite_code: expect.stringMatching(/^RF\d{4}$/), nick_name: '推广达人',
      commission: '40.00', today_profit: '15.00', this_moeth_profit: '15.00', last_moeth_profit: '5.00',
      total_team_num: 5, todat_newly_add_user: 2, yesterday_newly_add_user: 1,
    })
    // One day on it is 2 March: the two members of 1 March become yesterday's, today is empty, and
    // the month totals stay because the month has not changed.
    server.clock.advance(24 * HOUR)
    expect(await record()).toMatchObject({
      today_profit: '0.00', this_moeth_profit: '15.00', last_moeth_profit: '5.00', todat_newly_add_user: 0, yesterday_newly_add_user: 2,
    })
  })

  it('lists both levels newest first, each member with their own team and the commission their recharges brought', async () => {
    const { first_team, second_team } = await record()
    expect(first_team.map((m) => m.nick_name)).toEqual(['今日粉丝', '昨日粉丝', '老粉丝'])
    expect(second_team.map((m) => m.nick_name)).toEqual(['', '前日粉丝'])
    // The 10.00 is what fan1's own recharge brought me, 10% of 100.00. Adding the 10.00 that fan1
    // earned from fan3 would show 20.00. toEqual also makes sure that no further field of the
    // member is handed out.
    expect(first_team[0]).toEqual({
      avatar: expect.any(String), nick_name: '今日粉丝', register_time: '2025-03-01 00:10:00',
      total_team_num: 1, today_profit: '10.00', this_moeth_profit: '10.00', last_moeth_profit: '0.00',
    })
    // This fan's 5.00 came at 23:55 yesterday, so today shows 0.00.
    expect(first_team[1]).toMatchObject({ total_team_num: 1, today_profit: '0.00' })
    // The second-level fan's recharge brought 5.00 today; what the first-level fan earned from it is theirs, not shown here.
    expect(second_team[1]).toMatchObject({ nick_name: '前日粉丝', today_profit: '5.00', this_moeth_profit: '5.00' })
    // The 20.00 from this fan dates from January, which in March is neither this month nor the
    // last one.
    expect(first_team[2]).toMatchObject({ nick_name: '老粉丝', today_profit: '0.00', this_moeth_profit: '0.00', last_moeth_profit: '0.00' })
  })

  it('shows withdrawn commission as no longer withdrawable', async () => {
    db().prepare("INSERT INTO user_payments (user_id, alipay_name, alipay_account, updated_at) VALUES (?, '王五', '13912345678', 0)").run(me)
    // The money is in yuan: 10 of the 40.00 leave the balance. Earnings of the month must not
    // shrink with it, since a withdrawal spends commission and does not undo it.
    expect((await call(server.app, withdrawal.UserWithdrawal, { money: '10', op_type: 1 }, cookie)).data).toEqual({ code: 0 })
    expect(await record()).toMatchObject({ commission: '30.00', this_moeth_profit: '15.00' })
  })
})

describe('the invitation poster', () => {
  // The address the QR picture must encode. The route stands after the #, so the browser keeps the
  // code to itself and the page reads it.
  const LINK = (origin: string, code: string) => `${origin}/#/pages/login/register/register?invite_code=${code}`
  // The host header is set only when a test names one, because the link in the picture is built
  // from it.
  const picture = (url: string, host?: string) => server.app.inject({ method: 'GET', url, headers: host ? { host } : {} })

  // The address ends in the player's own code, which is all the picture endpoint needs; the
  // picture tests below ask for it without a cookie.
  it('offers the backgrounds, the player and the address of their QR picture', async () => {
    const cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    expect((await call(server.app, withdrawal.getUserQrcode, {}, cookie)).data).toEqual({
      spread_image: [1, 2, 3].map((id) => ({ id, pic: `/media/poster/bg-${id}.jpg` })),
      user: { avatar: expect.any(String), nick_name: '电竞玩家', invite_code: 'TX8001' },
      invite_code: '/index/member/inviteQrcode?code=TX8001',
    })
  })

  // A usable host is kept with its port. One with other characters in it is not copied into the
  // link, which then points to localhost.
  it.each([
    ['the host the player reached', 'play.example.com:8080', 'http://play.example.com:8080'],
    ['a host that is not a plain host name falls back to localhost', 'evil.example.com/<x>', 'http://localhost:8080'],
  ])('is a PNG of the registration link with the code, at %s', async (_name, host, origin) => {
    // Asked for in lower case, yet the link is expected to carry TX8001, the code as it is stored.
    const res = await picture('/index/member/inviteQrcode?code=tx8001', host)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // Compared byte for byte with a picture drawn here from the expected link. Both sides must use
    // the same QR_OPTIONS, as another size or margin would change the bytes even with the right
    // link.
    expect(res.rawPayload.equals(await QRCode.toBuffer(LINK(origin, 'TX8001'), QR_OPTIONS))).toBe(true)
  })

  // Besides an unknown and an empty code, one holds a quote and further text after a real code,
  // and one gives the parameter twice, so that it need not arrive as a single string. All get the
  // same 404 and message.
  it.each(['NOSUCH', '', 'TX8001%27%20OR%201=1', 'TX8001&code=TX8002'])('is not made for a code nobody holds: %s', async (code) => {
    const res = await picture(`/index/member/inviteQrcode?code=${code}`)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: false, msg: '邀请码不存在' })
  })

  it.each([withdrawal.getUserQrcode, withdrawal.getUserExtension])('$path needs a session', async (endpoint) => {
    // The refusal comes as code 1001 in the data, the answer a page checks for to ask for a login.
    expect((await call(server.app, endpoint, {})).data).toEqual({ code: 1001 })
  })
})
