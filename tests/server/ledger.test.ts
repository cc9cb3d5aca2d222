// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runAdmin } from '../../scripts/admin.ts'
import { auditLedger } from '../../server/books/audit.ts'
import { createMemoryDb, prepareDb, type Db } from '../../server/db.ts'
import { seedWhenEmpty } from '../../server/seed.ts'
import { FUND_KIND, moveFunds } from '../../server/funds/ledger.ts'
import { recordAdjustment } from '../../server/books/ledger.ts'
import { settleRooms } from '../../server/rooms/settle.ts'
import { loadSettings } from '../../server/settings.ts'
import { userId } from './fixtures.ts'
import { hookNumber, login, postJson, startServer, type TestServer } from './helpers.ts'
import { adPayment, game, ticketshop, user, vip, withdrawal } from '../../contract/index.ts'
import type { BodyOf, Endpoint } from '../../contract/define.ts'
import { call } from './call.ts'

const SERVER_DIR = join(import.meta.dirname, '../../server')
/**
 * Relative to `SERVER_DIR`. It is the one file left out of the search, and also the one that must
 * contain matches.
 */
const LEDGER_MODULE = 'books/ledger.ts'

/**
 * Places in a source text that write a balance: an UPDATE or INSERT of a
 * player's diamonds, gold coins, prize money or commission, or a change to
 * whether a ticket is held (inserting, re-marking or deleting a ticket row).
 */
function balanceWrites(source: string): string[] {
  const found: string[] = []
  // Word boundaries keep longer names out: `diamonds_set_id` does not match, because an underscore
  // counts as a word character. The same pattern is applied to the captured column text of both
  // `users` statements.
  const columns = /\b(diamonds|gold|bonus_cents|commission_cents)\b/
  // The lazy group takes the text from SET up to WHERE or the closing quote, line breaks included.
  // In `UPDATE users SET nick_name = ? WHERE diamonds > 5` it holds only `nick_name = ? `, so a
  // balance that is merely compared is not reported.
  for (const m of source.matchAll(/UPDATE\s+users\s+SET\s+([^'"`]*?)(\bWHERE\b|['"`])/gi)) if (columns.test(m[1] ?? '')) found.push(m[0])
  // Only the column list in parentheses is tested, so an insert that leaves the balances to their
  // defaults passes.
  for (const m of source.matchAll(/INSERT\s+(?:OR\s+\w+\s+)?INTO\s+users\s*\(([^)]*)\)/gi)) if (columns.test(m[1] ?? '')) found.push(m[0])
  // A held ticket is a row and not a number, so adding or deleting a row changes the balance
  // whatever columns are named. An update matters only when it mentions `status`.
  for (const m of source.matchAll(/(INSERT\s+(?:OR\s+\w+\s+)?INTO\s+user_tickets\b|UPDATE\s+user_tickets\s+SET\s+[^'"`]*\bstatus\b|DELETE\s+FROM\s+user_tickets\b)/gi)) found.push(m[0])
  return found
}

function sourceFiles(dir: string): string[] {
  // `flatMap` joins the lists of the subfolders and drops the empty list returned for files that
  // are not TypeScript.
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return sourceFiles(path)
    return d.name.endsWith('.ts') ? [path] : []
  })
}

describe('balances are written by the ledger module only', () => {
  it.each([
    ["db.prepare('UPDATE users SET diamonds = diamonds - ? WHERE id = ?')", true],
    ['db.prepare(`UPDATE users\n    SET gold = gold + ?, nick_name = ? WHERE id = ?`)', true],
    ["'UPDATE users SET nick_name = ?, commission_cents = 0'", true],
    ["'INSERT INTO users (mobile, diamonds, created_at) VALUES (?, ?, ?)'", true],
    ["'INSERT INTO user_tickets (kind_id, user_id, status, expires_at, created_at) VALUES (?, ?, 0, ?, ?)'", true],
    ["'UPDATE user_tickets SET status = 2 WHERE id = ?'", true],
    ["'DELETE FROM user_tickets WHERE user_id = ?'", true],
    ["'UPDATE users SET nick_name = ? WHERE id = ?'", false],
    ["'UPDATE users SET vip_expires_at = ? WHERE id = ?'", false],
    ["'INSERT INTO users (mobile, password_hash, created_at) VALUES (?, ?, ?)'", false],
    ["'UPDATE room_results SET bonus = ? WHERE id = ?'", false],
    ["'SELECT diamonds FROM users WHERE id = ?'", false],
  ])('the check finds %s: %s', (source, expected) => {
    expect(balanceWrites(source).length > 0).toBe(expected)
  })

  it('finds none in the server outside the ledger module', () => {
    // Each hit becomes one string of file and statement with its white space collapsed, so
    // comparing with an empty list prints the offending places when it fails.
    const offenders = sourceFiles(SERVER_DIR)
      .filter((f) => relative(SERVER_DIR, f) !== LEDGER_MODULE)
      .flatMap((f) => balanceWrites(readFileSync(f, 'utf8')).map((w) => `${relative(SERVER_DIR, f)}: ${w.replace(/\s+/g, ' ')}`))
    expect(offenders).toEqual([])
    // The module itself is seen by the check, so the check does look at real code.
    expect(balanceWrites(readFileSync(join(SERVER_DIR, LEDGER_MODULE), 'utf8')).length).toBeGreaterThan(4)
  })
})

describe('the audit', () => {
  const settings = loadSettings({}, [])
  let db: Db
  let out: string[]
  // Returns the exit code of the audit command and appends its printed lines to `out`. `db` and
  // `out` are read at call time, so the fresh values from `beforeEach` are used.
  const admin = () => runAdmin(db, ['audit'], 0, (text) => out.push(...text.split('\n')))
  const demo = () => userId(db, settings.DEMO_MOBILE)

  beforeEach(() => {
    db = createMemoryDb()
    seedWhenEmpty(db, settings, Math.floor(Date.now() / 1000))
    out = []
  })

  it('balances on fresh demo data, and once every seeded room has settled a day later', () => {
    expect(admin()).toBe(0)
    // The first five printed lines are the totals by currency, in this fixed order. Only the part
    // before the colon is compared, as the amounts depend on the seed.
    expect(out.slice(0, 5).map((l) => l.split(':')[0])).toEqual(['diamonds', 'gold', 'bonus', 'commission', 'tickets'])
    expect(out[0]).toMatch(/^diamonds: 102 players checked, \d+ diamonds held$/)
    settleRooms(db, Math.floor(Date.now() / 1000) + 86_400)
    // The command appends to `out`, so it is emptied to keep the second run's output apart from
    // the first.
    out = []
    expect(admin()).toBe(0)
  })

  it('finds the charge of every seeded entry paid with diamonds in the ledger', () => {
    // An entry is listed when no movement matches its kind, its id and its negated price together.
    // An entry that cost 10 diamonds needs a movement of -10, and one of -9 would not do.
    const unrecorded = db.prepare(`SELECT e.id FROM room_entries e WHERE e.paid_with = 'diamonds'
      AND NOT EXISTS (SELECT 1 FROM ledger_movements m WHERE m.cause_kind = 'entry' AND m.cause_id = e.id AND m.amount = -e.diamonds)`).all()
    // Makes sure the seed has such entries for the demo player. Otherwise the empty result below
    // would prove nothing.
    expect(db.prepare("SELECT COUNT(*) AS n FROM room_entries WHERE user_id = ? AND paid_with = 'diamonds'").get(demo())).not.toEqual({ n: 0 })
    expect(unrecorded).toEqual([])
  })

  // Every case damages one thing in freshly seeded, balanced data, and `says` is the line the
  // audit has to print for it.
  it.each([
    {
      name: 'a balance changed without a movement',
      // The balance rises by 7 with no movement, so what is held exceeds the sum of the movements
      // by 7.
      spoil: (d: Db, id: number) => d.prepare('UPDATE users SET diamonds = diamonds + 7 WHERE id = ?').run(id),
      says: /^player \d+ \(\d+\) diamonds: holds \d+, movements add up to \d+$/,
    },
    {
      name: 'a ticket taken away without a movement',
      // Status 0 marks a held ticket. Those rows go while their movements stay, giving 0 held
      // against a positive sum. The `[1-9]` in the pattern also demands that the player had
      // tickets to lose.
      spoil: (d: Db, id: number) => d.prepare('DELETE FROM user_tickets WHERE user_id = ? AND status = 0').run(id),
      says: /^player \d+ \(\d+\) tickets: holds 0, movements add up to [1-9]\d*$/,
    },
    {
      name: 'a movement whose cause is gone',
      // The order is picked through the movements, so the deleted row is certain to be one that a
      // movement points to.
      spoil: (d: Db) => d.prepare("DELETE FROM recharge_orders WHERE id = (SELECT MIN(cause_id) FROM ledger_movements WHERE cause_kind = 'order')").run(),
      says: /^movement \d+ \(player \d+ diamonds\): its cause order \d+ does not exist$/,
    },
    {
      name: 'a prize log entry without its movement',
      // Only the movement is removed. The prize log keeps its entry, so the two sums differ.
      spoil: (d: Db) => d.prepare("DELETE FROM ledger_movements WHERE id = (SELECT MIN(id) FROM ledger_movements WHERE currency = 'bonus')").run(),
      says: /^player \d+ \(\d+\) bonus: the log adds up to \d+, movements to \d+$/,
    },
  ])('exits 1 naming the player and the balance: $name', ({ spoil, says }) => {
    spoil(db, demo())
    expect(admin()).toBe(1)
    // The second argument of `expect` prints the whole audit output when no line matches.
    expect(out.some((l) => says.test(l)), out.join('\n')).toBe(true)
    // The movement line names its player by id alone, so the mobile number is expected only in the
    // other cases.
    if (!says.source.startsWith('^movement')) expect(out.join('\n')).toContain(settings.DEMO_MOBILE)
  })

  // Covers upgrading existing data: the ledger tables are created and filled from the balances,
  // and the balances themselves must not change.
  it('a data folder from before the ledger gets opening movements of what each player holds, and balances', () => {
    const held = db.prepare('SELECT id, diamonds, gold, bonus_cents, commission_cents FROM users ORDER BY id').all()
    // Dropping both tables imitates data written before they existed, while the players keep their
    // balances.
    db.exec('DROP TABLE ledger_movements; DROP TABLE ledger_adjustments')
    prepareDb(db, 1_800_000_000)
    expect(db.prepare('SELECT id, diamonds, gold, bonus_cents, commission_cents FROM users ORDER BY id').all()).toEqual(held)
    // The old movements are gone with the table, so every row now present must be an opening one.
    expect(db.prepare("SELECT COUNT(*) AS n FROM ledger_movements WHERE reason <> 'opening'").get()).toEqual({ n: 0 })
    expect(admin()).toBe(0)
    // A later start changes nothing.
    prepareDb(db, 1_800_000_100)
    // The second call was given a time 100 seconds later, so a movement stamped with that time
    // would betray a repeated opening.
    expect(db.prepare("SELECT COUNT(*) AS n FROM ledger_movements WHERE created_at = 1800000100").get()).toEqual({ n: 0 })
  })
})

describe('every change of a balance is a movement naming its cause', () => {
  let server: TestServer
  let demo: string
  beforeEach(async () => {
    // The `/__test__/` routes used in the setups below need the test hooks switched on.
    server = await startServer({ testHooks: true })
    demo = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
  })
  afterEach(async () => { await server.close() })

  const db = () => server.ctx.db
  // Checks the answer before returning its data, so a refused request fails with its path and
  // message and not later as a puzzling missing movement.
  const api = async <E extends Endpoint>(endpoint: E, body: BodyOf<E>) => {
    const answer = await call(server.app, endpoint, body, demo)
    expect(answer.success, `${endpoint.path}: ${answer.msg}`).toBe(true)
    return answer.data
  }
  const hook = (url: string, body: object) => postJson(server.app, url, { mobile: server.settings.DEMO_MOBILE, ...body })
  const room = async () => hookNumber(await hook('/__test__/room', { players: 3 }), 'id')
  // Sorted by id, so the order of the rows is compared as well as their content. An additional
  // movement fails the test just like a missing one.
  const newMovements = (after: number) => db().prepare('SELECT currency, amount, reason, cause_kind FROM ledger_movements WHERE id > ? ORDER BY id').all(after)
  // `COALESCE` turns the null that `MAX` gives on an empty table into 0, so the comparison `id >
  // ?` still works.
  const lastId = () => (db().prepare('SELECT COALESCE(MAX(id), 0) AS id FROM ledger_movements').get() as { id: number }).id

  it.each([
    {
      name: 'a paid recharge',
      setup: async () => {},
      // Places the order, asks for the payment address, then posts to that address through
      // `inject`. The diamonds are expected only as one movement for the order.
      act: async () => {
        const order = await api(user.recharge, { diamonds_set_id: 3 })
        const pay = await api(adPayment.alipay, { order_id: order.id, payment_id: 1 })
        const path = new URL(pay.expend.pay_info).pathname
        await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'text/plain' }, payload: '' })
      },
      expected: [{ currency: 'diamonds', amount: 300, reason: 'recharge', cause_kind: 'order' }],
    },
    {
      name: 'an entry paid with diamonds, then cancelled',
      // With no tickets the entry has to be paid in diamonds. The return must carry the opposite
      // amount, so -10 and 10 add up to nothing.
      setup: async () => { await hook('/__test__/player', { tickets: 0, diamonds: 50 }) },
      act: async () => {
        const id = await room()
        await api(game.participateGame, { room_id: id })
        await api(game.cancelParticipateGame, { room_id: id })
      },
      expected: [
        { currency: 'diamonds', amount: -10, reason: 'entry', cause_kind: 'entry' },
        { currency: 'diamonds', amount: 10, reason: 'entry-return', cause_kind: 'entry' },
      ],
    },
    {
      name: 'an entry paid with a ticket, then cancelled',
      // The player has 50 diamonds as well, so the expected rows also show that a held ticket is
      // used before diamonds are.
      setup: async () => { await hook('/__test__/player', { tickets: 1, kind_id: 1, diamonds: 50 }) },
      act: async () => {
        const id = await room()
        await api(game.participateGame, { room_id: id })
        await api(game.cancelParticipateGame, { room_id: id })
      },
      expected: [
        { currency: 'tickets', amount: -1, reason: 'entry', cause_kind: 'entry' },
        { currency: 'tickets', amount: 1, reason: 'entry-return', cause_kind: 'entry' },
      ],
    },
    {
      name: 'a membership with its gift ticket',
      // Provides the 100 diamonds that the membership costs. One purchase then yields two
      // movements with the same kind of cause.
      setup: async () => { await postJson(server.app, '/__test__/wallet', { mobile: server.settings.DEMO_MOBILE, diamonds: 100 }) },
      act: async () => { await api(vip.openVip, { id: 1 }) },
      expected: [
        { currency: 'diamonds', amount: -100, reason: 'vip', cause_kind: 'vip' },
        { currency: 'tickets', amount: 1, reason: 'vip-gift', cause_kind: 'vip' },
      ],
    },
    {
      name: 'a ticket bought with gold coins',
      setup: async () => {},
      act: async () => { await api(ticketshop.purchaseTicket, { ticket_id: 3, is_use_discount: 0, user_discount_id: '' }) },
      expected: [
        { currency: 'gold', amount: -100, reason: 'purchase', cause_kind: 'exchange' },
        { currency: 'tickets', amount: 1, reason: 'purchase', cause_kind: 'exchange' },
      ],
    },
    {
      name: 'a withdrawal of prize money',
      // Prize money is given through `moveFunds` with an adjustment as its cause, and not by a
      // plain UPDATE, because the audit at the end needs a movement and an existing cause for it.
      setup: async () => {
        const me = userId(db(), server.settings.DEMO_MOBILE)
        const id = recordAdjustment(db(), me, 'test', server.clock.now())
        moveFunds(db(), { userId: me, kind: FUND_KIND.bonus, op: 'prize', amount: 5000, remarks: '测试', refKey: 'test:prize', cause: { kind: 'adjustment', id } }, server.clock.now())
      },
      // The request states yuan and the ledger holds cents: '10' becomes a movement of -1000, out
      // of the 5000 put there by the setup.
      act: async () => { await api(withdrawal.UserWithdrawal, { money: '10', op_type: 2 }) },
      expected: [{ currency: 'bonus', amount: -1000, reason: 'withdraw', cause_kind: 'withdrawal' }],
    },
  ])('$name', async ({ setup, act, expected }) => {
    // Rooms already due are settled first, so that their movements fall before the mark and cannot
    // mix with those of the action.
    settleRooms(db(), server.clock.now())
    await setup()
    // Taken after the setup, so the setup's own movements are left out of the comparison.
    const from = lastId()
    await act()
    expect(newMovements(from)).toEqual(expected)
    // Looks at the whole database and not just the new rows, so a movement whose balance was not
    // changed to match is found too.
    expect(auditLedger(db()).problems).toEqual([])
  })
})
