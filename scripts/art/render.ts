// Turns SVG sources into PNG (resvg) and JPEG (Chromium) files.
import { existsSync } from 'node:fs'
import { Resvg, type RenderedImage } from '@resvg/resvg-js'
import { encodePng } from './png.js'
import { FONT } from './svg.js'

const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
]
export const CHROMIUM = '/usr/bin/chromium'

/** Whether the text font is on this machine; pictures without text render without it. */
export function hasFont(): boolean {
  return FONT_FILES.every((f) => existsSync(f))
}

/** Renders an SVG string at its own size to RGBA pixels. */
export function rasterize(source: string): RenderedImage {
  const withText = source.includes('<text')
  if (withText && !hasFont()) throw new Error(`font missing: ${FONT_FILES.join(', ')}`)
  const resvg = new Resvg(source, {
    font: withText
      ? { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: FONT }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
  })
  return resvg.render()
}

/** Straight RGBA from resvg's premultiplied pixels. */
export function straightPixels(image: RenderedImage): Uint8Array {
  const px = new Uint8Array(image.pixels)
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3]
    if (a === 0 || a === 255) continue
    for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, Math.round((px[i + k] * 255) / a))
  }
  return px
}

export function toPng(source: string): Buffer {
  const image = rasterize(source)
  return encodePng(straightPixels(image), image.width, image.height)
}

function sizeOf(source: string): { width: number; height: number } {
  const m = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(source)
  if (!m) throw new Error('svg without width/height')
  return { width: Number(m[1]), height: Number(m[2]) }
}

/** Renders each SVG in one Chromium session and returns JPEG data (quality 80) in the same order. */
export async function toJpegs(sources: string[]): Promise<Buffer[]> {
  return inChromium(sources, 'jpeg')
}

/** WebP, encoded by Chromium's canvas from the rendered picture: quality 82, or 72 when scaled down to widths[i]. */
export async function toWebps(sources: string[], widths: (number | undefined)[] = []): Promise<Buffer[]> {
  return inChromium(sources, 'webp', widths)
}

async function inChromium(sources: string[], format: 'jpeg' | 'webp', widths: (number | undefined)[] = []): Promise<Buffer[]> {
  if (!existsSync(CHROMIUM)) throw new Error(`${CHROMIUM} is missing; JPEG pictures need it`)
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: CHROMIUM })
  try {
    const out: Buffer[] = []
    for (const [i, source] of sources.entries()) {
      const viewport = sizeOf(source)
      const page = await browser.newPage({ viewport, deviceScaleFactor: 1 })
      await page.setContent(`<!doctype html><html><body style="margin:0;overflow:hidden">${source}</body></html>`)
      if (format === 'jpeg') {
        out.push(await page.screenshot({ type: 'jpeg', quality: 80, clip: { x: 0, y: 0, ...viewport } }))
      } else {
        // Without the page's white behind it, a picture's transparent parts stay transparent.
        const png = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, ...viewport } })
        const dataUrl = await page.evaluate(async ([b64, width]: [string, number]) => {
          const img = new Image()
          img.src = `data:image/png;base64,${b64}`
          await img.decode()
          const scale = width > 0 ? Math.min(1, width / img.naturalWidth) : 1
          const canvas = document.createElement('canvas')
          canvas.width = Math.round(img.naturalWidth * scale)
          canvas.height = Math.round(img.naturalHeight * scale)
          const g = canvas.getContext('2d')!
          g.imageSmoothingQuality = 'high'
          g.drawImage(img, 0, 0, canvas.width, canvas.height)
          return canvas.toDataURL('image/webp', scale < 1 ? 0.72 : 0.82)
        }, [png.toString('base64'), widths[i] ?? 0] as [string, number])
        out.push(Buffer.from(dataUrl.split(',')[1], 'base64'))
      }
      await page.close()
    }
    return out
  } finally {
    await browser.close()
  }
}
