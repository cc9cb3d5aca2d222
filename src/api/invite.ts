import { withdrawal } from '@contract/index.ts'
import type { DataOf } from '@contract/define.ts'
import type { PosterBackground } from '@contract/withdrawal.ts'
import { api, call } from './channel'
import { read } from './read-answer'

/** What a getUserQrcode answer carries for the poster; its `invite_code` is the address of the QR picture. */
export type PosterData = DataOf<typeof withdrawal.getUserQrcode>
/** The player as the poster shows them (`invite_code` is the invitation code text). */
export type PosterPlayer = PosterData['user']

export const fetchUserQrcode = () => api(withdrawal.getUserQrcode)

/** The address of a background's picture, or the empty text. */
export function backgroundPicture(record: PosterBackground | undefined): string {
  return record ? record.pic.trim() : ''
}

/** The backgrounds kept by an earlier visit, read as an answer's are. */
export function storedBackgrounds(stored: unknown): PosterBackground[] {
  return read(withdrawal.getUserQrcode.answer.data.properties.spread_image, stored)
}

/** The poster data of the signed-in player; null when the call failed or answered no record. */
export async function loadPosterData(): Promise<PosterData | null> {
  const answer = await call(fetchUserQrcode())
  return answer?.data ?? null
}
