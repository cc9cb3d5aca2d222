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

/**
 * Characters that have no place in a name shown on other players' screens: control characters (C0, DEL, C1),
 * line and paragraph separators, marks and overrides that turn the direction of text, zero-width characters
 * and tag characters, with which a name can pass for another.
 */
export function hasControlChars(value: string): boolean {
  for (const ch of value) {
    const c = ch.codePointAt(0) ?? 0
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true
    if ((c >= 0x200b && c <= 0x200f) || (c >= 0x2028 && c <= 0x202e) || (c >= 0x2060 && c <= 0x2069) || c === 0xfeff) return true
    if (c >= 0xe0000 && c <= 0xe007f) return true
  }
  return false
}
