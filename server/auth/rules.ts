/** What the server accepts as a mobile number and as a password. */

// Mainland mobile numbers: 11 digits, "1" then 3 to 9.
const MOBILE = /^1[3-9]\d{9}$/

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/** The message for a number the server cannot use, or null when it is fine. */
export function mobileProblem(mobile: string): string | null {
  if (mobile === '') return '请输入手机号'
  if (!MOBILE.test(mobile)) return '请输入正确的11位手机号'
  return null
}

/** Passwords are counted in characters, not bytes, and are never trimmed. */
export function passwordProblem(password: string): string | null {
  if (password === '') return '请输入密码'
  const length = Array.from(password).length
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return `密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`
  return null
}
