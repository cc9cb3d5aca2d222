// Backgrounds of the match-statistics panels: one per game, the same pair on both statistics pages.
import { crest, parachute, swords } from './motifs.js'
import { linear, radial, ridge, seeded, svg, type Art } from './svg.js'

const W = 1380
const H = 560

/** "和平精英": a dusk sky over rolling hills with a parachute drifting in at the right. */
function chicken(): string {
  const rnd = seeded(27)
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" rx="32" fill="url(#sky)"/>` +
      `<circle cx="1200" cy="130" r="170" fill="url(#glow)"/>` +
      `<polygon points="${ridge(W, H, 330, 420, 9, rnd)}" fill="#2f5d3a" fill-opacity="0.85"/>` +
      `<polygon points="${ridge(W, H, 410, 480, 7, rnd)}" fill="#1f3f2a"/>` +
      `<g opacity="0.9">${parachute(1200, 160, 1.8)}</g>` +
      `<rect width="${W}" height="${H}" rx="32" fill="url(#shade)"/>`,
    linear('sky', [[0, '#3b2a6e'], [0.55, '#8a4a7a'], [1, '#d98a4a']]) +
      radial('glow', [[0, '#ffd27a', 0.55], [1, '#ffd27a', 0]]) +
      linear('shade', [[0, '#120f1c', 0.72], [0.55, '#120f1c', 0.35], [1, '#120f1c', 0.1]], 0, 0, 1, 0),
  )
}

/** "王者荣耀": a deep blue field with a gold crest and crossed swords at the right. */
function kings(): string {
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" rx="32" fill="url(#field)"/>` +
      `<circle cx="1200" cy="200" r="200" fill="url(#halo)"/>` +
      `<g opacity="0.85">${swords(1200, 200, 2.4)}</g>` +
      `<g opacity="0.95">${crest(1200, 204, 1.5, '#1e4fd8')}</g>` +
      `<rect width="${W}" height="${H}" rx="32" fill="url(#shade)"/>`,
    linear('field', [[0, '#0d1b4a'], [0.6, '#1e3f9a'], [1, '#2f7bff']], 0, 0, 1, 1) +
      radial('halo', [[0, '#5ab4ff', 0.5], [1, '#5ab4ff', 0]]) +
      linear('shade', [[0, '#0a0f24', 0.7], [0.55, '#0a0f24', 0.3], [1, '#0a0f24', 0.05]], 0, 0, 1, 0),
  )
}

export function standingsArt(): Art[] {
  return [
    { file: 'public/static/mine/standings-2.png', svg: chicken(), format: 'png' },
    { file: 'public/static/mine/standings-1.png', svg: kings(), format: 'png' },
  ]
}
