import { intOf } from '../input.ts'

/** A positive whole id, or null. */
export function idOf(value: unknown): number | null {
  const n = intOf(value)
  return n !== null && n > 0 ? n : null
}

/** A filter value: null when not given (null, empty text, absent), an id when given, undefined when unreadable. */
export function optionalIdOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return null
  return idOf(value) ?? undefined
}

export const MAX_PAGE = 100_000

/** Page 1 when not given; undefined when unreadable. */
export function pageOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 1
  const n = intOf(value)
  return n !== null && n >= 1 && n <= MAX_PAGE ? n : undefined
}
