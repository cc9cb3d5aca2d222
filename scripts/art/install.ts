// The home-screen icons of the installed app: the launch emblem's crest on the purple tile.
import { crest } from './motifs.js'
import { COLOR, linear, star, svg, type Art } from './svg.js'

const png = (file: string, source: string): Art => ({ file: `public/static/${file}`, svg: source, format: 'png' })

const TILE = linear('tile', [
  [0, COLOR.purple],
  [1, COLOR.deep],
], 0, 0, 1, 1)

/** Drawn on a 360-unit grid whatever the pixel size, so every size is the same picture. */
const GRID = 360

/** The rounded tile with its gold rim, as the launch screen shows it, for launchers that draw the icon as it is. */
function roundIcon(size: number): string {
  return svg(
    size,
    size,
    `<rect x="8" y="8" width="344" height="344" rx="78" fill="url(#tile)"/>` +
      `<rect x="8" y="8" width="344" height="344" rx="78" fill="none" stroke="${COLOR.gold}" stroke-opacity="0.55" stroke-width="6"/>` +
      `<circle cx="180" cy="172" r="124" fill="${COLOR.lavender}" fill-opacity="0.12"/>` +
      crest(180, 180, 2.2, COLOR.deep) +
      star(66, 74, 13, COLOR.gold) +
      star(296, 90, 10, '#fff') +
      star(290, 288, 12, COLOR.gold),
    TILE,
    [GRID, GRID],
  )
}

/** The part of a maskable icon every launcher shows: the middle circle, as a fraction of the width. */
export const SAFE_RADIUS = 0.4

const FULL_TILE = `<rect width="360" height="360" fill="url(#tile)"/>`

/** The maskable icon's background alone. */
export function maskableTile(size: number): string {
  return svg(size, size, FULL_TILE, TILE, [GRID, GRID])
}

/**
 * For launchers that cut the icon to their own shape: the tile fills the square and everything
 * that must stay visible lies inside the middle circle (144 units).
 */
export function maskableIcon(size: number): string {
  return svg(
    size,
    size,
    FULL_TILE +
      `<circle cx="180" cy="180" r="132" fill="${COLOR.lavender}" fill-opacity="0.12"/>` +
      crest(180, 184, 1.8, COLOR.deep) +
      star(94, 146, 10, COLOR.gold) +
      star(268, 246, 8, '#fff'),
    TILE,
    [GRID, GRID],
  )
}

export function installArt(): Art[] {
  return [
    // The browser tab's icon: a few hundred bytes, fetched while the page starts.
    png('icons/favicon-48.png', roundIcon(48)),
    png('icons/icon-192.png', roundIcon(192)),
    png('icons/icon-512.png', roundIcon(512)),
    png('icons/maskable-512.png', maskableIcon(512)),
    png('icons/apple-touch-icon.png', maskableIcon(180)),
  ]
}
