import { publics } from '@contract/publics.ts'
import type { BodyOf } from '@contract/define.ts'
import { api } from './channel'
import { withoutNetwork } from './offline'

withoutNetwork({
  changesState: [publics.send, publics.login, publics.doRegister, publics.forget],
  changesPlayer: [publics.login, publics.doRegister],
})

// Sign-in, registration, reset and the SMS code. None of these answers is read
// beyond the channel's pass: the session rides on the cookie the server sets.

export const sendSmsCode = (mobile: string, type: string | number) => api(publics.send, { mobile, type })

export const loginWithPassword = (mobile: string, password: string) => api(publics.login, { mobile, password, login_type: 1 })

export const loginWithCode = (mobile: string, code: string) => api(publics.login, { mobile, code, login_type: 2 })

/** The referrer's invitation code is the empty text when there is none. */
export type RegisterFields = BodyOf<typeof publics.doRegister>

export const registerAccount = (fields: RegisterFields) => api(publics.doRegister, { ...fields })

export type ResetFields = BodyOf<typeof publics.forget>

export const resetPassword = (fields: ResetFields) => api(publics.forget, { ...fields })
