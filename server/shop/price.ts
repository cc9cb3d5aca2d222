/** What a ticket costs a player: the member price while a membership is in force, less a coupon's percentage. */

export interface PricedKind {
  price: number
  vip_price: number
}

/** The price before any coupon: `vip_price` for a member whose membership runs past `now`. */
export function basePrice(kind: PricedKind, vipExpiresAt: number | null, now: number): number {
  return vipExpiresAt !== null && vipExpiresAt > now ? kind.vip_price : kind.price
}

/**
 * The amount left after a coupon deducts `discount` percent of `price`, in whole
 * units: the deduction is rounded half up (in the player's favour) and the
 * amount never goes below 0.
 */
export function afterDiscount(price: number, discount: number): number {
  const deduction = Math.floor((price * discount + 50) / 100)
  return Math.max(0, price - deduction)
}
