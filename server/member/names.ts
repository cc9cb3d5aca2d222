import { nameKey } from '../../contract/names.ts'
import type { Db } from '../db.ts'
import { preparedFor } from '../rooms/statements.ts'

const statements = preparedFor((db) => ({
  nickNames: db.prepare<[], { id: number; nick_name: string }>('SELECT id, nick_name FROM users'),
}))

/**
 * The player other than `userId` whose nickname equals `name` once both are folded by `nameKey`, if any.
 * Names cannot be folded in SQL, so this reads every nickname; run it in the transaction that writes.
 */
export function nickNameHolder(db: Db, name: string, userId: number | null): number | null {
  const key = nameKey(name)
  for (const row of statements(db).nickNames.iterate()) {
    if (row.id !== userId && nameKey(row.nick_name) === key) return row.id
  }
  return null
}

/**
 * The nickname a new account starts with: "玩家" and the number's last four digits, with "_2", "_3" ...
 * after it while another player has that name already.
 */
export function defaultNickName(db: Db, mobile: string): string {
  const taken = new Set(statements(db).nickNames.all().map((row) => nameKey(row.nick_name)))
  const base = `玩家${mobile.slice(-4)}`
  let name = base
  for (let n = 2; taken.has(nameKey(name)); n++) name = `${base}_${n}`
  return name
}
