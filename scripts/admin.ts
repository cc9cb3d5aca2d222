// The platform's back office for the local server, on its data database (never over HTTP).
// Usage: npm run admin -- withdrawals                  lists the applications waiting for review
//        npm run admin -- withdrawals approve <id>     marks one paid out
//        npm run admin -- withdrawals reject <id>      rejects one; its amount goes back to the balance
//        npm run admin -- audit                        checks every balance against the ledger; exits 1 naming what differs
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { auditLedger, auditText } from '../server/books/audit.ts'
import { openDataDb, type Db } from '../server/db.ts'
import { seedWhenEmpty } from '../server/seed.ts'
import { yuanText } from '../server/funds/amounts.ts'
import { pendingWithdrawals, reviewWithdrawal, STATUS_TEXT, type WithdrawalRow } from '../server/funds/withdrawals.ts'
import { idOf } from '../server/rooms/input.ts'
import { loadSettings } from '../server/settings.ts'
import { displayDateTime } from '../server/timefmt.ts'

const USAGE = `usage: npm run admin -- withdrawals [approve <id> | reject <id>] | audit`
const KIND_NAMES: Record<number, string> = { 1: '佣金', 2: '奖金' }

function line(w: WithdrawalRow): string {
  return [`#${w.id}`, displayDateTime(w.created_at), w.mobile, KIND_NAMES[w.kind] ?? String(w.kind), `${yuanText(w.amount)}元`,
    `${w.alipay_name} ${w.alipay_account}`, STATUS_TEXT[w.status] ?? ''].join('\t')
}

/** Runs one admin command; answers the process's exit code. */
export function runAdmin(db: Db, args: readonly string[], now: number, out: (text: string) => void): number {
  const [area, action, rawId, ...rest] = args
  if (area === 'audit' && action === undefined) {
    const report = auditLedger(db)
    out(auditText(report).join('\n'))
    return report.problems.length === 0 ? 0 : 1
  }
  if (area !== 'withdrawals' || rest.length > 0) {
    out(USAGE)
    return 2
  }
  if (action === undefined) {
    const pending = pendingWithdrawals(db)
    out(pending.length === 0 ? '没有待审核的提现申请' : pending.map(line).join('\n'))
    return 0
  }
  const id = idOf(rawId)
  if ((action !== 'approve' && action !== 'reject') || id === null) {
    out(USAGE)
    return 2
  }
  const outcome = reviewWithdrawal(db, id, action === 'approve', now)
  if (!outcome.ok) {
    out(`#${id}: ${outcome.msg}`)
    return 1
  }
  out(line(outcome.withdrawal))
  return 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const now = Math.floor(Date.now() / 1000)
  const settings = loadSettings(process.env, [])
  const db = openDataDb(settings, now)
  // A first start from here lays the demo data down as the server's own first start would.
  seedWhenEmpty(db, settings, now)
  try {
    process.exitCode = runAdmin(db, process.argv.slice(2), now, (text) => console.log(text))
  } finally {
    db.close()
  }
}
