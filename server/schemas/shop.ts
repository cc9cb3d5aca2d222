/** Tables of the ticket shop, coupons and exchanges. Idempotent statements. */
export const SHOP_SCHEMA = ``
