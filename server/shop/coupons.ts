/*
 * Reads a player's coupons from `user_discounts` in two ways: a full listing by stored status, and
 * a shorter one of unused coupons for a purchase to choose from.
 */
import type { Coupon } from '../../contract/card.ts'
import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'
import { displayDateTime } from '../timefmt.ts'

interface CouponRow {
  id: number
  title: string
  discount: number
  status: number
  created_at: number
  used_at: number | null
}

/**
 * `COALESCE` orders a used coupon by its time of use and one without that time by its creation, so
 * one query serves both statuses. Equal discounts in `usable` come lowest id first.
 */
const statements = preparedFor((db) => ({
  byStatus: db.prepare<[number, number], CouponRow>(`SELECT id, title, discount, status, created_at, used_at FROM user_discounts
    WHERE user_id = ? AND status = ? ORDER BY COALESCE(used_at, created_at) DESC, id DESC`),
  usable: db.prepare<[number], Pick<Coupon, 'id' | 'discount' | 'title'>>(`SELECT id, discount, title FROM user_discounts
    WHERE user_id = ? AND status = 0 ORDER BY discount DESC, id`),
}))

/** The player's coupons of one status, the latest granted or used first. */
export function couponList(db: Db, userId: number, status: 0 | 1): Coupon[] {
  // A null `used_at` goes out as 0.
  return statements(db).byStatus.all(userId, status).map((r) => ({
    id: r.id,
    title: r.title,
    discount: r.discount,
    status: r.status,
    createtime: displayDateTime(r.created_at),
    usetime: r.used_at ?? 0,
  }))
}

/** The coupons a purchase can use, the largest deduction first. */
export function usableCoupons(db: Db, userId: number): Pick<Coupon, 'id' | 'discount' | 'title'>[] {
  return statements(db).usable.all(userId)
}
