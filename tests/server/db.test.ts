// @vitest-environment node
import Database from 'better-sqlite3'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryDb, databaseFile, openDataDb, prepareDb } from '../../server/db.ts'
import { resetDb, seedWhenEmpty } from '../../server/seed.ts'
import { roomStatus, type RoomTimes } from '../../server/rooms/status.ts'
import { loadSettings } from '../../server/settings.ts'
import { userId } from './fixtures.ts'

const dirs: string[] = []
// `splice(0)` empties the list as it hands the folders over, so no folder is removed a second time
// after a later test.
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }) })

function tempSettings() {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-db-'))
  dirs.push(dir)
  // The two inner folders do not exist yet, so opening the database also has to create the missing
  // parents.
  return loadSettings({ DATA_DIR: join(dir, 'nested', 'data') }, [])
}

/**
 * The table name is put into the text because SQL parameters can stand for values but not for
 * names. Pass fixed names here, as the callers do.
 */
const count = (db: Database.Database, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('database file', () => {
  it('is created under DATA_DIR in WAL mode with foreign keys on, and seeded only once', () => {
    const settings = tempSettings()
    const now = Math.floor(Date.now() / 1000)
    const db = openDataDb(settings, now)
    // The return value tells whether seeding took place: true on the new file here, false on the
    // second opening below.
    expect(seedWhenEmpty(db, settings, now)).toBe(true)
    expect(existsSync(databaseFile(settings))).toBe(true)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // SQLite keeps WAL mode in the file, but foreign key checks are a setting of each connection,
    // so they have to be switched on at every opening.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    const users = count(db, 'users')
    // Leaves a mark that seeding again would not reproduce. Finding it after reopening shows the
    // data was kept, which an equal count of users alone would not.
    db.prepare("UPDATE users SET nick_name = '改过的名字' WHERE mobile = ?").run(settings.DEMO_MOBILE)
    db.close()

    const again = openDataDb(settings, now + 100)
    expect(seedWhenEmpty(again, settings, now + 100)).toBe(false)
    expect(count(again, 'users')).toBe(users)
    expect(again.prepare('SELECT nick_name FROM users WHERE mobile = ?').get(settings.DEMO_MOBILE)).toEqual({ nick_name: '改过的名字' })
    again.close()
  })

  it('is opened with every table and no players: the demo data is laid down apart', () => {
    const settings = tempSettings()
    const db = openDataDb(settings, 0)
    const memory = createMemoryDb(0)
    for (const opened of [db, memory]) {
      expect([count(opened, 'users'), count(opened, 'rooms'), count(opened, 'ledger_movements')]).toEqual([0, 0, 0])
    }
    expect(seedWhenEmpty(memory, settings, 0)).toBe(true)
    // Two demo players who can sign in with a password, and a hundred others who fill the rooms.
    expect(count(memory, 'users')).toBe(2 + 100)
    db.close()
    memory.close()
  })

  it('reset lays down fresh demo data', () => {
    const settings = tempSettings()
    const db = createMemoryDb()
    seedWhenEmpty(db, settings, Math.floor(Date.now() / 1000))
    // The balance is read before the damage below, so that the reset can be compared with what the
    // seed really gave.
    const seeded = db.prepare('SELECT diamonds FROM users WHERE mobile = ?').get(settings.DEMO_MOBILE) as { diamonds: number }
    db.prepare('DELETE FROM room_entries').run()
    db.prepare("UPDATE users SET diamonds = 0 WHERE mobile = ?").run(settings.DEMO_MOBILE)
    resetDb(db, settings, Math.floor(Date.now() / 1000))
    expect(count(db, 'room_entries')).toBeGreaterThan(0)
    expect(db.prepare('SELECT diamonds FROM users WHERE mobile = ?').get(settings.DEMO_MOBILE)).toEqual(seeded)
    expect(seeded.diamonds).toBeGreaterThan(0)
    // Preparing a database that is already filled must leave its data alone: the seed then finds
    // players, returns false, and the count stays at 102.
    prepareDb(db, 0)
    expect(seedWhenEmpty(db, settings, 0)).toBe(false)
    expect(count(db, 'users')).toBe(2 + 100)
  })
})

describe('seed', () => {
  const settings = loadSettings({}, [])
  // A fixed time keeps the stages of the rooms the same on every run. The database is built once
  // while tests are collected and shared, so the tests in this group must only read it.
  const now = 1_900_000_000
  const db = createMemoryDb(now)
  seedWhenEmpty(db, settings, now)
  const rooms = db.prepare('SELECT * FROM rooms').all() as (RoomTimes & { game_type: number; capacity: number; id: number })[]

  it.each([1, 2])('gives game %i rooms of every stage at seed time', (game) => {
    // A room's stage is worked out from its times and the given moment, so the same rows would
    // yield other stages at another `now`.
    const stages = new Set(rooms.filter((r) => r.game_type === game).map((r) => roomStatus(r, now)))
    for (const s of [-1, 0, 1, 2, 3, 4, 5]) expect(stages).toContain(s)
  })

  it('never puts more players in a room than it holds', () => {
    for (const r of rooms) {
      // Cancelled entries stay in the table but no longer take up a place, so they are left out of
      // the count.
      const n = (db.prepare('SELECT COUNT(*) AS n FROM room_entries WHERE room_id = ? AND cancelled_at IS NULL').get(r.id) as { n: number }).n
      expect(n).toBeLessThanOrEqual(r.capacity)
    }
  })

  it('gives the first demo player two unused tickets and diamonds, the second none', () => {
    const tickets = (mobile: string) => db.prepare('SELECT status, expires_at FROM user_tickets WHERE user_id = ?').all(userId(db, mobile)) as { status: number; expires_at: number }[]
    const first = tickets(settings.DEMO_MOBILE)
    // Status 0 alone is not enough, because the seed also holds tickets that have run out without
    // being marked as expired.
    expect(first.filter((t) => t.status === 0 && t.expires_at > now)).toHaveLength(2)
    expect(tickets(settings.DEMO2_MOBILE)).toHaveLength(0)
    expect((db.prepare('SELECT diamonds FROM users WHERE mobile = ?').get(settings.DEMO_MOBILE) as { diamonds: number }).diamonds).toBeGreaterThan(0)
  })

  it('stores passwords only as scrypt hashes', () => {
    const hashes = db.prepare("SELECT password_hash FROM users WHERE password_hash != ''").all() as { password_hash: string }[]
    // Of the 102 seeded users just the two demo players have a password; the others hold an empty
    // hash and are filtered out by the query.
    expect(hashes).toHaveLength(2)
    for (const { password_hash } of hashes) {
      // The stored form is the word scrypt, a decimal number, 32 hex digits (16 bytes) and 64 hex
      // digits (32 bytes), separated by dollar signs.
      expect(password_hash).toMatch(/^scrypt\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
      expect(password_hash).not.toContain(settings.DEMO_PASSWORD)
    }
  })
})
