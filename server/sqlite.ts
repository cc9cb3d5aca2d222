import type Database from 'better-sqlite3'

/** An open database: what every rule module takes, without knowing how it was opened or seeded. */
export type Db = Database.Database
