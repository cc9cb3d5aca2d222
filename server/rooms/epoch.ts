import type { Db } from '../sqlite.ts'

const epochs = new WeakMap<Db, number>()
const watched = new WeakSet<Db>()

/** How often the rooms table has changed on this connection; any writer of rooms moves it. */
export function roomEpoch(db: Db): number {
  return epochs.get(db) ?? 0
}

/**
 * Lets the rooms table report its changes: triggers on it call back into this process, so the settlement
 * schedule hears of every room written, whoever writes it (routes, test hooks, seeds, tests).
 */
export function watchRooms(db: Db): void {
  if (!watched.has(db)) {
    db.function('tavrix_rooms_changed', { deterministic: false, varargs: false }, () => {
      epochs.set(db, roomEpoch(db) + 1)
      return null
    })
    watched.add(db)
  }
  db.exec(`
    CREATE TRIGGER IF NOT EXISTS rooms_changed_insert AFTER INSERT ON rooms BEGIN SELECT tavrix_rooms_changed(); END;
    CREATE TRIGGER IF NOT EXISTS rooms_changed_update AFTER UPDATE ON rooms BEGIN SELECT tavrix_rooms_changed(); END;
    CREATE TRIGGER IF NOT EXISTS rooms_changed_delete AFTER DELETE ON rooms BEGIN SELECT tavrix_rooms_changed(); END;
  `)
}
