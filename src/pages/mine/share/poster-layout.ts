// Where the invitation poster's parts go on a canvas of W × H px: the background over the top
// 60 %, below it the avatar, the nickname and code on the left and the QR code on the right.
import type { DrawStep } from '@/platform/canvas'
import { PAINT } from '@/styles/tokens'

export const POSTER_FILL = PAINT.ink850
export const POSTER_TEXT_COLOR = PAINT.white
export const POSTER_TEXT_SIZE = 14
export const CODE_PREFIX = '邀请码:'

export interface Size {
  width: number
  height: number
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** A text's baseline start and the room it has before the QR code. */
export interface TextPlace {
  x: number
  y: number
  maxWidth: number
}

export interface PosterPlaces {
  background: Box
  avatar: Box
  nickname: TextPlace
  code: TextPlace
  qrcode: Box
}

/** The canvas's styled size on a screen: 0.9 of its width by 0.65 of its height. */
export function canvasSize(screenWidth: number, screenHeight: number): Size {
  const w = Number.isFinite(screenWidth) && screenWidth > 0 ? screenWidth : 0
  const h = Number.isFinite(screenHeight) && screenHeight > 0 ? screenHeight : 0
  return { width: w * 0.9, height: h * 0.65 }
}

const TEXT_GAP = 10

export function posterPlaces({ width: W, height: H }: Size): PosterPlaces {
  const top = H * 0.6
  const qrcode = { x: W - 110, y: top + 20, width: 100, height: 100 }
  // A long nickname or code stops short of the QR code instead of running under it.
  const maxWidth = Math.max(0, qrcode.x - TEXT_GAP - 70)
  return {
    background: { x: 0, y: 0, width: W, height: top },
    avatar: { x: 10, y: top + 50, width: 50, height: 50 },
    nickname: { x: 70, y: top + 65, maxWidth },
    code: { x: 70, y: top + 90, maxWidth },
    qrcode,
  }
}

/** The picture slots a poster draws, in the order they are downloaded. */
export const POSTER_PICTURES = ['background', 'avatar', 'qrcode'] as const
export type PosterPicture = (typeof POSTER_PICTURES)[number]

export interface PosterContent {
  nickName: string
  inviteCode: string
  /** False when the server offers no background: the dark fill shows in its place. */
  withBackground: boolean
}

/** The poster's drawing steps, in drawing order. */
export function posterSteps(size: Size, content: PosterContent): DrawStep[] {
  const p = posterPlaces(size)
  const text = (value: string, at: TextPlace): DrawStep => ({
    kind: 'text', text: value, x: at.x, y: at.y, maxWidth: at.maxWidth, size: POSTER_TEXT_SIZE, color: POSTER_TEXT_COLOR,
  })
  const steps: DrawStep[] = [{ kind: 'fill', x: 0, y: 0, width: size.width, height: size.height, color: POSTER_FILL }]
  if (content.withBackground) steps.push({ kind: 'picture', slot: 'background', ...p.background })
  steps.push(
    { kind: 'picture', slot: 'avatar', ...p.avatar },
    text(content.nickName, p.nickname),
    text(CODE_PREFIX + content.inviteCode, p.code),
    { kind: 'picture', slot: 'qrcode', ...p.qrcode },
  )
  return steps
}
