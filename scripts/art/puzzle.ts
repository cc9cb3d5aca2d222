// The slider puzzle's ten sceneries, each with a darker gap, and the matching pieces.
// A piece is the strip of scenery cut out of its gap, so sliding it onto the gap
// completes the picture.
import { COLOR, linear, radial, ridge, round, seeded, svg, type Art } from './svg.js'

/** Left edge of each puzzle's gap as a fraction of the picture width, puzzles 1 to 10. */
export const PUZZLE_LEFT: readonly number[] = [0.815, 0.408, 0.24, 0.775, 0.28, 0.1, 0.155, 0.65, 0.152, 0.482]

/** Pixel sizes: the picture box is 560 × 280 rpx and the piece 100 × 280 rpx, drawn at 2x. */
export const PUZZLE_SIZE = { width: 1120, height: 560, piece: 200 } as const

/**
 * Several scenes below write 1120 and 560 straight into their paths, so a change of picture size
 * has to be carried into those as well.
 */
const { width: W, height: H, piece: P } = PUZZLE_SIZE

/** Gap's left edge in px for puzzle n (1 to 10). */
export function gapLeft(n: number): number {
  // The comparison is with undefined, not a falsy test, so a fraction of 0 would remain a valid
  // gap at the left edge.
  const f = PUZZLE_LEFT[n - 1]
  if (f === undefined) throw new RangeError(`no puzzle ${n}`)
  // A whole pixel keeps the gap and the cut-out piece on the same column. Puzzle 1 gives 0.815 ×
  // 1120 = 912.8, so 913, and its gap ends at 1113, still inside the picture.
  return Math.round(f * W)
}

/**
 * Gradients and drawing are kept apart so that the background and the piece can each wrap the same
 * body in their own size. The body refers to its gradients by id, so both halves must come from
 * the same call.
 */
interface Scene {
  defs: string
  body: string
}

function sky(id: string, top: string, bottom: string): string {
  return linear(id, [[0, top], [1, bottom]])
}

/**
 * The halo has 1.6 times the radius and is drawn first, so the solid disc lies on top of it; a
 * radius of 70 gives a halo of 112.
 */
function sun(cx: number, cy: number, r: number, color: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r * 1.6}" fill="${color}" fill-opacity="0.18"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`
}

/**
 * Draws ridges from back to front, each one step lower and with two more peaks than the one
 * before. Scene 1, with top 220 and step 70, passes heights 220, 290, 360 and 430, and 6, 8, 10
 * and 12 peaks. All ridges share one generator, so adding or reordering colours also changes the
 * shapes that follow.
 */
function layers(seed: number, colors: string[], top: number, step: number, peaks: number): string {
  const rnd = seeded(seed)
  return colors
    .map((c, i) => {
      const high = top + i * step
      return `<polygon points="${ridge(W, H, high + step * 1.2, high, peaks + i * 2, rnd)}" fill="${c}"/>`
    })
    .join('')
}

/**
 * Each star takes four draws in a fixed order: x, y, radius, opacity. The background and the piece
 * build their scene separately, so the randomness has to come from the seed; with Math.random the
 * two would not match.
 */
function stars(seed: number, count: number, maxY: number): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${round(rnd() * W)}" cy="${round(rnd() * maxY)}" r="${round(1.5 + rnd() * 2.5)}" fill="#fff" fill-opacity="${round(0.4 + rnd() * 0.6)}"/>`
  }
  return out
}

/**
 * The width follows from the height: a tree 100 high is 84 wide at its foot. Feet lie up to 60
 * below the base for an uneven edge. Scene 7 calls this twice with different seeds, so the darker
 * front row does not repeat the positions of the back row.
 */
function pines(seed: number, count: number, base: number, color: string): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = rnd() * W
    const h = 90 + rnd() * 120
    const w = h * 0.42
    const y = base + rnd() * 60
    out += `<polygon points="${round(x)},${round(y - h)} ${round(x + w)},${round(y)} ${round(x - w)},${round(y)}" fill="${color}"/>`
  }
  return out
}

/**
 * Sets buildings side by side from just outside the left edge until the right edge is passed, so
 * no strip of sky is left at either end. The number of random draws depends on the size of each
 * building, so a change to one measure reshapes all buildings after it.
 */
function skyline(seed: number, base: number, color: string, lit: string): string {
  const rnd = seeded(seed)
  let out = ''
  let x = -10
  while (x < W) {
    const w = 60 + rnd() * 70
    const h = 120 + rnd() * 220
    // The extra 10 reach below the base line, where scene 2 paints its ground over them, so no
    // seam shows between the two.
    out += `<rect x="${round(x)}" y="${round(base - h)}" width="${round(w)}" height="${round(h + 10)}" fill="${color}"/>`
    for (let wy = base - h + 20; wy < base - 20; wy += 34) {
      // Stopping 18 short of the right wall keeps a window 10 wide more than 8 away from it. A
      // building 100 wide gets columns at 12, 36 and 60.
      for (let wx = x + 12; wx < x + w - 18; wx += 24) {
        if (rnd() < 0.35) out += `<rect x="${round(wx)}" y="${round(wy)}" width="10" height="14" fill="${lit}"/>`
      }
    }
    x += w + 6
  }
  return out
}

/**
 * Entry n - 1 draws puzzle n, in step with PUZZLE_LEFT, so both lists must grow together. The
 * number n also serves as the random seed and as the suffix of the gradient ids, which keeps ids
 * distinct between puzzles. Within a body, later shapes cover earlier ones.
 */
const SCENES: ((n: number) => Scene)[] = [
  // 1 dusk over violet mountains
  (n) => ({
    defs: sky(`s${n}`, COLOR.deep, '#ff8a5c'),
    body: `<rect width="${W}" height="${H}" fill="url(#s${n})"/>${sun(300, 330, 70, '#ffd36e')}${layers(n, ['#7a3fb0', '#5a2a8e', '#3a1a66', '#22103f'], 220, 70, 6)}`,
  }),
  // 2 city at night
  (n) => ({
    defs: sky(`s${n}`, '#0b1030', '#2b2f7a'),
    body: `<rect width="${W}" height="${H}" fill="url(#s${n})"/>${stars(n, 60, 250)}<circle cx="880" cy="110" r="48" fill="#f4f1d0"/><circle cx="900" cy="96" r="44" fill="#1a2050"/>${skyline(n, 500, '#141634', COLOR.gold)}<rect y="500" width="${W}" height="60" fill="#0a0b1e"/>`,
  }),
  // 3 green hills under a noon sun
  (n) => ({
    defs: sky(`s${n}`, '#5fb8ff', '#c9ecff'),
    body: `<rect width="${W}" height="${H}" fill="url(#s${n})"/>${sun(860, 120, 60, '#fff2a8')}<ellipse cx="260" cy="120" rx="110" ry="34" fill="#fff" fill-opacity="0.9"/><ellipse cx="600" cy="80" rx="80" ry="24" fill="#fff" fill-opacity="0.8"/>${layers(n, ['#8fcf6a', '#5fae48', '#3f8f3a', '#2f6d2c'], 260, 60, 4)}`,
  }),
  // 4 island in a calm sea
  (n) => ({
    defs: `${sky(`s${n}`, '#ff9d6c', '#ffd7a0')}${linear(`w${n}`, [[0, '#2d7fb8'], [1, '#123d6e']])}`,
    body: `<rect width="${W}" height="${H}" fill="url(#s${n})"/>${sun(560, 300, 90, '#fff0b0')}<rect y="300" width="${W}" height="260" fill="url(#w${n})"/><ellipse cx="250" cy="320" rx="200" ry="40" fill="#1f4d2f"/><polygon points="120,320 230,210 340,320" fill="#2d6b3f"/>${[340, 380, 430, 480].map((y, i) => `<rect x="${400 + i * 30}" y="${y}" width="${320 - i * 60}" height="6" rx="3" fill="#fff0b0" fill-opacity="0.5"/>`).join('')}<polygon points="930,380 1010,380 990,400 946,400" fill="#3a2a2a"/><polygon points="968,372 968,250 1024,372" fill="#fff6e0"/><polygon points="962,372 962,280 920,372" fill="#ffe0b0"/><ellipse cx="1060" cy="312" rx="70" ry="14" fill="#1f4d2f"/>`,
  }),
  // 5 desert dunes
  (n) => ({
    defs: sky(`s${n}`, '#ffb347', '#ffe3a3'),
    body: `<rect width="${W}" height="${H}" fill="url(#s${n})"/>${sun(820, 160, 70, '#fff6d8')}<path d="M0 340 Q280 250 560 340 T1120 320 V560 H0Z" fill="#e9a94f"/><path d="M0 420 Q300 330 640 430 T1120 400 V560 H0Z" fill="#d88c3a"/><path d="M0 500 Q360 430 760 500 T1120 480 V560 H0Z" fill="#b96f28"/><rect x="240" y="330" width="16" height="90" rx="8" fill="#3f7a3a"/><rect x="216" y="360" width="14" height="36" rx="7" fill="#3f7a3a"/><rect x="268" y="350" width="14" height="40" rx="7" fill="#3f7a3a"/>`,
  }),
  // 6 snowy peaks
  (n) => ({
    defs: sky(`s${n}`, '#7fb0e8', '#e6f1ff'),
    body: `<rect width="${W}" height="${H}" fill="url(#s${n})"/><polygon points="0,560 260,140 520,560" fill="#6f84a8"/><polygon points="260,140 320,236 290,226 260,262 230,222 200,236" fill="#fff"/><polygon points="380,560 700,90 1020,560" fill="#56698e"/><polygon points="700,90 776,202 740,190 700,232 664,188 626,200" fill="#fff"/><polygon points="820,560 1020,250 1220,560" fill="#44557a"/>${layers(n, ['#dfe9f7', '#c3d3ea'], 430, 50, 5)}`,
  }),
  // 7 pine forest at dawn
  (n) => ({
    defs: sky(`s${n}`, '#203a43', '#f0b27a'),
    body: `<rect width="${W}" height="${H}" fill="url(#s${n})"/>${sun(540, 380, 80, '#ffe0a8')}${pines(n, 26, 420, '#2c4a3e')}${pines(n + 50, 22, 500, '#1a2e27')}<rect y="520" width="${W}" height="40" fill="#13221d"/>`,
  }),
  // 8 arena under spotlights
  (n) => ({
    defs: `${sky(`s${n}`, '#120d26', COLOR.deep)}${radial(`g${n}`, [[0, COLOR.lavender, 0.55], [1, COLOR.lavender, 0]])}`,
    body: `<rect width="${W}" height="${H}" fill="url(#s${n})"/>${[180, 560, 940].map((x) => `<polygon points="${x - 20},0 ${x + 20},0 ${x + 160},420 ${x - 160},420" fill="${COLOR.lavender}" fill-opacity="0.16"/>`).join('')}<ellipse cx="560" cy="430" rx="460" ry="70" fill="url(#g${n})"/><path d="M0 380 Q560 300 1120 380 V560 H0Z" fill="#2a1a55"/><ellipse cx="560" cy="440" rx="300" ry="46" fill="${COLOR.purple}"/><ellipse cx="560" cy="432" rx="260" ry="34" fill="#b58cff"/>${stars(n, 40, 300)}`,
  }),
  // 9 aurora over a lake
  (n) => ({
    defs: sky(`s${n}`, '#05122b', '#123a5a'),
    body: `<rect width="${W}" height="${H}" fill="url(#s${n})"/>${stars(n, 50, 300)}<path d="M0 200 C220 80 420 260 640 140 S980 60 1120 160 L1120 220 C980 130 820 280 640 210 S220 150 0 270Z" fill="#4fffb0" fill-opacity="0.35"/><path d="M0 230 C240 120 420 280 660 180 S980 110 1120 190 L1120 210 C980 150 820 300 660 210 S240 170 0 260Z" fill="#7a5cff" fill-opacity="0.35"/>${layers(n, ['#0d2238', '#081828'], 330, 60, 7)}<rect y="470" width="${W}" height="90" fill="#0e2f4a"/>`,
  }),
  // 10 lavender canyon
  (n) => ({
    defs: sky(`s${n}`, '#f7c6e0', '#fff1d6'),
    body: `<rect width="${W}" height="${H}" fill="url(#s${n})"/>${sun(200, 150, 60, '#fffaf0')}<polygon points="0,560 0,180 180,200 260,300 340,560" fill="#b26a5a"/><polygon points="780,560 860,260 980,220 1120,240 1120,560" fill="#9a5548"/>${layers(n, ['#c9a4e8', COLOR.lavender, '#7d62b8'], 380, 50, 8)}`,
  }),
]

/**
 * Builds the scene afresh on each call and keeps nothing, so equal numbers must lead to equal
 * drawings. Numbers without an entry, such as 0 or 11, throw instead of yielding an empty picture.
 */
function scene(n: number): Scene {
  const make = SCENES[n - 1]
  if (!make) throw new RangeError(`no puzzle ${n}`)
  return make(n)
}

/** The scenery of puzzle n without its gap. */
export function puzzleScene(n: number): string {
  const s = scene(n)
  return svg(W, H, s.body, s.defs)
}

/** The background of puzzle n: the scenery with its gap darkened and framed. */
export function puzzleBackground(n: number): string {
  const s = scene(n)
  const x = gapLeft(n)
  // A stroke is centred on its path, so a width of 6 needs an inset of 3 to stay wholly inside the
  // gap. The gap goes after the body, or the scenery would cover it.
  const gap =
    `<rect x="${x}" y="0" width="${P}" height="${H}" fill="#000" fill-opacity="0.55"/>` +
    `<rect x="${x + 3}" y="3" width="${P - 6}" height="${H - 6}" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="6"/>`
  return svg(W, H, s.body + gap, s.defs)
}

/** The piece of puzzle n: the scenery inside the gap, framed, with its left edge at the picture's left. */
export function puzzleCover(n: number): string {
  const s = scene(n)
  // Uses the same inset and stroke width as the frame of the gap, so the two outlines coincide
  // once the piece is in place.
  const frame = `<rect x="3" y="3" width="${P - 6}" height="${H - 6}" fill="none" stroke="#fff" stroke-width="6"/>`
  // The scenery is moved left by the gap's offset, 913 for puzzle 1, and the narrow picture cuts
  // off the rest. The frame stays outside the moved group because it is already measured from the
  // piece's own edge.
  return svg(P, H, `<g transform="translate(${-gapLeft(n)} 0)">${s.body}</g>${frame}`, s.defs)
}

/**
 * Takes its numbers from PUZZLE_LEFT, so a fraction without a scene makes the whole call throw.
 * Only SVG sources are made here, a background and its cover for each puzzle.
 */
export function puzzleArt(): Art[] {
  const out: Art[] = []
  PUZZLE_LEFT.forEach((_f, i) => {
    const n = i + 1
    out.push({ file: `public/static/verification/code_${n}.png`, svg: puzzleBackground(n), format: 'png' })
    out.push({ file: `public/static/verification/code_${n}_cover.png`, svg: puzzleCover(n), format: 'png' })
  })
  return out
}
