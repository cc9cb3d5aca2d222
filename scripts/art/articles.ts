// Pictures the seeded articles show (served at /uploads/articles/...): the winter cup's poster
// and the still its match clip starts from (server/media/articles/winter-cup.webm holds the clip).
import { crest, swords, trophy } from './motifs.js'
import { COLOR, linear, star, svg, text, type Art } from './svg.js'

/**
 * Paths are relative to the repository root, where draw.ts resolves them, and the format sends the
 * picture to that script's WebP batch.
 */
const webp = (file: string, source: string): Art => ({ file: `server/media/articles/${file}`, svg: source, format: 'webp' })

/**
 * The gradient id `sky` must match between the background fill and the `linear` call. Stars sit at
 * fixed points, up to x 590, so they suit the 640 width used below, while the rest follows the
 * size: at 640 by 360 the crest is placed at (150, 170), the trophy at (320, 120) and the swords
 * at (490, 170).
 */
function winterCup(width: number, height: number, caption: string): string {
  const stars = [[60, 50], [140, 90], [520, 40], [590, 110], [300, 30], [420, 80]].map(([x, y], i) => star(x, y, 5 + (i % 3) * 2, '#fff')).join('')
  return svg(width, height, `<rect width="${width}" height="${height}" fill="url(#sky)"/>${stars}`
    + `<path d="M0 ${height - 60} Q ${width / 3} ${height - 110} ${width / 2} ${height - 70} T ${width} ${height - 80} V ${height} H 0 Z" fill="#e8f1ff" fill-opacity="0.9"/>`
    + crest(width / 2 - 170, height / 2 - 10, 1.1, '#1e4fd8') + trophy(width / 2, height / 2 - 60, 1.5) + swords(width / 2 + 170, height / 2 - 10, 1.1)
    + text(width / 2, height - 96, '王者冬季杯', { size: 46, weight: 700, fill: COLOR.gold, anchor: 'middle' })
    + text(width / 2, height - 26, caption, { size: 22, weight: 500, fill: '#1a2a5a', anchor: 'middle' }),
  linear('sky', [[0, '#0d1b4a'], [1, '#3a6ee8']]))
}

/**
 * Both pictures share one drawing and differ only in the caption.
 */
export function articleArt(): Art[] {
  return [
    webp('winter-cup.webp', winterCup(640, 360, '每日多场5V5对决 冠军瓜分奖金')),
    webp('winter-cup-still.webp', winterCup(640, 360, '比赛集锦')),
  ]
}
