// Drawing of the graphic code, apart from the view.

/** A–L, I again, M–W, S again, Y, Z, 1–9, 0: 37 entries; X is left out. */
export const POOL: readonly string[] = [
  ...'ABCDEFGHIJKL', 'I', ...'MNOPQRSTUVW', 'S', 'Y', 'Z', ...'1234567890',
]

export type Random = () => number

/** An integer from lo + 1 to hi for whole bounds (lo itself never comes up). */
export function randomInt(lo: number, hi: number, random: Random = Math.random): number {
  return Math.trunc(random() * (lo - hi)) + hi
}

export function randomColor(lo: number, hi: number, random: Random = Math.random): string {
  return `rgb(${randomInt(lo, hi, random)},${randomInt(lo, hi, random)},${randomInt(lo, hi, random)})`
}

/** The part of a 2D canvas context the drawing uses. */
export interface Pen {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  save(): void
  restore(): void
  translate(x: number, y: number): void
  rotate(angle: number): void
  fillText(text: string, x: number, y: number): void
  beginPath(): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  fill(): void
}

export interface CodeStyle {
  width: number
  height: number
  background: string
  length: number
  fontSize: number
}

/** Draws a new code on `pen` (when there is one) and answers it. */
export function drawCode(pen: Pen | null, style: CodeStyle, random: Random = Math.random): string {
  const { width: W, height: H, length, fontSize } = style
  if (pen) {
    pen.fillStyle = style.background
    pen.fillRect(0, 0, W, H)
  }
  const u = W / length
  let code = ''
  for (let i = 0; i < length; i++) {
    const char = POOL[randomInt(0, 36, random)]
    const degrees = randomInt(-30, 30, random)
    const color = randomColor(80, 150, random)
    if (pen) {
      pen.save()
      pen.textBaseline = 'top'
      pen.fillStyle = color
      pen.translate(u / 2 + u * i, Math.trunc((2 * H - fontSize) / 3))
      pen.rotate((degrees * Math.PI) / 180)
      pen.font = `${fontSize}px Arial`
      pen.fillText(char, -10, -15)
      pen.restore()
    }
    code += char
  }
  if (pen) {
    for (let i = 0; i < 40; i++) {
      pen.fillStyle = randomColor(150, 200, random)
      pen.beginPath()
      pen.arc(randomInt(0, W, random), randomInt(0, H, random), 1.5, 0, 2 * Math.PI)
      pen.fill()
    }
  }
  return code
}
