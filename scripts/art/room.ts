// Competition room pictures: medals, team placeholders, the team heading and the schedule gems.
import { gem, person } from './motifs.js'
import { COLOR, linear, svg, text, type Art } from './svg.js'

const png = (file: string, source: string): Art => ({ file: `public/static/${file}`, svg: source, format: 'png' })

/**
 * Light, middle and dark tone of each medal, in order of place, starting with place 1.
 */
const MEDALS: [string, string, string][] = [
  ['#ffe27a', COLOR.gold, '#b8860b'],
  ['#f4f6fa', '#c3c8d4', '#8a91a0'],
  ['#f3c08e', '#d9874a', '#9a5526'],
  // Places 4 and 5 of the reward card: the theme purple and a steel blue.
  ['#e2d4ff', '#9451fe', '#3e178e'],
  ['#d2ecff', '#5aa0ff', '#1e4fd8'],
]

/**
 * The place must be 1 to 5, since taking the tones apart throws when there is no entry. The
 * ribbons reach down to y 48 and the disc starts at 32, so it must be drawn after them to hide
 * their ends. The dark circle is 2 larger and 2 lower than the bright one: their tops meet at 32,
 * and a rim 4 thick shows at the bottom.
 */
function medal(place: number): string {
  const [light, mid, dark] = MEDALS[place - 1]
  return svg(
    100,
    100,
    `<polygon points="26,4 46,4 56,40 38,48" fill="${COLOR.purple}"/><polygon points="74,4 54,4 44,40 62,48" fill="${COLOR.deep}"/>` +
      `<circle cx="50" cy="64" r="32" fill="${dark}"/><circle cx="50" cy="62" r="30" fill="url(#m)"/>` +
      `<circle cx="50" cy="62" r="23" fill="none" stroke="${light}" stroke-width="3"/>` +
      text(50, 75, String(place), { size: 34, fill: dark, anchor: 'middle', weight: 900 }),
    linear('m', [[0, light], [1, mid]], 0, 0, 1, 1),
  )
}

/**
 * The gradient id is the same for both teams, which works because each avatar is an SVG document
 * of its own.
 */
function teamAvatar(top: string, bottom: string): string {
  return svg(100, 100, `<rect width="100" height="100" fill="url(#t)"/>${person(50, 56, 0.78, '#ffffff')}`, linear('t', [[0, top], [1, bottom]]))
}

// Heading over the two team columns: blue side on the left, red on the right, "VS" between.
const teamTitle = svg(
  1380,
  120,
  `<polygon points="40,20 630,20 600,100 10,100" fill="url(#blue)"/><polygon points="780,20 1370,20 1340,100 750,100" fill="url(#red)"/>` +
    `<polygon points="660,6 740,6 720,114 640,114" fill="${COLOR.gold}"/>` +
    text(690, 82, 'VS', { size: 54, fill: '#2a1a00', anchor: 'middle', weight: 900, extra: 'font-style="italic"' }) +
    `<g fill="#fff" fill-opacity="0.85">${[0, 1, 2].map((i) => `<polygon points="${90 + i * 40},44 ${110 + i * 40},44 ${100 + i * 40},76 ${80 + i * 40},76"/>`).join('')}` +
    `${[0, 1, 2].map((i) => `<polygon points="${1210 + i * 40},44 ${1230 + i * 40},44 ${1220 + i * 40},76 ${1200 + i * 40},76"/>`).join('')}</g>`,
  linear('blue', [[0, '#1e4fd8'], [1, '#5aa0ff', 0.2]], 0, 0, 1, 0) + linear('red', [[0, '#ff5a5a', 0.2], [1, '#d8283a']], 0, 0, 1, 0),
)

/**
 * The active gem is larger than the plain one and sits on a faint purple disc, so the two states
 * differ in size as well as colour.
 */
const masonryActive = svg(100, 100, `<circle cx="50" cy="50" r="46" fill="${COLOR.purple}" fill-opacity="0.25"/>${gem(50, 50, 0.72, '#e6d8ff', COLOR.purple, COLOR.deep)}`)
const masonry = svg(100, 100, gem(50, 50, 0.62, '#7b7b8e', COLOR.grey, '#2e2e3a'))

/**
 * Medals and avatars are drawn on each call, while the heading and the two gems were already built
 * when the module loaded.
 */
export function roomArt(): Art[] {
  return [
    ...[1, 2, 3, 4, 5].map((n) => png(`competition/num_${n}.png`, medal(n))),
    png('competition/blue-team.png', teamAvatar('#5aa0ff', '#1e4fd8')),
    png('competition/red-team.png', teamAvatar('#ff7a7a', '#c8283a')),
    png('competition/team-title.png', teamTitle),
    png('competition/masonry.png', masonry),
    png('competition/masonry-active.png', masonryActive),
  ]
}
