import type { PageQuery } from '@/app/lifecycle'

/** The platform takes invitation codes of at most this many characters. */
export const INVITE_CODE_MAX = 32

/** The referrer's code an invitation link carries (`invite_code`), or the empty text. */
export function invitationFromQuery(query: PageQuery): string {
  const code = typeof query.invite_code === 'string' ? query.invite_code.trim() : ''
  return Array.from(code).slice(0, INVITE_CODE_MAX).join('')
}
