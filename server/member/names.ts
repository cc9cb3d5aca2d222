import { nameKey } from '../../contract/names.ts'
import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'

const statements = preparedFor((db) => ({
  stale: db.prepare<[], { user_id: number; nick_name: string | null }>(
    'SELECT s.user_id, u.nick_name FROM nick_keys_stale s LEFT JOIN users u ON u.id = s.user_id'),
  setKey: db.prepare<[number, string]>('INSERT INTO nick_keys (user_id, key) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET key = excluded.key'),
  dropKey: db.prepare<[number]>('DELETE FROM nick_keys WHERE user_id = ?'),
  fresh: db.prepare<[number]>('DELETE FROM nick_keys_stale WHERE user_id = ?'),
  holder: db.prepare<[string, number], { user_id: number }>('SELECT user_id FROM nick_keys WHERE key = ? AND user_id <> ? LIMIT 1'),
}))

/** Folds the nicknames written since they were last folded (see the `nick_keys` table). */
export function refreshKeys(db: Db): void {
  const s = statements(db)
  const stale = s.stale.all()
  if (stale.length === 0) return
  db.transaction(() => {
    for (const row of stale) {
      if (row.nick_name === null) s.dropKey.run(row.user_id)
      else s.setKey.run(row.user_id, nameKey(row.nick_name))
      s.fresh.run(row.user_id)
    }
  })()
}

/**
 * A player other than `userId` whose nickname equals `name` once both are folded by `nameKey`, if any.
 * Run it in the transaction that writes the name.
 */
export function nickNameHolder(db: Db, name: string, userId: number | null): number | null {
  refreshKeys(db)
  return statements(db).holder.get(nameKey(name), userId ?? 0)?.user_id ?? null
}

/**
 * The nickname a new account starts with: "用户" and the number's last four digits, with "_2", "_3" ...
 * after it while another player has that name already.
 */
export function defaultNickName(db: Db, mobile: string): string {
  const base = `用户${mobile.slice(-4)}`
  let name = base
  for (let n = 2; nickNameHolder(db, name, null) !== null; n++) name = `${base}_${n}`
  return name
}
