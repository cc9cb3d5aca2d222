import { intOf } from '../input.ts'

/** The card bag's ticket filter: 0 not yet used, 1 used, -1 expired; null for anything else. */
export function ticketStatusOf(value: unknown): 0 | 1 | -1 | null {
  const n = intOf(value)
  return n === 0 || n === 1 || n === -1 ? n : null
}

/** The coupon filter: 0 not yet used, 1 used; null for anything else. */
export function couponStatusOf(value: unknown): 0 | 1 | null {
  const n = intOf(value)
  return n === 0 || n === 1 ? n : null
}

/** The purchase's coupon choice, 0 or 1 as a number or text; not given is 0, anything else null. */
export function useDiscountOf(value: unknown): 0 | 1 | null {
  if (value === undefined || value === null || value === '') return 0
  const n = intOf(value)
  return n === 0 || n === 1 ? n : null
}

/** A coupon id field: 'none' when left empty, the id, or null when unreadable. */
export function couponIdOf(value: unknown): number | 'none' | null {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 'none'
  const n = intOf(value)
  return n !== null && n > 0 ? n : null
}
