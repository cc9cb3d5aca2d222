/*
 * Registers routes that put rooms, players and the server clock into a state a test asks for.
 * Making a room checks the whole body first, derives four moments from the wanted status, inserts
 * the room and its entries in one transaction, and then voids or settles it if the status calls
 * for that. Apart from voiding, a room's stage follows from those moments and the current time, so
 * moving a room to another stage means rewriting its times. The clock is the shared `ctx.clock`,
 * patched in place, so code elsewhere that calls `now()` on it sees the held time too.
 */
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../clock.ts'
import { expireTickets, grantTicket, recordAdjustment, setBalance } from '../books/ledger.ts'
import type { AppContext } from '../context.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok } from '../envelope.ts'
import { gameTypeOf, intOf } from '../input.ts'
import { momentsFor } from '../rooms/moments.ts'
import { REWARD_LENGTH, rewardTotal } from '../rooms/reward.ts'
import { voidRoom, writeResults, type ResultMode } from '../rooms/settle.ts'
import type { RoomStatus } from '../rooms/status.ts'

const DAY = 86400
const STATUSES = [-1, 0, 1, 2, 3, 4, 5]
const ZONES = [9, 10]
const RESULT_MODES: ResultMode[] = ['auto', 'all', 'none']

type Body = Record<string, unknown>

interface RoomRow { id: number; game_type: number; mobile_type: number; capacity: number }

/**
 * Null covers both an unreadable number and one outside STATUSES; the cast holds because of the
 * `includes` check before it.
 */
function statusOf(value: unknown): RoomStatus | null {
  const n = intOf(value)
  return n !== null && STATUSES.includes(n) ? (n as RoomStatus) : null
}

/**
 * Null stands for a value that is not text as well as for an unknown mobile, so callers answer
 * both with the same message.
 */
function userByMobile(db: Db, mobile: unknown): number | null {
  if (typeof mobile !== 'string') return null
  return db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile.trim())?.id ?? null
}

/** Seeded players for crowded test rooms, made on demand, each with an account for the room's game and zone. */
function testPlayers(db: Db, count: number, game: number, zone: number, now: number): number[] {
  const made: number[] = []
  const find = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
  const user = db.prepare("INSERT INTO users (mobile, password_hash, nick_name, invite_code, created_at) VALUES (?, '', ?, ?, ?)")
  const account = db.prepare(`INSERT OR IGNORE INTO game_accounts (user_id, game_type, mobile_type, game_name, game_number, created_at, updated_at)
    VALUES (?, ?, ?, ?, '', ?, ?)`)
  for (let i = 1; i <= count; i++) {
    const n = String(i).padStart(3, '0')
    // The mobile depends on the index alone, so later calls find the same users again instead of
    // adding more. For i = 7, n is "007", the mobile 19902000007 and the invite code TP0007.
    const mobile = `1990200${n.padStart(4, '0')}`
    const id = find.get(mobile)?.id ?? Number(user.run(mobile, `选手${n}`, `TP${n.padStart(4, '0')}`, now - DAY).lastInsertRowid)
    // Runs for reused players too, since an earlier call may have made them for another game or
    // zone. OR IGNORE lets a conflicting account stand as it is.
    account.run(id, game, zone, `选手${n}`, now, now)
    made.push(id)
  }
  return made
}

/**
 * Enters users free of charge, skipping those with a live entry. Capacity is not looked at here.
 */
function addPlayers(db: Db, room: RoomRow, userIds: number[], at: number): void {
  // A comparison yields 1 or 0 in SQLite, so SUM counts the matches; over no rows it gives NULL,
  // which COALESCE turns into 0.
  const teams = db.prepare<[number], { blue: number; red: number }>(`SELECT COALESCE(SUM(team = 'blue'), 0) AS blue, COALESCE(SUM(team = 'red'), 0) AS red
    FROM room_entries WHERE room_id = ? AND cancelled_at IS NULL`)
  const live = db.prepare<[number, number], { id: number }>('SELECT id FROM room_entries WHERE room_id = ? AND user_id = ? AND cancelled_at IS NULL')
  const insert = db.prepare(`INSERT INTO room_entries (room_id, user_id, paid_with, diamonds, team, created_at) VALUES (?, ?, 'diamonds', 0, ?, ?)`)
  userIds.forEach((userId, i) => {
    if (live.get(room.id, userId)) return
    // Read again for every user because the insert before it changed the counts. The smaller side
    // gets the player and a tie goes to blue, so an empty room fills blue, red, blue, red.
    const t = teams.get(room.id) ?? { blue: 0, red: 0 }
    // Adding the index gives players of one call distinct entry times in list order.
    insert.run(room.id, userId, room.game_type === 1 ? (t.red < t.blue ? 'red' : 'blue') : null, at + i)
  })
}

function liveCount(db: Db, roomId: number): number {
  return db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM room_entries WHERE room_id = ? AND cancelled_at IS NULL').get(roomId)?.n ?? 0
}

function fillRoom(db: Db, room: RoomRow, now: number): void {
  const missing = room.capacity - liveCount(db, room.id)
  if (missing > 0) addPlayers(db, room, testPlayers(db, room.capacity, room.game_type, room.mobile_type, now), now)
}

/**
 * Turns a reward list into the stored form: REWARD_LENGTH numbers, indexed by place, in hundredths
 * of a yuan for currency 1 and whole coins otherwise. With no list given, place 1 gets 50, stored
 * as 5000 or 50. Null means the list was refused.
 */
function rewardOf(value: unknown, currency: number, game: number): number[] | null {
  const list = new Array<number>(REWARD_LENGTH).fill(0)
  if (value === undefined) {
    // 50, 30, 20, 10, 5 for places 1 to 5.
    ;[50, 30, 20, 10, 5].forEach((v, i) => { list[i + 1] = currency === 1 ? v * 100 : v })
    if (game === 2) list[11] = currency === 1 ? 200 : 2
    return list
  }
  // A shorter list is fine: the places it does not reach keep the 0 from `fill`.
  if (!Array.isArray(value) || value.length > REWARD_LENGTH) return null
  for (let i = 0; i < value.length; i++) {
    const v = value[i]
    if (v === null) continue
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return null
    // Rounding also repairs floating-point products: 0.29 * 100 gives 28.999999999999996, which is
    // stored as 29.
    list[i] = Math.round(currency === 1 ? v * 100 : v)
  }
  return list
}

/**
 * Lets a test hold the server clock still, so that the seconds a room page
 * counts down from are exact. A held clock moves only by `advance`; the reset
 * hook lets it run again.
 */
function holdableClock(clock: Clock) {
  // Must be taken before `clock.now` is replaced below, or `running()` would call the replacement
  // and recurse without end. Binding keeps `this` for the original method.
  const running = clock.now.bind(clock)
  let held: number | null = null
  clock.now = () => held ?? running()
  return {
    // Holding an already held clock samples the running one afresh, so the held time jumps forward
    // by whatever has passed meanwhile.
    hold(on: boolean): void { held = on ? running() : null },
    advance(seconds: number): void {
      // The underlying clock moves as well as the held value, so releasing the hold does not lose
      // the advance. Held at 1000 and advanced by 60, `now()` reads 1060.
      clock.advance(seconds)
      if (held !== null) held += seconds
    },
    // A getter, so that callers see the current state; a plain property would keep the value from
    // when the object was made.
    get held(): boolean { return held !== null },
  }
}

/** Test hooks of competition rooms; registered only with test hooks on. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx
  const roomClock = holdableClock(clock)
  // An onRequest hook runs before the route's handler, so the clock is already running again when
  // the reset handler reads the time for its new data.
  app.addHook('onRequest', async (req) => {
    if (req.routeOptions.url === '/__test__/reset') roomClock.hold(false)
  })

  /** `hold` true stops the server clock, false lets it run; `advance` moves it on by whole seconds either way. */
  app.post<{ Body: Body }>('/__test__/room/clock', async (req) => {
    const { hold, advance } = req.body
    if (hold !== undefined && typeof hold !== 'boolean') return fail('hold 必须是 true 或 false')
    const seconds = advance === undefined ? 0 : intOf(advance)
    if (seconds === null) return fail('advance 必须是整数秒')
    // Both fields have been checked by now, so a bad `advance` cannot leave a hold half applied.
    // Holding comes first: with the clock at 1000, hold true and advance 60 leave it held at 1060.
    if (hold !== undefined) roomClock.hold(hold)
    if (seconds !== 0) roomClock.advance(seconds)
    return ok({ now: clock.now(), held: roomClock.held })
  })
  const roomById = (id: unknown) => {
    const n = intOf(id)
    return n === null ? undefined : db.prepare<[number], RoomRow>('SELECT id, game_type, mobile_type, capacity FROM rooms WHERE id = ?').get(n)
  }

  /**
   * Makes a room in the given stage, `seconds` before its next moment, with
   * `players` seeded players entered (and `join`, a player's mobile, entered too).
   */
  app.post<{ Body: Body }>('/__test__/room', async (req) => {
    const b = req.body
    // `??` gives the default for null as well as for a field left out; this goes for the other
    // fields read this way too.
    const game = gameTypeOf(b.game_type ?? 1)
    if (game === null) return fail('游戏类型错误')
    const zone = intOf(b.mobile_type ?? 9)
    if (zone === null || !ZONES.includes(zone)) return fail('mobile_type 必须是 9 或 10')
    const status = statusOf(b.status ?? 1)
    if (status === null) return fail('status 必须在 -1 到 5 之间')
    const seconds = intOf(b.seconds ?? 600)
    const players = intOf(b.players ?? 0)
    const capacity = intOf(b.capacity ?? (game === 1 ? 10 : 100))
    if (seconds === null || seconds < 0) return fail('seconds 必须是不小于 0 的整数')
    if (capacity === null || capacity < 1 || capacity > 200) return fail('capacity 必须在 1 到 200 之间')
    // Comes after the capacity check because it compares with `capacity`, which must be a number
    // by then.
    if (players === null || players < 0 || players > capacity) return fail('players 必须在 0 到 capacity 之间')
    // Unlike the fields above, an odd `currency` or `reward_type` is not refused: anything but 2
    // counts as currency 1, and anything but 1 as reward type 2.
    const currency = intOf(b.currency ?? 1) === 2 ? 2 : 1
    const rewardType = intOf(b.reward_type ?? 2) === 1 ? 1 : 2
    const reward = rewardOf(b.reward, currency, game)
    if (!reward) return fail('reward 必须是不多于 14 个非负数的列表')
    const results = (b.results ?? 'all') as ResultMode
    // The cast above checks nothing at run time; this test is what keeps other values away from
    // `writeResults`.
    if (!RESULT_MODES.includes(results)) return fail('results 必须是 auto、all 或 none')
    const joiner = b.join === undefined ? null : userByMobile(db, b.join)
    if (b.join !== undefined && joiner === null) return fail('用户不存在')
    // Without a readable `category_id`, the game's first category by sort order is taken.
    const category = intOf(b.category_id) ?? db.prepare<[number], { id: number }>('SELECT id FROM categories WHERE game_type = ? ORDER BY sort, id LIMIT 1').get(game)?.id
    if (category === undefined) return fail('没有可用的赛事分类')

    const now = clock.now()
    const moments = momentsFor(status, now, seconds)
    // Room and entries are written together, so an error while adding players leaves no
    // half-filled room behind.
    const id = db.transaction(() => {
      const roomId = Number(db.prepare(`INSERT INTO rooms (category_id, game_type, roomname, image, pattern, mobile_type, roomgame_type, reward_type, reward, total_reward,
          currency, ticket_kind_id, diamond_price, vip_only, capacity, enrolltime, readytime, starttime, endtime, rule, room_url, status_override, created_at)
        VALUES (@category_id, @game_type, @roomname, @image, @pattern, @mobile_type, @roomgame_type, @reward_type, @reward, @total_reward,
          @currency, @ticket_kind_id, @diamond_price, @vip_only, @capacity, @enrolltime, @readytime, @starttime, @endtime, @rule, @room_url, @status_override, @created_at)`).run({
        category_id: category,
        game_type: game,
        roomname: typeof b.roomname === 'string' && b.roomname.trim() ? b.roomname.trim().slice(0, 40) : '测试赛事',
        image: `/media/room/${game}-1.png`,
        pattern: JSON.stringify([game === 1 ? '5V5' : '四排', zone === 9 ? '微信区' : 'QQ区']),
        mobile_type: zone,
        roomgame_type: game === 1 ? 4 : 3,
        reward_type: rewardType,
        reward: JSON.stringify(reward),
        total_reward: rewardTotal(reward, rewardType, capacity),
        currency,
        ticket_kind_id: currency === 2 ? 3 : game,
        diamond_price: b.ticket_only === true ? null : 10,
        vip_only: b.vip_only === true ? 1 : 0,
        capacity,
        ...moments,
        rule: typeof b.rule === 'string' ? b.rule : '<p>测试赛事规则</p>',
        room_url: typeof b.room_url === 'string' ? b.room_url : 'https://game.example.com/room?code=TEST',
        status_override: status === -1 ? -1 : null,
        created_at: now,
      }).lastInsertRowid)
      const room: RoomRow = { id: roomId, game_type: game, mobile_type: zone, capacity }
      // Seeded players enter from the opening of enrolment, the joiner now and after them, so the
      // joiner lands on the smaller team: after 5 seeded players, 3 blue and 2 red, that is red.
      addPlayers(db, room, testPlayers(db, players, game, zone, now), moments.enrolltime)
      if (joiner !== null) addPlayers(db, room, [joiner], now)
      if (b.full === true) fillRoom(db, room, now)
      return roomId
    })()
    // Voiding and settling wait until the transaction has committed, so they find the room with
    // its players in place. `results` matters for status 5 alone.
    if (status === -1) voidRoom(db, id, now)
    if (status === 5) writeResults(db, id, now, results)
    return ok({ id, now })
  })

  /** Moves a room's moments so that it is in `status` now, `seconds` before its next moment. */
  app.post<{ Body: Body }>('/__test__/room/moment', async (req) => {
    const room = roomById(req.body.room_id)
    if (!room) return fail('赛事不存在')
    const status = statusOf(req.body.status)
    const seconds = intOf(req.body.seconds ?? 600)
    // -1 is refused because a voided room is marked by `status_override`, which no choice of
    // moments can express.
    if (status === null || status === -1) return fail('status 必须在 0 到 5 之间')
    if (seconds === null || seconds < 0) return fail('seconds 必须是不小于 0 的整数')
    const m = momentsFor(status, clock.now(), seconds)
    // Just the four times change: entries and `status_override` stay, and moving a room to status
    // 5 writes no results here.
    db.prepare('UPDATE rooms SET enrolltime = ?, readytime = ?, starttime = ?, endtime = ? WHERE id = ?').run(m.enrolltime, m.readytime, m.starttime, m.endtime, room.id)
    return ok({ ...m, now: clock.now() })
  })

  /** Fills a room, makes it VIP-only or not, or voids it (refunding its entries). */
  app.post<{ Body: Body }>('/__test__/room/set', async (req) => {
    const room = roomById(req.body.room_id)
    if (!room) return fail('赛事不存在')
    const now = clock.now()
    // The three settings are independent and may come in one request, applied in this order. Any
    // `vip_only` value other than true clears the flag.
    if (req.body.vip_only !== undefined) db.prepare('UPDATE rooms SET vip_only = ? WHERE id = ?').run(req.body.vip_only === true ? 1 : 0, room.id)
    if (req.body.full === true) db.transaction(() => fillRoom(db, room, now))()
    if (req.body.void === true) voidRoom(db, room.id, now)
    return ok({ join_num: liveCount(db, room.id) })
  })

  /**
   * Sets a player's wallet and accounts: `diamonds`; `tickets` usable tickets of
   * `kind_id` (all others expire); `vip_days` of membership (0: none); `accounts`
   * "none" or a list of { game_type, mobile_type }.
   */
  app.post<{ Body: Body }>('/__test__/player', async (req) => {
    const b = req.body
    const userId = userByMobile(db, b.mobile)
    if (userId === null) return fail('用户不存在')
    const now = clock.now()
    // For these three fields undefined means leave alone and null means unreadable, so the checks
    // below refuse null and the writes skip undefined.
    const diamonds = b.diamonds === undefined ? undefined : intOf(b.diamonds)
    const tickets = b.tickets === undefined ? undefined : intOf(b.tickets)
    const vipDays = b.vip_days === undefined ? undefined : intOf(b.vip_days)
    if (diamonds === null || (diamonds !== undefined && diamonds < 0)) return fail('diamonds 必须是不小于 0 的整数')
    if (tickets === null || (tickets !== undefined && (tickets < 0 || tickets > 20))) return fail('tickets 必须在 0 到 20 之间')
    if (vipDays === null || (vipDays !== undefined && vipDays < 0)) return fail('vip_days 必须是不小于 0 的整数')
    const kind = intOf(b.kind_id ?? 1)
    // Checked even when no tickets are asked for, so kind 1 has to exist for a request that names
    // no `kind_id`.
    if (kind === null || !db.prepare('SELECT 1 FROM ticket_kinds WHERE id = ?').get(kind)) return fail('门票种类不存在')
    const accounts = b.accounts
    if (accounts !== undefined && accounts !== 'none' && !Array.isArray(accounts)) return fail('accounts 必须是 "none" 或列表')
    db.transaction(() => {
      if (diamonds !== undefined) setBalance(db, userId, 'diamonds', diamonds, 'test set-up', now)
      if (vipDays !== undefined) db.prepare('UPDATE users SET vip_expires_at = ? WHERE id = ?').run(vipDays > 0 ? now + vipDays * DAY : null, userId)
      if (tickets !== undefined) {
        // Old tickets must go before the new ones are granted, or the new ones would expire with
        // them. The time now - 1 fails the `expires_at > now` test that makes a ticket usable.
        expireTickets(db, userId, null, now - 1, now)
        // One adjustment record serves as the cause of all the tickets granted below.
        const cause = { kind: 'adjustment' as const, id: recordAdjustment(db, userId, 'test set-up', now) }
        for (let i = 0; i < tickets; i++) grantTicket(db, { userId, kindId: kind, reason: 'adjustment', cause, expiresAt: now + 30 * DAY }, now)
      }
      if (accounts !== undefined) {
        // The given list replaces the player's accounts rather than adding to them; "none" deletes
        // them and leaves the loop below nothing to add.
        db.prepare('DELETE FROM game_accounts WHERE user_id = ?').run(userId)
        const add = db.prepare(`INSERT OR IGNORE INTO game_accounts (user_id, game_type, mobile_type, game_name, game_number, created_at, updated_at)
          VALUES (?, ?, ?, '测试账号', '', ?, ?)`)
        for (const a of Array.isArray(accounts) ? accounts : []) {
          // An item that is not an object becomes an empty record, so reading its fields gives
          // undefined instead of throwing on null, and the item is then skipped without an error.
          const record = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>
          const g = gameTypeOf(record.game_type)
          const z = intOf(record.mobile_type)
          if (g !== null && z !== null && ZONES.includes(z)) add.run(userId, g, z, now, now)
        }
      }
    })()
    // Counts usable tickets of every kind, not just `kind_id`, after the changes are committed.
    const wallet = db.prepare<[number, number], { diamonds: number; tickets: number }>(`SELECT u.diamonds,
        (SELECT COUNT(*) FROM user_tickets t WHERE t.user_id = u.id AND t.status = 0 AND t.expires_at > ?) AS tickets FROM users u WHERE u.id = ?`).get(now, userId)
    return ok(wallet)
  })
}
