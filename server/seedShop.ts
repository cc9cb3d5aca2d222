import type { Db } from './db.ts'

/** Demo data of the ticket shop, coupons, exchanges and the card bag. */
export function seedShop(_db: Db, _ctx: { now: number; demo: number }): void {}
