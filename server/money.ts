/** Yuan amounts are kept as cents; answers carry yuan as a number (12.5 for 1250). */
export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100
}

/** A room amount as shown: yuan for currency 1 (stored as cents), whole gold coins otherwise. */
export function roomAmount(value: number, currency: number): number {
  return currency === 1 ? centsToYuan(value) : value
}
