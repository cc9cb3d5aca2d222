// Lobby pictures and the shared fallbacks: default banner, quick-entry bar, empty state, avatars.
import { crest, person, trophy } from './motifs.js'
import { COLOR, linear, seeded, star, svg, text, type Art } from './svg.js'

const png = (file: string, source: string): Art => ({ file: `public/static/${file}`, svg: source, format: 'png' })
const webp = (file: string, source: string, width?: number): Art => ({ file: `public/static/${file}`, svg: source, format: 'webp', width })

/** Light beams fanning up from the stage floor of a banner. */
function beams(cx: number, base: number, count: number, color: string): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const a = -70 + (140 / (count - 1)) * i
    out += `<polygon points="${cx - 14},${base} ${cx + 14},${base} ${cx + 60},${base - 520}" fill="${color}" fill-opacity="0.12" transform="rotate(${a} ${cx} ${base})"/>`
  }
  return out
}

function sparkles(seed: number, width: number, height: number, count: number): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) out += star(rnd() * width, rnd() * height * 0.7, 4 + rnd() * 8, i % 3 ? '#fff' : COLOR.gold)
  return out
}

// Only a placeholder until the server's banners arrive: drawn on the usual grid, stored with few pixels.
const banner = svg(
  276,
  100,
  `<rect width="1380" height="500" rx="24" fill="url(#bg)"/>` +
    beams(1040, 520, 5, COLOR.lavender) +
    `<ellipse cx="1040" cy="440" rx="200" ry="30" fill="${COLOR.gold}" fill-opacity="0.25"/>` +
    `<path d="M0 420 L1380 360 V476 A24 24 0 0 1 1356 500 H24 A24 24 0 0 1 0 476 Z" fill="${COLOR.deep}" fill-opacity="0.6"/>` +
    trophy(1040, 290, 2.6) +
    sparkles(3, 1380, 500, 18) +
    text(110, 230, 'Tavrix电竞', { size: 120, fill: '#fff', weight: 900, spacing: 4 }) +
    text(116, 300, '王者荣耀 · 和平精英 每日开赛', { size: 44, fill: COLOR.gold, weight: 700, spacing: 4 }) +
    `<rect x="116" y="334" width="220" height="10" rx="5" fill="${COLOR.purple}"/>`,
  linear('bg', [[0, '#2a1060'], [0.6, COLOR.deep], [1, '#6a2fd0']], 0, 0, 1, 0),
  [1380, 500],
)

// Quick-entry bar: the bar's own text sits on the left, the fold button on the right.
const fastEntry = svg(
  710,
  150,
  `<rect width="1420" height="300" rx="30" fill="url(#fe)"/>` +
    `<g fill="#fff" fill-opacity="0.06"><polygon points="820,0 940,0 760,300 640,300"/><polygon points="980,0 1040,0 860,300 800,300"/><polygon points="1100,0 1130,0 950,300 920,300"/></g>` +
    `<path d="M1236 40 L1160 160 H1220 L1190 262 L1300 122 H1236 L1280 40 Z" fill="${COLOR.gold}" fill-opacity="0.85"/>` +
    `<rect x="2" y="2" width="1416" height="296" rx="28" fill="none" stroke="${COLOR.lavender}" stroke-opacity="0.45" stroke-width="4"/>`,
  linear('fe', [[0, COLOR.deep], [0.7, '#6a2fd0'], [1, COLOR.purple]], 0, 0, 1, 0),
  [1420, 300],
)

// The streak that sweeps across the bar: chevrons fading in from the left, on a transparent ground.
const fastEntryArrow = svg(
  360,
  300,
  `<polygon points="40,0 160,0 110,300 -10,300" fill="url(#st)"/>` +
    [0, 1, 2]
      .map((i) => `<path d="M${190 + i * 52} 110 L${230 + i * 52} 150 L${190 + i * 52} 190" fill="none" stroke="#fff" stroke-opacity="${0.35 + i * 0.3}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`)
      .join(''),
  linear('st', [[0, '#fff', 0], [0.6, '#fff', 0.35], [1, '#fff', 0]], 0, 0, 1, 0),
)

// Fallback for a picture that failed to load: a neutral torn photo frame.
const imgError = svg(
  240,
  200,
  `<path d="M30 40 H120 L108 80 L126 110 L112 160 H30 Z" fill="none" stroke="#8d8d9c" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M142 40 H210 V160 H132 L146 110 L128 80 Z" fill="none" stroke="#8d8d9c" stroke-width="8" stroke-linejoin="round"/>` +
    `<circle cx="68" cy="76" r="12" fill="#8d8d9c"/><path d="M42 146 L78 106 L100 128 L106 146 Z" fill="#8d8d9c"/>` +
    `<path d="M150 146 L172 112 L198 146 Z" fill="#8d8d9c"/>`,
)

// Empty state: an open box with a few sparkles, on a transparent ground.
const empty = svg(
  400,
  400,
  `<ellipse cx="200" cy="330" rx="140" ry="22" fill="${COLOR.lavender}" fill-opacity="0.15"/>` +
    `<polygon points="90,180 200,210 310,180 310,300 200,330 90,300" fill="#3a3252"/>` +
    `<polygon points="200,210 310,180 310,300 200,330" fill="#2c2640"/>` +
    `<polygon points="90,180 200,150 310,180 200,210" fill="#1f1b2c"/>` +
    `<polygon points="90,180 200,210 160,250 50,220" fill="#4b4168"/>` +
    `<polygon points="310,180 200,210 240,250 350,220" fill="#3f3759"/>` +
    `<path d="M90 180 L200 210 L310 180 M200 210 V330" fill="none" stroke="${COLOR.lavender}" stroke-opacity="0.5" stroke-width="3"/>` +
    star(150, 90, 16, COLOR.lavender) +
    star(250, 70, 10, COLOR.purple) +
    star(290, 120, 12, COLOR.gold) +
    `<circle cx="110" cy="130" r="5" fill="${COLOR.lavender}" fill-opacity="0.6"/>`,
)

const defaultHeader = svg(200, 200, `<rect width="200" height="200" fill="url(#dh)"/>${person(100, 112, 1.55, COLOR.lavender)}`, linear('dh', [[0, '#4a3a78'], [1, '#2a2440']]))

/** The launch screen's emblem: the app's crest on a glowing purple tile. */
const splashLogo = svg(
  280,
  280,
  `<rect x="20" y="20" width="320" height="320" rx="72" fill="url(#tile)"/>` +
    `<rect x="20" y="20" width="320" height="320" rx="72" fill="none" stroke="${COLOR.gold}" stroke-opacity="0.55" stroke-width="6"/>` +
    `<circle cx="180" cy="170" r="120" fill="${COLOR.lavender}" fill-opacity="0.12"/>` +
    crest(180, 178, 2.1, COLOR.deep) +
    star(72, 80, 12, COLOR.gold) +
    star(292, 96, 9, '#fff') +
    star(286, 282, 11, COLOR.gold),
  linear('tile', [
    [0, COLOR.purple],
    [1, COLOR.deep],
  ], 0, 0, 1, 1),
  [360, 360],
)

export function lobbyArt(): Art[] {
  return [
    png('splash/logo.png', splashLogo),
    // The page carries the splash emblem in its own bytes: WebP, at the 264 px the splash draws it.
    webp('splash/logo.webp', splashLogo, 264),
    png('competition/banner.png', banner),
    png('competition/fast_entry.png', fastEntry),
    png('competition/fast_entry_arrow.png', fastEntryArrow),
    png('default/img-error.png', imgError),
    png('default/empty.png', empty),
    png('default/default-header.png', defaultHeader),
  ]
}
