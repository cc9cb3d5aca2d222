import type { Db } from '../sqlite.ts'

const epochs = new WeakMap<Db, number>()
const publicEpochs = new WeakMap<Db, number>()
const watched = new WeakSet<Db>()

/** How often the rooms table has changed on this connection; any writer of rooms moves it. */
export function roomEpoch(db: Db): number {
  return epochs.get(db) ?? 0
}

/**
 * How often anything the public answers show has changed on this connection: rooms, their live
 * entries, banners, categories, ticket kinds, a player's name or picture. Any writer moves it.
 */
export function publicEpoch(db: Db): number {
  return (publicEpochs.get(db) ?? 0) + roomEpoch(db)
}

// Tables the public answers (lobby, room lists, room details) read, besides rooms.
const PUBLIC_TABLES = ['room_entries', 'banners', 'categories', 'ticket_kinds']

/**
 * Lets the rooms table report its changes: triggers on it call back into this process, so the settlement
 * schedule hears of every room written, whoever writes it (routes, test hooks, seeds, tests). The tables
 * the public answers read report theirs the same way, so a kept answer is dropped by any write to them.
 */
export function watchRooms(db: Db): void {
  if (!watched.has(db)) {
    db.function('tavrix_rooms_changed', { deterministic: false, varargs: false }, () => {
      epochs.set(db, roomEpoch(db) + 1)
      return null
    })
    db.function('tavrix_public_changed', { deterministic: false, varargs: false }, () => {
      publicEpochs.set(db, (publicEpochs.get(db) ?? 0) + 1)
      return null
    })
    watched.add(db)
  }
  db.exec(`
    CREATE TRIGGER IF NOT EXISTS rooms_changed_insert AFTER INSERT ON rooms BEGIN SELECT tavrix_rooms_changed(); END;
    CREATE TRIGGER IF NOT EXISTS rooms_changed_update AFTER UPDATE ON rooms BEGIN SELECT tavrix_rooms_changed(); END;
    CREATE TRIGGER IF NOT EXISTS rooms_changed_delete AFTER DELETE ON rooms BEGIN SELECT tavrix_rooms_changed(); END;
    ${PUBLIC_TABLES.map((t) => ['INSERT', 'UPDATE', 'DELETE'].map((op) =>
      `CREATE TRIGGER IF NOT EXISTS ${t}_public_${op.toLowerCase()} AFTER ${op} ON ${t} BEGIN SELECT tavrix_public_changed(); END;`).join('\n')).join('\n')}
    CREATE TRIGGER IF NOT EXISTS users_public_update AFTER UPDATE OF nick_name, avatar ON users BEGIN SELECT tavrix_public_changed(); END;
    CREATE TRIGGER IF NOT EXISTS users_public_delete AFTER DELETE ON users BEGIN SELECT tavrix_public_changed(); END;
  `)
}
