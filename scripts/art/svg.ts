// Small builders for the SVG strings the artwork is drawn from.

/** One picture: where it goes, how it is encoded and its SVG source. */
export interface Art {
  /** path relative to the project root, e.g. public/static/tabbar/a1.png */
  file: string
  svg: string
  /** JPEG pictures are rendered in Chromium; everything else goes through resvg */
  format: 'png' | 'jpeg' | 'webp'
  /** Width the picture is encoded at, when smaller than it is drawn (WebP only) */
  width?: number
}

/** The CJK font loaded for every text in the artwork (Latin glyphs included). */
export const FONT = 'Noto Sans CJK SC'

export const COLOR = {
  page: '#1c1a23',
  panel: '#2a2734',
  panelLight: '#3a3648',
  purple: '#9451fe',
  deep: '#3e178e',
  gold: '#f5c01e',
  goldDark: '#c98d07',
  lavender: '#A389D5',
  grey: '#565668',
  white: '#ffffff',
} as const

/** A whole SVG document of the given pixel size; `view` sets a different drawing grid. */
export function svg(width: number, height: number, body: string, defs = '', view?: [number, number]): string {
  const [vw, vh] = view ?? [width, height]
  const d = defs ? `<defs>${defs}</defs>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${vw} ${vh}">${d}${body}</svg>`
}

/** A gradient stop: offset 0..1, colour and optional opacity. */
export type Stop = [number, string, number?]

function stops(list: Stop[]): string {
  return list
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('')
}

/** Linear gradient in bounding-box units; default direction top to bottom. */
export function linear(id: string, list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`
}

/** Radial gradient in bounding-box units. */
export function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`
}

export interface TextStyle {
  size: number
  fill: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  extra?: string
}

/** A line of text in the loaded font. */
export function text(x: number, y: number, content: string, s: TextStyle): string {
  const ls = s.spacing ? ` letter-spacing="${s.spacing}"` : ''
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${s.size}" font-weight="${s.weight ?? 700}" fill="${s.fill}" text-anchor="${s.anchor ?? 'start'}"${ls}${s.extra ? ` ${s.extra}` : ''}>${content}</text>`
}

/** Points of a star (or any regular spiky shape) as a polygon `points` list. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, spikes = 5, turn = -90): string {
  const pts: string[] = []
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = ((turn + (180 / spikes) * i) * Math.PI) / 180
    pts.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`)
  }
  return pts.join(' ')
}

export function star(cx: number, cy: number, outer: number, fill: string, inner = outer * 0.45): string {
  return `<polygon points="${starPoints(cx, cy, outer, inner)}" fill="${fill}"/>`
}

export function round(n: number): number {
  return Math.round(n * 100) / 100
}

/** Deterministic pseudo-random numbers in [0, 1), so every run draws the same pictures. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * A ridge line across the width: a closed polygon from the bottom edge through
 * `steps` peaks of heights between `low` and `high` (y coordinates).
 */
export function ridge(width: number, bottom: number, low: number, high: number, steps: number, rnd: () => number): string {
  const pts = [`0,${bottom}`]
  for (let i = 0; i <= steps; i++) {
    const x = (width / steps) * i
    const y = high + (low - high) * rnd()
    pts.push(`${round(x)},${round(y)}`)
  }
  pts.push(`${width},${bottom}`)
  return pts.join(' ')
}
