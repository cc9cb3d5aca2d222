/** Tables of competitions beyond the core room tables (results ...). Idempotent statements. */
export const COMPETITION_SCHEMA = ``
