// Heads of the demo server's seeded opponents (served under /media/avatar/NNN.webp).
// Each is a cartoon player put together from a background, a hair style, a hair colour,
// a skin tone and an accessory; the choices are spread so that no two heads are the same.
import { linear, svg, type Art } from './svg.js'

/**
 * Heads are numbered from index 0 to 99 here, while their files run from 001 to 100.
 */
export const AVATAR_COUNT = 100

/**
 * The order inside a pair matters: `head` takes the first, stronger shade for shirts and caps and
 * the second, lighter one for headsets and face paint. The number of pairs also sets how often the
 * hair style changes, so adding one redraws most heads.
 */
const BACKGROUNDS: [string, string][] = [
  ['#6a2fd0', '#b184ff'], ['#1e4fd8', '#6fb0ff'], ['#0f8fb0', '#7fe0e8'], ['#2f8f3a', '#9fe07a'], ['#c98d07', '#ffe27a'],
  ['#b0283a', '#ff8a8a'], ['#34405e', '#8fa0c8'], ['#d0508a', '#ffb0d0'], ['#e0701f', '#ffc28a'], ['#3e178e', '#7a5ad0'],
]
/**
 * Four tones stepped by 7: the two numbers share no factor, so any four neighbouring heads show
 * all four tones.
 */
const SKINS = ['#ffe0c8', '#f6c9a4', '#e0a878', '#c98a5a']
const HAIRS = ['#1f1b2c', '#4a2a18', '#8a4a20', '#d8b060', '#6a3ad0', '#e04a5a', '#e8e8f0']

/** Hair drawn behind the face (long styles). */
function hairBack(style: number, color: string): string {
  // Painted after the shirt but before the neck and face, so long hair falls over the shoulders
  // while the face covers its middle. For the bun, the face hides the lower edge of the circle.
  if (style === 1) return `<path d="M40 86 C36 150 44 170 56 176 H144 C156 170 164 150 160 86 Z" fill="${color}"/>`
  if (style === 3) return `<circle cx="100" cy="38" r="20" fill="${color}"/>`
  return ''
}

/** Hair (or headwear) drawn over the top of the face. */
function hairFront(style: number, color: string, accent: string): string {
  // `head` passes styles 0 to 4, so the default branch is style 4.
  switch (style) {
    case 0: // short and spiky
      return `<path d="M52 92 C48 60 66 40 100 40 C134 40 152 60 148 92 L138 74 L128 86 L116 68 L104 84 L92 66 L80 84 L68 70 Z" fill="${color}"/>`
    case 1: // long, parted
      return `<path d="M50 96 C46 58 68 40 100 40 C132 40 154 58 150 96 C136 80 118 66 100 62 C88 74 70 86 50 96 Z" fill="${color}"/>`
    case 2: // cap
      // The cap takes the accent instead of the hair colour, and style 2 has no back hair either,
      // so the hair colour chosen for such a head is not seen.
      return `<path d="M50 86 C50 54 72 38 100 38 C128 38 150 54 150 86 Z" fill="${accent}"/><path d="M96 84 H176 C172 94 150 98 130 94 H96 Z" fill="${accent}" stroke="#000" stroke-opacity="0.25" stroke-width="2"/>` +
        `<circle cx="100" cy="40" r="6" fill="#fff" fill-opacity="0.8"/>`
    case 3: // bun
      return `<path d="M52 94 C48 60 68 44 100 44 C132 44 152 60 148 94 C140 74 120 64 100 64 C80 64 60 74 52 94 Z" fill="${color}"/>`
    default: // swept fringe
      return `<path d="M50 94 C44 56 70 38 104 40 C136 42 154 62 150 92 C132 88 112 74 100 58 C92 74 72 88 50 94 Z" fill="${color}"/>`
  }
}

/**
 * Kind 1 gives closed, smiling arcs and any other kind gives open eyes. Both are centred near x 80
 * and 120, which the glasses in `accessory` rely on.
 */
function eyes(kind: number): string {
  if (kind === 1) return '<path d="M72 106 Q80 98 88 106 M112 106 Q120 98 128 106" fill="none" stroke="#1f1b2c" stroke-width="5" stroke-linecap="round"/>'
  return '<circle cx="80" cy="106" r="7" fill="#1f1b2c"/><circle cx="120" cy="106" r="7" fill="#1f1b2c"/><circle cx="82" cy="103" r="2.4" fill="#fff"/><circle cx="122" cy="103" r="2.4" fill="#fff"/>'
}

/**
 * Painted last, so a headset band lies over the hair or cap. Kind 0 adds nothing, which leaves a
 * quarter of the heads plain.
 */
function accessory(kind: number, accent: string): string {
  switch (kind) {
    case 1: // gaming headset
      return `<path d="M46 104 C46 50 154 50 154 104" fill="none" stroke="#2a2734" stroke-width="8"/>` +
        `<rect x="36" y="94" width="20" height="36" rx="9" fill="${accent}"/><rect x="144" y="94" width="20" height="36" rx="9" fill="${accent}"/>` +
        `<path d="M46 128 C54 148 70 150 84 146" fill="none" stroke="#2a2734" stroke-width="4"/><circle cx="86" cy="146" r="5" fill="#2a2734"/>`
    case 2: // glasses
      return '<g fill="none" stroke="#1f1b2c" stroke-width="4"><circle cx="80" cy="106" r="15"/><circle cx="120" cy="106" r="15"/><path d="M95 106 H105"/></g>'
    case 3: // face paint stripes
      return `<path d="M62 118 L78 122 M62 126 L78 128 M138 118 L122 122 M138 126 L122 128" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>`
    default:
      return ''
  }
}

/**
 * Every choice is worked out from the index, with no randomness, so a new run draws the same
 * heads. Index 57, for example, gets background 7, style 0, glasses (gear 2), skin 3, hair 1,
 * smiling eyes and the filled mouth.
 */
function head(index: number): string {
  const [from, to] = BACKGROUNDS[index % BACKGROUNDS.length]
  const style = Math.floor(index / BACKGROUNDS.length) % 5
  // Heads 50 apart share background and style, so the gear has to tell them apart: index 7 gets
  // face paint (3) and index 57 gets glasses (2).
  const gear = (Math.floor(index / 50) + index) % 4
  const skin = SKINS[(index * 7) % SKINS.length]
  const hair = HAIRS[(index * 3 + Math.floor(index / 10)) % HAIRS.length]
  // Three places further round the ten pairs, so the shirt never takes its colour from the head's
  // own background pair.
  const accent = BACKGROUNDS[(index + 3) % BACKGROUNDS.length][0]
  const mouth = index % 3 === 0
    ? '<path d="M88 134 Q100 146 112 134" fill="#fff" stroke="#1f1b2c" stroke-width="3"/>'
    : '<path d="M88 134 Q100 142 112 134" fill="none" stroke="#1f1b2c" stroke-width="4" stroke-linecap="round"/>'
  // The order of these strings is the painting order, each part covering those before it. The pale
  // circle varies with the index too, with a radius of 18, 24, 30 or 36.
  const body = `<rect width="200" height="200" fill="url(#ab)"/>` +
    `<circle cx="${40 + (index * 37) % 120}" cy="${30 + (index * 53) % 50}" r="${18 + (index % 4) * 6}" fill="#fff" fill-opacity="0.12"/>` +
    `<path d="M34 200 C34 162 62 150 100 150 C138 150 166 162 166 200 Z" fill="${accent}"/>` +
    `<path d="M84 150 L100 170 L116 150 Z" fill="#fff" fill-opacity="0.85"/>` +
    hairBack(style, hair) +
    `<rect x="88" y="132" width="24" height="24" fill="${skin}"/>` +
    `<ellipse cx="100" cy="102" rx="50" ry="54" fill="${skin}"/>` +
    `<ellipse cx="72" cy="124" rx="9" ry="5" fill="#ff7a8a" fill-opacity="0.35"/><ellipse cx="128" cy="124" rx="9" ry="5" fill="#ff7a8a" fill-opacity="0.35"/>` +
    eyes(Math.floor(index / 5) % 2) + mouth +
    hairFront(style, hair, accent) +
    accessory(gear, BACKGROUNDS[(index + 6) % BACKGROUNDS.length][1])
  // The parts are laid out on a 200-unit square and shown at 160 px. The id `ab` must stay the
  // same as in the background's fill.
  return svg(160, 160, body, linear('ab', [[0, to], [1, from]], 0, 0, 1, 1), [200, 200])
}

/**
 * The zero-padded number comes from the position, so index 0 becomes 001.webp and index 99 becomes
 * 100.webp.
 */
export function avatarArt(): Art[] {
  return Array.from({ length: AVATAR_COUNT }, (_, i) => ({
    file: `server/media/avatar/${String(i + 1).padStart(3, '0')}.webp`,
    svg: head(i),
    format: 'webp' as const,
  }))
}
