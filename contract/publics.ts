/** Sign-in, registration, password reset and SMS codes (`/index/publics/`). The session rides on the cookie the server sets. */
import { answer, post, s, t } from './define.ts'

const mobile = t.text(32)
const password = t.text(128)
const code = t.text(16)

export const publics = {
  /** Sends an SMS code; `type` names what it is for ("register", "login", "forget" ...). */
  send: post('/index/publics/send', { mobile, type: t.textOrNumber(32) }, answer(s.Null())),
  /** `login_type` 1 signs in with `password`, 2 with `code`. */
  login: post('/index/publics/login', {
    mobile, login_type: t.code<1 | 2>(), password: t.optional(password), code: t.optional(code),
  }, answer(s.Null())),
  /** `invite_code` is the referrer's invitation code, or the empty text. */
  doRegister: post('/index/publics/doRegister', { mobile, password, code, invite_code: t.text(32) }, answer(s.Null())),
  forget: post('/index/publics/forget', { mobile, code, password }, answer(s.Null())),
}
