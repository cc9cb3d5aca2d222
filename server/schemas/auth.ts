/** Tables of sign-in and registration (SMS codes, attempt limits). Idempotent statements. */
export const AUTH_SCHEMA = ``
