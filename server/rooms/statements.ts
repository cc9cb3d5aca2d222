import type Database from 'better-sqlite3'
import type { Db } from '../sqlite.ts'

/**
 * Prepares a module's statements once per database: handlers run on every
 * request, and a statement prepared again each time costs more than the query.
 */
export function preparedFor<T>(make: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Database.Database, T>()
  return (db) => {
    let found = cache.get(db)
    if (!found) {
      found = make(db)
      cache.set(db, found)
    }
    return found
  }
}
