// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setBalance } from '../../server/books/ledger.ts'
import { afterDiscount } from '../../server/shop/price.ts'
import { userId } from './fixtures.ts'
import { login, startServer, type TestServer } from './helpers.ts'
import { expectBooksBalance } from './books.ts'
import { ticketshop, user as userApi } from '../../contract/index.ts'
import { call, callAny } from './call.ts'

/**
 * Seconds, like the server clock and the expiry columns it is added to.
 */
const DAY = 86400

describe('what a ticket costs', () => {
  // The deduction is rounded, not the price paid. 15 percent of 10 is 1.5, which rounds up to 2
  // and leaves 8; 14 percent is 1.4, which rounds down to 1 and leaves 9. For 5 at 50 percent the
  // 2.5 becomes 3, leaving 2.
  it.each([
    [10, 0, 10], [10, 20, 8], [10, 15, 8], [10, 14, 9], [5, 50, 2], [7, 10, 6], [3, 100, 0], [0, 50, 0], [80, 50, 40],
  ])('%i less %i percent is %i (the deduction rounded half up)', (price, discount, paid) => {
    expect(afterDiscount(price, discount)).toBe(paid)
  })
})

describe('against the server', () => {
  let server: TestServer
  let demo: string
  let demoId: number
  // The tests change balances, coupons and what is on sale, so each one gets a fresh server. Login
  // needs the running app, and the id is looked up in that server's own database.
  beforeEach(async () => {
    server = await startServer({ testHooks: true })
    demo = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    demoId = userId(server.ctx.db, server.settings.DEMO_MOBILE)
  })
  afterEach(async () => { await server.close() })

  // This is a function because `server` is replaced before each test; a constant would be read
  // before any server exists.
  const db = () => server.ctx.db

  interface Wallet { diamonds: number; gold: number; tickets: number; exchanges: number; logs: number; unusedCoupons: number }

  // Takes a snapshot of all that a purchase touches for one player. Tests take one before and one
  // after and compare them, so a refusal that still spent a coupon or wrote a log shows up as a
  // difference.
  function wallet(user = demoId): Wallet {
    return db().prepare(`SELECT u.diamonds, u.gold,
        (SELECT COUNT(*) FROM user_tickets t WHERE t.user_id = u.id) AS tickets,
        (SELECT COUNT(*) FROM exchange_records x WHERE x.user_id = u.id) AS exchanges,
        (SELECT COUNT(*) FROM ticket_logs l WHERE l.user_id = u.id) AS logs,
        (SELECT COUNT(*) FROM user_discounts d WHERE d.user_id = u.id AND d.status = 0) AS unusedCoupons
      FROM users u WHERE u.id = ?`).get(user) as Wallet
  }

  // A field left out stays as it is. For vipDays, null clears the membership, while 0 puts its end
  // at the present moment, which the server must already treat as run out.
  function setWallet(fields: { diamonds?: number; gold?: number; vipDays?: number | null }): void {
    const now = server.clock.now()
    // Balances go through setBalance rather than a bare UPDATE of users: the parallel purchases
    // below start from a balance set here and then check that the books balance.
    if (fields.diamonds !== undefined) setBalance(db(), demoId, 'diamonds', fields.diamonds, 'test', now)
    if (fields.gold !== undefined) setBalance(db(), demoId, 'gold', fields.gold, 'test', now)
    if (fields.vipDays !== undefined) {
      db().prepare('UPDATE users SET vip_expires_at = ? WHERE id = ?').run(fields.vipDays === null ? null : now + fields.vipDays * DAY, demoId)
    }
  }

  // Inserts a coupon directly and returns its row id. A used coupon (status 1) also gets a
  // used_at, while an unused one keeps it null, so the two columns agree.
  function addCoupon(discount: number, owner = demoId, status: 0 | 1 = 0): number {
    const now = server.clock.now()
    return Number(db().prepare('INSERT INTO user_discounts (user_id, title, discount, status, created_at, used_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(owner, `测试抵扣券${discount}`, discount, status, now, status === 1 ? now : null).lastInsertRowid)
  }

  // The defaults describe a purchase without a coupon. The body is spread last, so a test can
  // override either field, even with an invalid value.
  const buy = (body: Record<string, unknown>, cookie = demo) =>
    callAny(server.app, ticketshop.purchaseTicket, { is_use_discount: 0, user_discount_id: '', ...body }, cookie)

  // The highest id is the latest purchase. valid_days comes along from the ticket kind so that the
  // expected expiry can be computed from the row itself.
  const newestTicket = () => db().prepare(`SELECT t.id, t.kind_id, t.status, t.expires_at, t.created_at, k.valid_days FROM user_tickets t
    JOIN ticket_kinds k ON k.id = t.kind_id WHERE t.user_id = ? ORDER BY t.id DESC LIMIT 1`).get(demoId) as
    { id: number; kind_id: number; status: number; expires_at: number; created_at: number; valid_days: number }

  describe('the shop', () => {
    it('lists the tickets on sale in their order with both balances', async () => {
      // Sort 0 moves kind 3 to the front and kind 2 leaves the list, so the expected order 3, 1
      // proves both the sorting and the filter; plain id order would give 1, 3.
      db().prepare('UPDATE ticket_kinds SET sort = 0 WHERE id = 3').run()
      db().prepare('UPDATE ticket_kinds SET on_sale = 0 WHERE id = 2').run()
      const res = await call(server.app, ticketshop.ticketList, {}, demo)
      expect(res.success).toBe(true)
      const data = res.data
      // credit1 stands for diamonds and credit2 for gold, here and in the exchange records.
      // toMatchObject ignores the list, which is checked on its own below.
      expect(data).toMatchObject(db().prepare('SELECT diamonds AS credit1, gold AS credit2 FROM users WHERE id = ?').get(demoId) as object)
      expect(data.credit1).toBeGreaterThan(0)
      expect(data.list.map((t) => t.id)).toEqual([3, 1])
      expect(data.list[1]).toEqual({ id: 1, ticketname: '王者荣耀赛事门票', image: '', ticket_type: 1, price: 10, vip_price: 8, ticket_match_type: '5V5' })
    })

    it('shows a ticket on sale with its description, and refuses one off sale or unknown', async () => {
      const detail = await call(server.app, ticketshop.ticketDetail, { ticket_id: '3' }, demo)
      expect(detail.success).toBe(true)
      expect(detail.data).toMatchObject({ id: 3, ticket_type: 2, price: 100, vip_price: 80 })
      expect(detail.data.content).toContain('<p>')
      db().prepare('UPDATE ticket_kinds SET on_sale = 0 WHERE id = 3').run()
      // Id 3 was answered a moment ago, so only the sale flag can explain its refusal. An unknown
      // id and one that is no number get the same message.
      for (const ticket_id of [3, 999, 'x']) {
        expect(await call(server.app, ticketshop.ticketDetail, { ticket_id }, demo)).toMatchObject({ success: false, msg: '门票不存在或已下架' })
      }
    })
  })

  describe('buying a ticket', () => {
    // Kinds 1 and 2 cost 10 diamonds, or 8 for members; kind 3 costs 100 gold, or 80. A coupon
    // applies to whichever price the player gets: 50 percent off 8 is 4, and 15 percent off 80
    // takes 12 and leaves 68.
    it.each([
      { name: 'a diamond ticket at the ordinary price', kind: 1, vipDays: null, coupon: null, paid: 10, credit: 'credit1' },
      { name: 'a diamond ticket at the member price', kind: 1, vipDays: 3, coupon: null, paid: 8, credit: 'credit1' },
      { name: 'at the ordinary price once the membership has run out', kind: 2, vipDays: 0, coupon: null, paid: 10, credit: 'credit1' },
      { name: 'with a 20% coupon', kind: 1, vipDays: null, coupon: 20, paid: 8, credit: 'credit1' },
      { name: 'with a 50% coupon on the member price', kind: 2, vipDays: 3, coupon: 50, paid: 4, credit: 'credit1' },
      { name: 'a gold-coin ticket from gold coins', kind: 3, vipDays: null, coupon: null, paid: 100, credit: 'credit2' },
      { name: 'a gold-coin ticket at the member price with a 15% coupon', kind: 3, vipDays: 3, coupon: 15, paid: 68, credit: 'credit2' },
    ])('buys $name', async ({ kind, vipDays, coupon, paid, credit }) => {
      setWallet({ vipDays })
      const couponId = coupon === null ? null : addCoupon(coupon)
      const before = wallet()
      // The server clock may move on before the purchase is handled, so this serves only as a
      // lower bound for created_at.
      const at = server.clock.now()
      // The coupon cases send the ticket id and the flag as strings, the others as numbers, so
      // both forms have to be accepted.
      const res = await buy(couponId === null ? { ticket_id: kind } : { ticket_id: String(kind), is_use_discount: '1', user_discount_id: couponId })
      expect(res).toMatchObject({ success: true, msg: '兑换成功' })

      const after = wallet()
      const gold = credit === 'credit2'
      // Exactly one balance moves, by the price paid. Both are compared, so charging the wrong
      // currency fails even when the amount is right.
      expect(after).toMatchObject({
        diamonds: before.diamonds - (gold ? 0 : paid), gold: before.gold - (gold ? paid : 0),
        tickets: before.tickets + 1, exchanges: before.exchanges + 1, logs: before.logs + 1,
        unusedCoupons: before.unusedCoupons - (coupon === null ? 0 : 1),
      })
      const ticket = newestTicket()
      expect(ticket).toMatchObject({ kind_id: kind, status: 0 })
      expect(ticket.created_at).toBeGreaterThanOrEqual(at)
      // The expiry counts from the ticket's own creation time, not from `at`, so a clock tick in
      // between does no harm.
      expect(ticket.expires_at).toBe(ticket.created_at + ticket.valid_days * DAY)
      expect(db().prepare('SELECT op_type FROM ticket_logs WHERE ticket_id = ?').all(ticket.id)).toEqual([{ op_type: 6 }])
      const name = (db().prepare('SELECT ticketname FROM ticket_kinds WHERE id = ?').get(kind) as { ticketname: string }).ticketname
      // The table holds the amount as a number; the exchange endpoint tested further down shows it
      // as text with two decimals.
      expect(db().prepare('SELECT remarks, credit, change_money, types, ticket_id FROM exchange_records WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(demoId))
        .toEqual({ remarks: `购买${name}`, credit, change_money: paid, types: 2, ticket_id: ticket.id })
      if (couponId !== null) {
        // The coupon carries the ticket's id and exactly its created_at, so one purchase must use
        // a single reading of the clock for both rows.
        expect(db().prepare('SELECT status, used_at, ticket_id FROM user_discounts WHERE id = ?').get(couponId))
          .toEqual({ status: 1, used_at: ticket.created_at, ticket_id: ticket.id })
      }
    })

    it('buys at full price and keeps the coupon when the coupon is not chosen, whatever id comes along', async () => {
      const couponId = addCoupon(50)
      const before = wallet()
      // The coupon is valid and would halve the price. Only the flag '0' keeps it out, so the full
      // 10 diamonds go and the coupon stays unused.
      expect((await buy({ ticket_id: 1, is_use_discount: '0', user_discount_id: couponId })).success).toBe(true)
      expect(wallet()).toMatchObject({ diamonds: before.diamonds - 10, unusedCoupons: before.unusedCoupons })
    })

    // The balances sit just under the price. A 10 percent coupon brings 10 diamonds down to 9,
    // still more than 7; 99 gold misses the ordinary 100 and 79 misses the member price of 80.
    // Each setup returns the coupon id to send, or null for a purchase without one.
    it.each([
      { name: 'too few diamonds, even with a coupon', setup: () => { setWallet({ diamonds: 7 }); return addCoupon(10) }, kind: 1, msg: '钻石余额不足' },
      { name: 'too few gold coins', setup: () => { setWallet({ gold: 99 }); return null }, kind: 3, msg: '金币余额不足' },
      { name: 'too few gold coins for the member price', setup: () => { setWallet({ gold: 79, vipDays: 3 }); return null }, kind: 3, msg: '金币余额不足' },
      { name: 'another player\'s coupon', setup: () => addCoupon(50, userId(db(), server.settings.DEMO2_MOBILE)), kind: 1, msg: '优惠券不存在' },
      { name: 'a used coupon', setup: () => addCoupon(50, demoId, 1), kind: 1, msg: '优惠券已使用' },
      { name: 'an unknown coupon', setup: () => 987654, kind: 1, msg: '优惠券不存在' },
      { name: 'a coupon chosen but not named', setup: () => '', kind: 1, msg: '请选择折扣券' },
      { name: 'a coupon id that is no id', setup: () => 'abc', kind: 1, msg: '优惠券不存在' },
      { name: 'a ticket off sale', setup: () => { db().prepare('UPDATE ticket_kinds SET on_sale = 0 WHERE id = 2').run(); return null }, kind: 2, msg: '门票不存在或已下架' },
      { name: 'an unknown ticket', setup: () => null, kind: 4242, msg: '门票不存在或已下架' },
    ])('is refused for $name, and nothing is spent', async ({ setup, kind, msg }) => {
      // The setup has to run before the snapshots, since it changes balances and adds coupons
      // itself. Its null means no coupon, while '' and 'abc' are still sent as a chosen one.
      const coupon = setup()
      const before = wallet()
      // This reads the coupons of all players, because one case names a coupon of somebody else,
      // which the demo player's wallet would not show.
      const coupons = db().prepare('SELECT id, status FROM user_discounts ORDER BY id').all()
      const res = await buy(coupon === null ? { ticket_id: kind } : { ticket_id: kind, is_use_discount: 1, user_discount_id: coupon })
      expect(res).toMatchObject({ success: false, msg, data: null })
      expect(wallet()).toEqual(before)
      expect(db().prepare('SELECT id, status FROM user_discounts ORDER BY id').all()).toEqual(coupons)
    })

    // Other tests here have the flag accepted as 0 or 1, as a number or a string; anything else
    // must fail before money moves, not count as yes or no.
    it.each([2, 'yes', -1])('refuses an is_use_discount of %s', async (value) => {
      const before = wallet()
      expect((await buy({ ticket_id: 1, is_use_discount: value })).success).toBe(false)
      expect(wallet()).toEqual(before)
    })

    it('lets a player buy the price of a ticket down to nothing', async () => {
      // A 100 percent coupon brings the price to 0, which a balance of 0 covers, so the balance
      // check must let equality through.
      const couponId = addCoupon(100)
      setWallet({ diamonds: 0 })
      expect((await buy({ ticket_id: 1, is_use_discount: 1, user_discount_id: couponId })).success).toBe(true)
      expect(wallet().diamonds).toBe(0)
    })

    it('answers 1001 without a session', async () => {
      // The empty cookie is passed on purpose: leaving the argument out would fall back to the
      // demo session.
      expect(await buy({ ticket_id: 1 }, '')).toMatchObject({ success: false, data: { code: 1001 } })
    })
  })

  // The hook in this block runs before the outer one that closes the server, so the database is
  // still open when the books are checked.
  describe('two purchases at once', () => {
    // After each burst the books still balance.
    afterEach(() => { expectBooksBalance(db()) })

    it('with a balance for one: exactly one succeeds and the balance never goes below zero', async () => {
      // 15 diamonds pay for one ticket at 10 but not for two, and 5 are left. If both requests
      // read the balance before either wrote it, both would succeed and it would end at -5.
      setWallet({ diamonds: 15 })
      const before = wallet()
      const answers = await Promise.all([buy({ ticket_id: 1 }), buy({ ticket_id: 2 })])
      expect(answers.filter((a) => a.success)).toHaveLength(1)
      expect(answers.find((a) => !a.success)?.msg).toBe('钻石余额不足')
      expect(wallet()).toMatchObject({ diamonds: 5, tickets: before.tickets + 1, exchanges: before.exchanges + 1 })
    })

    it('with one coupon: it is spent once', async () => {
      const couponId = addCoupon(50)
      const before = wallet()
      // Both requests name the same coupon. The winner pays half of 10, so a drop of exactly 5
      // diamonds rules out a second sale at either price.
      const body = { ticket_id: 1, is_use_discount: 1, user_discount_id: couponId }
      const answers = await Promise.all([buy(body), buy(body)])
      expect(answers.filter((a) => a.success)).toHaveLength(1)
      expect(answers.find((a) => !a.success)?.msg).toBe('优惠券已使用')
      expect(wallet()).toMatchObject({ diamonds: before.diamonds - 5, tickets: before.tickets + 1 })
    })
  })

  describe('the exchange records', () => {
    // The page number is typed unknown so that strings and invalid values can be sent through the
    // same helper.
    const page = async (n: unknown) => (await callAny(server.app, userApi.exchange, { page: n }, demo))

    it('page the player\'s purchases and the system\'s deductions, newest first', async () => {
      // The seed data already holds some exchange records. Their count is read rather than
      // assumed, so the totals below survive a change of the seed as long as it has between 1 and
      // 12.
      const seeded = wallet().exchanges
      expect(seeded).toBeGreaterThan(0)
      setWallet({ diamonds: 1000 })
      // Tops the records up to 12; the gold ticket bought after the loop makes 13, which gives one
      // page of 10 and one of 3. With 4 seeded records, for example, the loop buys 8.
      const bought = 12 - seeded
      for (let i = 0; i < bought; i++) expect((await buy({ ticket_id: 1 })).success).toBe(true)
      // The gold ticket is bought last so that the first two records differ, which makes the
      // newest-first order visible.
      expect((await buy({ ticket_id: 3 })).success).toBe(true)

      const first = (await page(1)).data
      expect(first).toMatchObject({ current_page: 1, last_page: 2, per_page: 10, total: 13 })
      expect(first.data).toHaveLength(10)
      expect(first.data[0]).toMatchObject({ remarks: '购买金币娱乐赛门票', credit: 'credit2', change_money: '100.00', types: 2 })
      expect(first.data[1]).toMatchObject({ remarks: '购买王者荣耀赛事门票', credit: 'credit1', change_money: '10.00', types: 2 })
      for (const r of first.data) expect(r.createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

      const second = (await page('2')).data
      expect(second.data).toHaveLength(3)
      const all = [...first.data, ...second.data]
      expect(all.some((r) => r.types !== 2 && r.remarks.startsWith('系统扣款'))).toBe(true)
      const times = all.map((r) => r.createtime)
      // The format checked above has a fixed width, so sorting it as text sorts by time. Purchases
      // within the same second have equal strings and cannot upset the comparison.
      expect([...times].sort().reverse()).toEqual(times)

      // A page past the last one is a valid request with an empty list, unlike the malformed
      // numbers below, which are refused.
      expect(((await page(3)).data).data).toEqual([])
    })

    it.each([0, -1, 'x', 1.5])('refuses page %s', async (n) => {
      expect((await page(n)).success).toBe(false)
    })
  })
})
