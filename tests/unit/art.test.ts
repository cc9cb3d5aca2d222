// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PUZZLE_LEFT, PUZZLE_SIZE, gapLeft, puzzleBackground, puzzleCover, puzzleScene } from '../../scripts/art/puzzle'
import { rasterize, toPng } from '../../scripts/art/render'

// Gap positions the slider checks a release against (left edge, fraction of the picture width).
const GAPS: [number, number][] = [
  [1, 0.815], [2, 0.408], [3, 0.24], [4, 0.775], [5, 0.28],
  [6, 0.1], [7, 0.155], [8, 0.65], [9, 0.152], [10, 0.482],
]

/**
 * Short names for the picture size and the piece width, in pixels.
 */
const { width: W, height: H, piece: P } = PUZZLE_SIZE

function pixels(svg: string): Buffer {
  return rasterize(svg).pixels
}

/**
 * i is the byte offset of a pixel's first channel. Each pixel takes four bytes, and the fourth,
 * its opacity, is ignored.
 */
function luminance(px: Buffer, i: number): number {
  return 0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2]
}

/** Columns where the two pictures of equal size differ visibly. */
function changedColumns(a: Buffer, b: Buffer, width: number, height: number): number[] {
  const cols: number[] = []
  for (let x = 0; x < width; x++) {
    // Every fourth row is enough to find a gap, and stopping at the first visible difference lists
    // each column once, in rising order.
    for (let y = 0; y < height; y += 4) {
      const i = (y * width + x) * 4
      if (Math.abs(luminance(a, i) - luminance(b, i)) > 20) {
        cols.push(x)
        break
      }
    }
  }
  return cols
}

function repoFile(path: string): Buffer {
  return readFileSync(fileURLToPath(new URL(`../../${path}`, import.meta.url)))
}

describe('slider puzzle pictures', () => {
  it('keeps one gap per puzzle at the positions the slider checks', () => {
    expect(PUZZLE_LEFT).toEqual(GAPS.map(([, f]) => f))
  })

  it.each(GAPS)('puzzle %i: the darker gap starts at %f of the width and is one piece wide', (n, fraction) => {
    const scene = pixels(puzzleScene(n))
    const background = pixels(puzzleBackground(n))
    const cols = changedColumns(scene, background, W, H)
    // First column, last column and count together prove one unbroken gap: P different columns
    // between start and start + P - 1 leave no room for a hole.
    expect(cols[0]).toBe(Math.round(fraction * W))
    expect(cols[cols.length - 1]).toBe(Math.round(fraction * W) + P - 1)
    expect(cols).toHaveLength(P)

    // Both sums run over the same pixels, so they compare like averages. The margin of 10 keeps
    // the gap's edges out.
    let before = 0
    let after = 0
    for (let y = 0; y < H; y += 2) {
      for (let x = gapLeft(n) + 10; x < gapLeft(n) + P - 10; x += 2) {
        const i = (y * W + x) * 4
        before += luminance(scene, i)
        after += luminance(background, i)
      }
    }
    expect(after).toBeLessThan(before * 0.6)
  })

  it.each(GAPS)('puzzle %i: the piece shows the scenery cut out of the gap', (n) => {
    const scene = pixels(puzzleScene(n))
    const cover = rasterize(puzzleCover(n))
    expect([cover.width, cover.height]).toEqual([P, H])
    const px = cover.pixels
    const left = gapLeft(n)
    let differing = 0
    let sampled = 0
    for (let y = 10; y < H - 10; y++) {
      for (let x = 10; x < P - 10; x++) {
        // Column x of the piece lies at left + x in the scene, and each picture needs its own
        // width to find the row.
        const d = Math.abs(luminance(px, (y * P + x) * 4) - luminance(scene, (y * W + left + x) * 4))
        if (d > 3) differing++
        sampled++
      }
    }
    // edge smoothing may differ on a few pixels; a piece cut one step off differs along every edge
    expect(differing / sampled).toBeLessThan(0.004)
  })

  it.each(GAPS)('puzzle %i: the committed pictures are the current drawing', (n) => {
    // The comparison is byte for byte, so a change to the drawing or to its PNG encoding fails
    // here until the stored pictures are written anew.
    expect(repoFile(`public/static/verification/code_${n}.png`).equals(toPng(puzzleBackground(n)))).toBe(true)
    expect(repoFile(`public/static/verification/code_${n}_cover.png`).equals(toPng(puzzleCover(n)))).toBe(true)
  })
})
