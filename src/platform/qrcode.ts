// QR-code pictures: black on white, drawn on a canvas of their own and exported as a JPEG file.
// The QR library is fetched the first time a code is drawn, so pages without one never load it.
import { exportJpeg } from './canvas'
import { PAINT } from '@/styles/tokens'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrPictureOptions {
  /** Width and height of the picture, in px. */
  size: number
  /** The white edge around the code, in px (at least this much: modules keep whole pixels). */
  margin: number
  level: QrLevel
}

export interface QrGrid {
  /** The side of one module, whole px. */
  cell: number
  /** Where the first module starts, on both axes. */
  offset: number
}

/** The module size and the code's position for `modules` modules a side in the picture. */
export function qrGrid(modules: number, size: number, margin: number): QrGrid {
  const room = Math.max(0, size - 2 * margin)
  const cell = Math.max(1, Math.floor(room / Math.max(1, modules)))
  return { cell, offset: Math.floor((size - cell * modules) / 2) }
}

/** Draws the QR code of `text` and answers the path of its JPEG file. */
export async function qrPicture(text: string, { size, margin, level }: QrPictureOptions): Promise<string> {
  const { create } = await import('qrcode')
  const { modules } = create(text, { errorCorrectionLevel: level })
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.fillStyle = PAINT.white
  ctx.fillRect(0, 0, size, size)
  ctx.fillStyle = PAINT.black
  const { cell, offset } = qrGrid(modules.size, size, margin)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) ctx.fillRect(offset + col * cell, offset + row * cell, cell, cell)
    }
  }
  return exportJpeg(canvas)
}
