import QRCode from 'qrcode'
import type { PosterBackground } from '../../contract/withdrawal.ts'
import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'

/** Where the invitation QR picture of a code is served (GET, same origin as the API). */
export const INVITE_QR_PATH = '/index/member/inviteQrcode'

// The same alphabet invitation codes are made of, seeded ones included.
const CODE = /^[A-Z0-9]{1,32}$/

const statements = preparedFor((db) => ({
  backgrounds: db.prepare<[], PosterBackground>('SELECT id, pic FROM poster_backgrounds ORDER BY sort, id'),
  user: db.prepare<[number], { avatar: string; nick_name: string; invite_code: string }>('SELECT avatar, nick_name, invite_code FROM users WHERE id = ?'),
  code: db.prepare<[string], { invite_code: string }>('SELECT invite_code FROM users WHERE invite_code = ?'),
}))

export function posterBackgrounds(db: Db): PosterBackground[] {
  return statements(db).backgrounds.all()
}

export function posterUser(db: Db, userId: number): { avatar: string; nick_name: string; invite_code: string } | undefined {
  return statements(db).user.get(userId)
}

export function inviteQrAddress(code: string): string {
  return `${INVITE_QR_PATH}?code=${encodeURIComponent(code)}`
}

/** The registration page of the app at `origin`, with the code filled in. */
export function inviteLink(origin: string, code: string): string {
  return `${origin}/#/pages/login/register/register?invite_code=${encodeURIComponent(code)}`
}

/** A player's invitation code named by a request, or null when no player holds it. */
export function knownInviteCode(db: Db, value: unknown): string | null {
  if (typeof value !== 'string' || !CODE.test(value)) return null
  return statements(db).code.get(value)?.invite_code ?? null
}

export const QR_OPTIONS = { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' } as const

const CACHE_LIMIT = 500

/** QR pictures by link; bounded, since the link carries the host a request names. */
export function qrPictures(): (link: string) => Promise<Buffer> {
  const cache = new Map<string, Buffer>()
  return async (link) => {
    const found = cache.get(link)
    if (found) return found
    const png = await QRCode.toBuffer(link, QR_OPTIONS)
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
    cache.set(link, png)
    return png
  }
}
