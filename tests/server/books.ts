import { expect } from 'vitest'
import { auditLedger } from '../../server/books/audit.ts'
import type { Db } from '../../server/db.ts'

/** The audit finds nothing: every balance is the sum of its movements, none negative, every cause there. */
export function expectBooksBalance(db: Db): void {
  expect(auditLedger(db).problems).toEqual([])
}
