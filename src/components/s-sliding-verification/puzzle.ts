// The slider puzzle's table and arithmetic, apart from the view.

export interface PuzzleEntry {
  /** The background with the gap. */
  bg: string
  /** The piece, at the left edge of its own picture. */
  make: string
  /** The gap's left edge as a fraction of the picture width. */
  left: number
}

const LEFT = [0.815, 0.408, 0.24, 0.775, 0.28, 0.1, 0.155, 0.65, 0.152, 0.482]

export const CODE_IMAGES: readonly PuzzleEntry[] = LEFT.map((left, i) => ({
  bg: `/static/verification/code_${i + 1}.png`,
  make: `/static/verification/code_${i + 1}_cover.png`,
  left,
}))

/** The next puzzle for r in [0, 1): entries 2 to 9, entry 10 only at r = 0, never entry 1. */
export function nextPuzzleIndex(r: number): number {
  return Math.floor(9 - 8 * r)
}

export interface Bounds {
  lower: number
  upper: number
}

/**
 * Where a release passes: the gap's left edge in px, give or take a tenth of the
 * picture width. In plain mode (no picture box) only the end of the track passes.
 */
export function passBounds(imgBoxWidth: number, left: number | null, moveEndX: number): Bounds {
  const tolerance = Math.round(0.1 * imgBoxWidth)
  const target = left === null ? moveEndX : Math.round(imgBoxWidth * left)
  return { lower: Math.round(target - tolerance), upper: Math.round(target + tolerance) }
}

export function passes(moveX: number, bounds: Bounds): boolean {
  return bounds.lower <= moveX && moveX <= bounds.upper
}
