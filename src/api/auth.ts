import { post } from './channel'

// Sign-in, registration, reset and the SMS code. None of these answers is read
// beyond the channel's pass: the session rides on the cookie the server sets.

export const sendSmsCode = (mobile: string, type: string | number) => post<unknown>('/index/publics/send', { mobile, type })

export const loginWithPassword = (mobile: string, password: string) => post<unknown>('/index/publics/login', { mobile, password, login_type: 1 })

export const loginWithCode = (mobile: string, code: string) => post<unknown>('/index/publics/login', { mobile, code, login_type: 2 })

export interface RegisterFields {
  mobile: string
  password: string
  code: string
  /** The referrer's invitation code; the empty text when there is none. */
  invite_code: string
}

export const registerAccount = (fields: RegisterFields) => post<unknown>('/index/publics/doRegister', { ...fields })

export interface ResetFields {
  mobile: string
  code: string
  password: string
}

export const resetPassword = (fields: ResetFields) => post<unknown>('/index/publics/forget', { ...fields })
