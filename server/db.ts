import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { SCHEMA } from './schema.ts'
import { ARTICLES_SCHEMA } from './schemas/articles.ts'
import { AUTH_SCHEMA } from './schemas/auth.ts'
import { COMPETITION_SCHEMA } from './schemas/competition.ts'
import { FUNDS_SCHEMA } from './schemas/funds.ts'
import { MEMBER_SCHEMA } from './schemas/member.ts'
import { RECHARGE_SCHEMA } from './schemas/recharge.ts'
import { SHOP_SCHEMA } from './schemas/shop.ts'
import { TICKET_LOG_SCHEMA } from './schemas/tickets.ts'
import { refreshKeys } from './member/names.ts'
import { LEDGER_SCHEMA } from './schemas/ledger.ts'
import { openLedger } from './books/ledger.ts'
import { watchRooms } from './rooms/epoch.ts'
import type { Settings } from './settings.ts'
import type { Db } from './sqlite.ts'

export type { Db }

export function databaseFile(settings: Pick<Settings, 'DATA_DIR'>): string {
  return join(settings.DATA_DIR, 'tavrix.sqlite')
}

function configure(db: Db, file: boolean): Db {
  if (file) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

export function createSchema(db: Db): void {
  db.exec(SCHEMA)
  watchRooms(db)
  db.exec(AUTH_SCHEMA)
  db.exec(COMPETITION_SCHEMA)
  db.exec(MEMBER_SCHEMA)
  db.exec(ARTICLES_SCHEMA)
  db.exec(TICKET_LOG_SCHEMA)
  db.exec(RECHARGE_SCHEMA)
  db.exec(SHOP_SCHEMA)
  db.exec(FUNDS_SCHEMA)
  db.exec(LEDGER_SCHEMA)
}

/**
 * Creates missing tables and brings an older data folder up to date. It lays no demo data down: the
 * start-up script and the tests seed an empty database themselves (`seedWhenEmpty`).
 */
export function prepareDb(db: Db, now: number): void {
  const hadUsers = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get() !== undefined
  const hadLedger = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'ledger_movements'").get() !== undefined
  createSchema(db)
  // A data folder from before the ledger: its balances become each player's opening movements.
  if (hadUsers && !hadLedger) openLedger(db, now)
  // Folds the nicknames of a database made before they were kept folded.
  refreshKeys(db)
}

/** Drops every table and lays the empty schema down again. */
export function clearDb(db: Db, now: number): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      // Names come from sqlite_master, not from a request.
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  prepareDb(db, now)
}

/** The database file under DATA_DIR (the folder is created when missing), with its schema. */
export function openDataDb(settings: Pick<Settings, 'DATA_DIR'>, now: number): Db {
  mkdirSync(settings.DATA_DIR, { recursive: true })
  const db = configure(new Database(databaseFile(settings)), true)
  prepareDb(db, now)
  return db
}

/** A private in-memory database with its schema and no data, for tests. */
export function createMemoryDb(now: number = Math.floor(Date.now() / 1000)): Db {
  const db = configure(new Database(':memory:'), false)
  prepareDb(db, now)
  return db
}
