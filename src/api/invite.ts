import { withdrawal } from '@contract/index.ts'
import type { Loose } from '@contract/define.ts'
import type { PosterBackground } from '@contract/withdrawal.ts'
import { api, call } from './channel'
import { isRecord } from './envelope'
import { recordsOf } from './member'

/** A poster background as it arrives or was cached. */
export type PosterBackgroundRecord = Loose<PosterBackground>

/** The player as the poster shows them. */
export interface PosterPlayer {
  avatar: string
  nick_name: string
  /** The invitation code text. */
  invite_code: string
}

export interface PosterData {
  backgrounds: PosterBackgroundRecord[]
  user: PosterPlayer
  /** The address of the player's invitation QR picture (the answer's `invite_code`). */
  qrcode: string
}

export const fetchUserQrcode = () => api(withdrawal.getUserQrcode)

/** Text of a field that should be text; numbers are taken as their digits, anything else as empty. */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The address of a background's picture, or the empty text. */
export function backgroundPicture(record: PosterBackgroundRecord | undefined): string {
  if (!record) return ''
  return textField(record.pic)
}

/** The background records of a list; anything that is not a record is dropped. */
export function backgroundsOf(value: unknown): PosterBackgroundRecord[] {
  return recordsOf<PosterBackgroundRecord>(value)
}

export function posterPlayerOf(value: unknown): PosterPlayer {
  const user = isRecord(value) ? value : {}
  return { avatar: textField(user.avatar), nick_name: textField(user.nick_name), invite_code: textField(user.invite_code) }
}

/** What a getUserQrcode answer carries for the poster; null when it carries no record. */
export function posterDataOf(data: unknown): PosterData | null {
  if (!isRecord(data)) return null
  return { backgrounds: backgroundsOf(data.spread_image), user: posterPlayerOf(data.user), qrcode: textField(data.invite_code) }
}

/** The poster data of the signed-in player; null when the call failed or answered no record. */
export async function loadPosterData(): Promise<PosterData | null> {
  const answer = await call(fetchUserQrcode())
  return answer ? posterDataOf(answer.data) : null
}
