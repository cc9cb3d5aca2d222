/** Yuan amounts as the screens send and show them, and fen as the database keeps them. */

// Whole yuan up to a hundred million, at most two decimals; no sign, no exponent.
const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** The fen of a yuan text ("10", "10.5", "10.50"), or null when it is not a plain amount. */
export function parseYuan(text: string): number | null {
  const match = YUAN.exec(text.trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** "12.50" for 1250. */
export function yuanText(fen: number): string {
  const abs = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** "+12.50" or "-12.50": a movement of a balance. */
export function signedYuanText(fen: number): string {
  return fen > 0 ? `+${yuanText(fen)}` : yuanText(fen)
}
