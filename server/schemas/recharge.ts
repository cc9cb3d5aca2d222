/** Tables of diamond recharge, payment and VIP membership. Idempotent statements. */
export const RECHARGE_SCHEMA = ``
