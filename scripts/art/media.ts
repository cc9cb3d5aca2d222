// Pictures named by the demo server's seed data (served under /media/...).
// Game 1 (王者荣耀) is drawn in blue and gold with crests and lane towers,
// game 2 (和平精英) in green and orange with hills, planes and parachutes.
import { crest, gem, parachute, plane, swords, trophy } from './motifs.js'
import { COLOR, linear, ridge, round, seeded, star, svg, text, type Art } from './svg.js'
import { CATEGORIES } from '../../server/seed-games.ts'

const png = (file: string, source: string): Art => ({ file: `server/media/${file}`, svg: source, format: 'png' })
// Banners and category cards are large photos-like pictures: WebP keeps them small on the wire.
const webp = (file: string, source: string, width?: number): Art => ({ file: `server/media/${file}`, svg: source, format: 'webp', width })
// Banners and featured cards fill the column less its margins: 664 px is that box on the phones most
// players have (379 points at 1.75 pixels a point on a 412-point screen, 345 at 2 on a 375-point one).
// Sized for the box, each stays under 14 KB, so that it comes in the first round trip of a connection.
const FIRST_SCREEN_WIDTH = 664
// Daily cards are half the column wide, two to a row: 332 px covers theirs on the same phones.
const DAILY_WIDTH = 332

interface Look {
  from: string
  to: string
  accent: string
}

const KINGS: Look[] = [
  { from: '#0d1b4a', to: '#1e4fd8', accent: COLOR.gold },
  { from: '#1a0f3d', to: '#5a2ad0', accent: COLOR.gold },
  { from: '#07263a', to: '#0f8fb0', accent: '#ffe27a' },
  { from: '#2a0d1e', to: '#b0283a', accent: COLOR.gold },
  { from: '#2b1d05', to: '#a8740a', accent: '#fff3c4' },
  { from: '#0b0f1f', to: '#34405e', accent: '#8fc3ff' },
]

const FIELDS = ['#1e4fd8', '#6a2fd0', '#0f8fb0', '#b0283a', '#a8740a', '#34405e']

/** Lane towers standing on the bottom edge: a row of battlement silhouettes. */
function towers(width: number, bottom: number, color: string, seed: number): string {
  const rnd = seeded(seed)
  let out = ''
  for (let x = 20; x < width; x += 120 + rnd() * 160) {
    const h = 60 + rnd() * 90
    const w = 36 + rnd() * 20
    out +=
      `<rect x="${round(x)}" y="${round(bottom - h)}" width="${round(w)}" height="${round(h)}" fill="${color}"/>` +
      `<polygon points="${round(x - 8)},${round(bottom - h)} ${round(x + w / 2)},${round(bottom - h - 34)} ${round(x + w + 8)},${round(bottom - h)}" fill="${color}"/>`
  }
  return out
}

function sparkles(seed: number, width: number, height: number, count: number, color: string): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) out += star(round(rnd() * width), round(rnd() * height * 0.75), round(3 + rnd() * 7), i % 3 ? '#fff' : color)
  return out
}

/** A game-1 scene across a width × height picture, motif centred at (mx, my). */
function kingsScene(width: number, height: number, look: Look, seed: number, motif: string): { body: string; defs: string } {
  const lane = `<polygon points="${round(width * 0.35)},${height} ${round(width * 0.55)},${height} ${width},${round(height * 0.25)} ${width},0 ${round(width * 0.9)},0" fill="#fff" fill-opacity="0.06"/>`
  return {
    defs: linear('kg', [[0, look.from], [0.35, look.from], [1, look.to]], 0, 0, 1, 0),
    body:
      `<rect width="${width}" height="${height}" fill="url(#kg)"/>${lane}` +
      sparkles(seed, width, height, Math.round(width / 80), look.accent) +
      towers(width, height, look.from, seed) +
      motif,
  }
}

interface Land {
  sky: [string, string]
  hills: string[]
  canopy: string
}

const LANDS: Land[] = [
  { sky: ['#5fb8ff', '#d8f1ff'], hills: ['#8fcf6a', '#5fae48', '#3f8f3a'], canopy: '#ff8a1f' },
  { sky: ['#ff9d5c', '#ffe0a8'], hills: ['#c9a35a', '#9a7a3a', '#6b5426'], canopy: '#2fbf5b' },
  { sky: ['#3a6ea5', '#a8d0f0'], hills: ['#6f9f5a', '#4f7f3f', '#2f5d2a'], canopy: '#ffcf3a' },
  { sky: ['#1b2a4a', '#ff8a5c'], hills: ['#4a5a3a', '#34422a', '#1f2a1a'], canopy: '#ff5a3a' },
  { sky: ['#7fd0c0', '#e8fff4'], hills: ['#9fd37a', '#6fb050', '#4a8a36'], canopy: '#ff8a1f' },
  { sky: ['#b0b8c8', '#eef1f6'], hills: ['#a0a48a', '#7a7e66', '#565a46'], canopy: '#ff6a2a' },
]

/** A game-2 scene: a sky, rolling hills and whatever floats above them. */
function chickenScene(width: number, height: number, land: Land, seed: number, above: string): { body: string; defs: string } {
  const rnd = seeded(seed)
  const hills = land.hills
    .map((c, i) => `<polygon points="${ridge(width, height, height * (0.66 + i * 0.1), height * (0.56 + i * 0.1), 4 + i * 2, rnd)}" fill="${c}"/>`)
    .join('')
  return {
    defs: linear('sk', [[0, land.sky[0]], [1, land.sky[1]]]),
    body:
      `<rect width="${width}" height="${height}" fill="url(#sk)"/>` +
      `<ellipse cx="${round(width * 0.2)}" cy="${round(height * 0.2)}" rx="${round(width * 0.08)}" ry="${round(height * 0.05)}" fill="#fff" fill-opacity="0.85"/>` +
      `<ellipse cx="${round(width * 0.62)}" cy="${round(height * 0.14)}" rx="${round(width * 0.06)}" ry="${round(height * 0.04)}" fill="#fff" fill-opacity="0.7"/>` +
      hills +
      above,
  }
}

/** A slanted headline with a dark outline so it reads on light and dark grounds. */
function title(x: number, y: number, words: string, size: number, color: string): string {
  const outline = `stroke="#141228" stroke-width="${round(size / 10)}" stroke-linejoin="round" paint-order="stroke"`
  return `<g transform="translate(${x} ${y}) skewX(-10)">${text(0, 0, words, { size, fill: color, weight: 900, spacing: 2, extra: outline })}</g>`
}

/** A small rounded label naming the game (or the platform) a picture belongs to. */
function tag(x: number, y: number, words: string, fill: string): string {
  const width = round(words.length * 40 + 48)
  return `<rect x="${x}" y="${y - 44}" width="${width}" height="60" rx="30" fill="${fill}" stroke="#fff" stroke-opacity="0.7" stroke-width="3"/>` +
    text(x + width / 2, y - 1, words, { size: 36, fill: '#fff', weight: 700, anchor: 'middle' })
}

function banners(): Art[] {
  const w = 1380
  const h = 500
  const k = kingsScene(w, h, KINGS[0], 11, crest(1060, 250, 3.2, '#1e4fd8') + swords(820, 300, 1.2))
  const c = chickenScene(w, h, LANDS[0], 12, plane(360, 110, 1.6) + parachute(980, 190, 2.4) + parachute(1210, 130, 1.2, '#ffcf3a', '#fff3c4') + parachute(760, 90, 0.9, '#ff5a3a', '#ffd27a'))
  const t = {
    defs: linear('tv', [[0, '#1a0f3d'], [0.35, '#1a0f3d'], [1, COLOR.purple]], 0, 0, 1, 0),
    body:
      `<rect width="${w}" height="${h}" fill="url(#tv)"/>` +
      [0, 1, 2, 3, 4].map((i) => `<polygon points="${1000 + i * 60},${h} ${1040 + i * 60},${h} ${700 + i * 160},0 ${640 + i * 160},0" fill="#fff" fill-opacity="0.05"/>`).join('') +
      sparkles(13, w, h, 16, COLOR.gold) +
      gem(1120, 250, 2.6, '#e6d8ff', '#b184ff', COLOR.deep) +
      trophy(880, 280, 1.6),
  }
  return [
    // Each banner names the one game it is about; the third is the platform's own.
    webp('banner/1.webp', svg(w, h, k.body + tag(96, 120, '王者荣耀', '#1e4fd8') + title(90, 270, '王者冬季杯', 116, '#fff') + title(96, 350, '5V5巅峰对决 · 火热报名中', 50, COLOR.gold), k.defs), FIRST_SCREEN_WIDTH),
    webp('banner/2.webp', svg(w, h, c.body + tag(96, 120, '和平精英', '#2f8f3a') + title(90, 270, '赛事指南', 116, '#fff') + title(96, 350, '单排 · 双排 · 四排 海岛开战', 50, '#ff8a1f'), c.defs), FIRST_SCREEN_WIDTH),
    webp('banner/3.webp', svg(w, h, t.body + tag(96, 120, 'Tavrix电竞', COLOR.purple) + title(90, 270, '充值钻石', 116, '#fff') + title(96, 350, '畅享每日赛事 · 报名更便捷', 50, COLOR.gold), t.defs), FIRST_SCREEN_WIDTH),
  ]
}

// Featured cards keep the top-left corner and the bottom strip calm: the app draws its
// "open for entry" badge and the notice ticker there.
function featured(): Art[] {
  const w = 1380
  const h = 600
  const strip = `<rect y="${h - 110}" width="${w}" height="110" fill="#000" fill-opacity="0.3"/>`
  const scenes = [
    kingsScene(w, h, KINGS[0], 21, crest(1040, 270, 3.4, FIELDS[0]) + swords(700, 300, 1.4)),
    kingsScene(w, h, KINGS[1], 22, trophy(1050, 270, 3) + crest(720, 300, 1.6, FIELDS[1])),
    chickenScene(w, h, LANDS[1], 23, parachute(1000, 230, 2.8, LANDS[1].canopy, '#c8ffd8') + plane(520, 120, 1.4)),
    chickenScene(w, h, LANDS[3], 24, parachute(760, 200, 1.6, LANDS[3].canopy) + parachute(1100, 260, 2.4, '#ffcf3a', '#fff3c4') + plane(360, 110, 1.2, '#c8cdd6')),
  ]
  const cards = [
    { file: '1-featured-1', title: CATEGORIES[1].featured[0].name, line: '5V5经典模式 · 冠军独享奖金', color: COLOR.gold },
    { file: '1-featured-2', title: CATEGORIES[1].featured[1].name, line: '5V5巅峰对决 · 每周开赛', color: COLOR.gold },
    { file: '2-featured-1', title: CATEGORIES[2].featured[0].name, line: `${CATEGORIES[2].featured[0].squad}海岛 · 百人同场`, color: '#ffcf3a' },
    { file: '2-featured-2', title: CATEGORIES[2].featured[1].name, line: `${CATEGORIES[2].featured[1].squad}海岛 · 百人同场`, color: '#ffcf3a' },
  ]
  // The title sits mid-left, clear of the badge in the corner and of the ticker strip.
  return scenes.map((s, i) => {
    const c = cards[i]
    const size = c.title.length > 5 ? 104 : 124
    return webp(`category/${c.file}.webp`, svg(w, h, s.body + strip + title(80, 310, c.title, size, '#fff') + title(86, 392, c.line, 46, c.color), s.defs), FIRST_SCREEN_WIDTH)
  })
}

// Daily cards carry the category's name and, under it, the mode its rooms are played in.
const dailyLine = (def: { squad: string; coins?: boolean }): string => `${def.squad}${def.squad === '5V5' ? '经典' : '海岛'}${def.coins ? ' · 金币奖励' : ''}`
const DAILY_KINGS = CATEGORIES[1].daily
const DAILY_CHICKEN = CATEGORIES[2].daily

function daily(): Art[] {
  const w = 690
  const h = 300
  const out: Art[] = []
  DAILY_KINGS.forEach((def, i) => {
    const motif = i % 2 === 0 ? crest(540, 150, 1.9, FIELDS[i]) : swords(540, 150, 1.6, '#e8eefc', KINGS[i].accent)
    const s = kingsScene(w, h, KINGS[i], 31 + i, motif)
    out.push(webp(`category/1-daily-${i + 1}.webp`, svg(w, h, s.body + title(40, 160, def.name, 76, '#fff') + title(44, 226, dailyLine(def), 34, KINGS[i].accent), s.defs), DAILY_WIDTH))
  })
  DAILY_CHICKEN.forEach((def, i) => {
    const land = LANDS[i + 1]
    const s = chickenScene(w, h, land, 41 + i, parachute(540, 130, 1.5, land.canopy))
    out.push(webp(`category/2-daily-${i + 1}.webp`, svg(w, h, s.body + title(40, 160, def.name, 76, '#fff') + title(44, 226, dailyLine(def), 34, '#ffcf3a'), s.defs), DAILY_WIDTH))
  })
  return out
}

function rooms(): Art[] {
  const s = 240
  const out: Art[] = []
  KINGS.forEach((look, i) => {
    const motifs = [
      crest(120, 124, 1.7, FIELDS[i]),
      swords(120, 124, 1.6, '#e8eefc', look.accent),
      trophy(120, 128, 1.5),
      gem(120, 120, 1.5, '#e6eeff', '#5aa0ff', '#1e4fd8'),
      crest(120, 124, 1.7, '#2a1a00', look.accent),
      swords(120, 124, 1.6),
    ]
    const scene = kingsScene(s, s, look, 51 + i, motifs[i])
    out.push(png(`room/1-${i + 1}.png`, svg(s, s, scene.body, scene.defs)))
  })
  LANDS.forEach((land, i) => {
    const above = [
      parachute(120, 100, 1.3, land.canopy),
      plane(120, 80, 1.4),
      parachute(80, 90, 0.8, land.canopy) + parachute(165, 120, 1.0, '#ffcf3a', '#fff3c4'),
      `<circle cx="170" cy="70" r="30" fill="#ffe0a8"/>` + parachute(100, 110, 1.1, land.canopy),
      plane(110, 70, 1.1) + parachute(170, 140, 0.8, land.canopy),
      parachute(120, 110, 1.4, land.canopy, '#fff'),
    ]
    const scene = chickenScene(s, s, land, 61 + i, above[i])
    out.push(png(`room/2-${i + 1}.png`, svg(s, s, scene.body, scene.defs)))
  })
  return out
}

export function mediaArt(): Art[] {
  return [...banners(), ...featured(), ...daily(), ...rooms()]
}
