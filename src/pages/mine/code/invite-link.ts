// The link a player hands out: it opens registration with their invitation code filled in.

export const REGISTER_PAGE = 'pages/login/register/register'

/** The invitation link of `code` on the app at `appAddress`; the empty text without a code. */
export function inviteLink(appAddress: string, code: string): string {
  const invite = code.trim()
  if (!invite) return ''
  const app = appAddress.split('#')[0].split('?')[0]
  return `${app}#/${REGISTER_PAGE}?invite_code=${encodeURIComponent(invite)}`
}
