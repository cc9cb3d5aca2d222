// A drawing canvas: pictures loaded for drawing, a list of drawing steps painted at once, and the
// export of the canvas to a JPEG file (behind a blob: address, which stands for the temporary file).
//
// A picture of this page's own origin is downloaded with the session cookie (only a 200 answer
// counts) and drawn from its bytes. One of another origin is loaded as an <img crossOrigin="anonymous">:
// a server that does not allow that under CORS makes it a failed download. The canvas therefore only
// ever holds pictures the page may read back, and its export never meets a tainted canvas.

export interface CanvasRect {
  left: number
  top: number
  width: number
  height: number
}

export type DrawStep =
  | { kind: 'fill'; x: number; y: number; width: number; height: number; color: string }
  /** `slot` names the picture, handed to `paintCanvas` with the steps. */
  | { kind: 'picture'; slot: string; x: number; y: number; width: number; height: number }
  /** (x, y) is the start of the text's baseline; a text wider than `maxWidth` ends in "…". */
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: string; maxWidth?: number }

/** A picture ready to be drawn. */
export type Picture = CanvasImageSource

const PICTURE_TIMEOUT = 20_000
const FONT_FAMILY = "'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif"

/** The laid-out rectangle of an element, in CSS px; zeros when there is none. */
export function measureElement(el: Element | null | undefined): CanvasRect {
  if (!el) return { left: 0, top: 0, width: 0, height: 0 }
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height }
}

function ownPicture(url: URL): boolean {
  return url.origin === location.origin && (url.protocol === 'http:' || url.protocol === 'https:')
}

/** A picture of another origin, or one held in the page (blob:, data:), which it reads as a picture. */
function foreignPicture(address: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    const timer = setTimeout(() => finish(null), PICTURE_TIMEOUT)
    function finish(result: HTMLImageElement | null): void {
      clearTimeout(timer)
      img.onload = null
      img.onerror = null
      resolve(result)
    }
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => finish(img)
    img.onerror = () => finish(null)
    img.src = address
  })
}

function decode(blob: Blob): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(blob)
  const img = new Image()
  img.decoding = 'async'
  img.src = address
  const done = () => URL.revokeObjectURL(address)
  return img.decode().then(
    () => {
      done()
      return img
    },
    (e: unknown) => {
      done()
      throw e
    },
  )
}

/**
 * Loads a picture for drawing. Null when the download fails, answers another status than 200, is
 * refused under CORS or is not a picture.
 */
export async function loadPicture(address: string): Promise<Picture | null> {
  let url: URL
  try {
    url = new URL(address, location.href)
  } catch {
    return null
  }
  if (!['http:', 'https:', 'blob:', 'data:'].includes(url.protocol)) return null
  if (!ownPicture(url)) return foreignPicture(url.href)
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), PICTURE_TIMEOUT)
  try {
    const res = await fetch(url.href, { credentials: 'include', signal: abort.signal })
    if (res.status !== 200) return null
    return await decode(await res.blob())
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** The text cut to fit `maxWidth`, with "…" where it was cut. */
function fitted(ctx: CanvasRenderingContext2D, text: string, maxWidth: number | undefined): string {
  if (maxWidth === undefined || ctx.measureText(text).width <= maxWidth) return text
  const chars = Array.from(text)
  while (chars.length && ctx.measureText(`${chars.join('')}…`).width > maxWidth) chars.pop()
  return `${chars.join('')}…`
}

/**
 * Paints the steps on the canvas in one go, at `width` × `height` CSS px and the screen's pixel
 * density. The canvas keeps its previous picture until this call: this is the drawing's commit.
 */
export function paintCanvas(canvas: HTMLCanvasElement, width: number, height: number, steps: readonly DrawStep[], pictures: Readonly<Record<string, Picture>>): void {
  const ratio = Math.max(1, window.devicePixelRatio || 1)
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  for (const step of steps) {
    if (step.kind === 'fill') {
      ctx.fillStyle = step.color
      ctx.fillRect(step.x, step.y, step.width, step.height)
    } else if (step.kind === 'picture') {
      const picture = pictures[step.slot]
      if (picture) ctx.drawImage(picture, step.x, step.y, step.width, step.height)
    } else {
      ctx.font = `${step.size}px ${FONT_FAMILY}`
      ctx.fillStyle = step.color
      ctx.textBaseline = 'alphabetic'
      ctx.textAlign = 'left'
      ctx.fillText(fitted(ctx, step.text, step.maxWidth), step.x, step.y)
    }
  }
}

/** Exports the canvas to a JPEG file; answers its path. Rejects when the canvas cannot be exported. */
export function exportJpeg(canvas: HTMLCanvasElement, quality = 0.92): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => {
        if (blob) resolve(URL.createObjectURL(blob))
        else reject(new Error('canvas export failed'))
      }, 'image/jpeg', quality)
    } catch (e) {
      reject(e instanceof Error ? e : new Error('canvas export failed'))
    }
  })
}

/** Lets go of an exported file once it has been handed on. */
export function releaseFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
