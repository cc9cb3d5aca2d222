import type { Db } from './db.ts'

/** Demo data of recharge, payment and VIP membership. */
export function seedRecharge(_db: Db, _ctx: { now: number; demo: number }): void {}
