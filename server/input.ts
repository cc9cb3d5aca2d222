/** Small readers for request values that may come as numbers or numeric text. */

export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value)
  return null
}

/** The game type 1 or 2, or null for anything else. */
export function gameTypeOf(value: unknown): 1 | 2 | null {
  const n = intOf(value)
  return n === 1 || n === 2 ? n : null
}
