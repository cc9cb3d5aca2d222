// Wallet pictures: balance and price icons, the shop's VIP picture, the VIP posters.
// Diamonds are drawn as a cyan gem, gold coins as a coin stamped "金", the membership in dark gold.
import { gem, trophy } from './motifs.js'
import { COLOR, linear, radial, round, seeded, star, svg, text, type Art } from './svg.js'

const png = (file: string, source: string): Art => ({ file: `public/static/${file}`, svg: source, format: 'png' })
const webp = (file: string, source: string): Art => ({ file: `public/static/${file}`, svg: source, format: 'webp' })
// The posters the server hands out are tall pictures: WebP keeps them small on the wire.
const media = (file: string, source: string): Art => ({ file: `server/media/${file}`, svg: source, format: 'webp' })

/** A 48-unit icon drawn at `size` px. */
function icon(size: number, body: string, defs = ''): string {
  return svg(size, size, body, defs, [48, 48])
}

function at(cx: number, cy: number, scale: number, body: string): string {
  return `<g transform="translate(${round(cx)} ${round(cy)}) scale(${round(scale)})">${body}</g>`
}

const GOLD_LIGHT = '#ffe27a'
const GOLD_INK = '#3a2500'
const CREAM = '#f3dfae'

/** A five-point crown on a band, about 100 units wide. */
function crown(cx: number, cy: number, scale: number, fill: string = COLOR.gold, band: string = COLOR.goldDark): string {
  return at(
    cx,
    cy,
    scale,
    `<path d="M-46 26 L-54 -30 L-22 -6 L0 -44 L22 -6 L54 -30 L46 26 Z" fill="${fill}"/>` +
      `<circle cx="-54" cy="-32" r="6" fill="${fill}"/><circle cx="0" cy="-46" r="7" fill="${fill}"/><circle cx="54" cy="-32" r="6" fill="${fill}"/>` +
      `<rect x="-48" y="30" width="96" height="16" rx="5" fill="${band}"/>` +
      `<circle cx="0" cy="8" r="8" fill="#fff3c4"/>`,
  )
}

/** A ticket with notched sides and a dashed tear line, about 100 units wide. */
function ticket(cx: number, cy: number, scale: number, fill: string, line = '#fff3c4'): string {
  return at(
    cx,
    cy,
    scale,
    `<path d="M-50 -30 H50 V-10 A10 10 0 0 0 50 10 V30 H-50 V10 A10 10 0 0 0 -50 -10 Z" fill="${fill}"/>` +
      `<path d="M18 -24 V24" stroke="${line}" stroke-width="3" stroke-dasharray="6 5"/>` +
      star(-14, 0, 14, line),
  )
}

/** A shield badge stamped "V", about 100 units high. */
function badge(cx: number, cy: number, scale: number, fill: string = COLOR.gold, ink: string = GOLD_INK): string {
  return at(
    cx,
    cy,
    scale,
    `<path d="M0 -50 L40 -36 V2 C40 28 20 42 0 50 C-20 42 -40 28 -40 2 V-36 Z" fill="${fill}"/>` +
      `<path d="M0 -40 L32 -29 V2 C32 22 16 33 0 40 C-16 33 -32 22 -32 2 V-29 Z" fill="none" stroke="${ink}" stroke-opacity="0.35" stroke-width="3"/>` +
      `<path d="M-16 -14 L0 20 L16 -14" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

// Balance and price icons (shown at 18 to 24 px, drawn for three-times screens).
const diamond = icon(
  96,
  `<ellipse cx="24" cy="41" rx="14" ry="2.6" fill="#1c5fd8" fill-opacity="0.25"/>` +
    gem(24, 24, 0.44, '#d6f4ff', '#4fc3ff', '#1c5fd8') +
    star(37, 10, 4.2, '#fff', 1.4),
)

const gold = icon(
  96,
  `<circle cx="24" cy="24" r="21" fill="url(#coin)"/>` +
    `<circle cx="24" cy="24" r="16.5" fill="none" stroke="${COLOR.goldDark}" stroke-width="2"/>` +
    `<path d="M10 17 A16 16 0 0 1 30 8.6" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="2.4" stroke-linecap="round"/>` +
    text(24, 31, '金', { size: 19, fill: '#8a5a00', anchor: 'middle', weight: 900 }),
  linear('coin', [[0, GOLD_LIGHT], [0.55, COLOR.gold], [1, COLOR.goldDark]], 0, 0, 1, 1),
)

const vipPrice = svg(
  112,
  64,
  `<rect x="2" y="6" width="108" height="52" rx="14" fill="url(#vp)"/>` +
    `<path d="M14 40 L11 20 L20 28 L26 16 L32 28 L41 20 L38 40 Z" fill="${GOLD_INK}"/>` +
    text(75, 46, 'VIP', { size: 30, fill: GOLD_INK, anchor: 'middle', weight: 900, spacing: 1 }),
  linear('vp', [[0, GOLD_LIGHT], [1, COLOR.gold]], 0, 0, 1, 0),
)

// Exchange records: a list sheet with a small clock, in the menu icons' lavender lines.
const LINE = `fill="none" stroke="${COLOR.lavender}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`
const record = icon(
  80,
  `<path d="M10 6 H32 L38 12 V42 H10 Z" ${LINE}/><path d="M16 16 H30 M16 23 H26 M16 30 H22" ${LINE}/>` +
    `<circle cx="34" cy="34" r="9" fill="${COLOR.purple}"/><path d="M34 29.5 V34 L37 36" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
)

function sparkles(seed: number, x: number, y: number, width: number, height: number, count: number): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    out += star(round(x + rnd() * width), round(y + rnd() * height), round(3 + rnd() * 7), i % 3 ? '#fff' : COLOR.gold, undefined)
  }
  return `<g opacity="0.7">${out}</g>`
}

// The shop's VIP picture (690 rpx wide, drawn for three-times screens): crown, headline, the
// three privileges and a gold pill.
const shopVip = svg(
  1035,
  300,
  `<rect width="1380" height="400" rx="32" fill="url(#sv)"/>` +
    `<polygon points="900,0 1040,0 820,400 680,400" fill="#fff" fill-opacity="0.04"/><polygon points="1080,0 1140,0 920,400 860,400" fill="#fff" fill-opacity="0.04"/>` +
    sparkles(71, 340, 22, 560, 44, 5) + sparkles(72, 700, 150, 240, 200, 4) +
    `<circle cx="190" cy="200" r="120" fill="url(#glow)"/>` +
    crown(190, 196, 1.5) +
    text(340, 170, '开通电竞会员', { size: 84, fill: COLOR.gold, weight: 900, spacing: 4 }) +
    text(344, 242, '门票享VIP价 · 会员专属赛事 · 尊贵会员徽章', { size: 38, fill: CREAM, weight: 500 }) +
    `<rect x="344" y="282" width="300" height="8" rx="4" fill="${COLOR.gold}" fill-opacity="0.45"/>` +
    `<rect x="1040" y="250" width="280" height="92" rx="46" fill="url(#pill)"/>` +
    text(1180, 310, '立即开通', { size: 42, fill: GOLD_INK, anchor: 'middle', weight: 900, spacing: 2 }) +
    trophy(1180, 140, 1.1),
  linear('sv', [[0, '#2e2530'], [0.55, '#4a3a22'], [1, '#7a5a18']], 0, 0, 1, 0) +
    radial('glow', [[0, COLOR.gold, 0.35], [1, COLOR.gold, 0]]) +
    linear('pill', [[0, GOLD_LIGHT], [1, COLOR.gold]], 0, 0, 1, 0),
  [1380, 400],
)

interface Perk {
  title: string
  lines: [string, string]
  motif: (cx: number, cy: number) => string
}

const PERKS: Perk[] = [
  { title: '门票VIP价', lines: ['商城门票按会员价兑换', '钻石、金币门票都更省'], motif: (x, y) => ticket(x, y, 0.9, COLOR.gold) },
  { title: '会员专属赛事', lines: ['报名只对会员开放的赛事', '与高手同场竞技'], motif: (x, y) => trophy(x, y + 4, 0.82) },
  { title: '尊贵会员徽章', lines: ['昵称旁点亮金色VIP徽章', '彰显会员身份'], motif: (x, y) => badge(x, y, 0.86) },
]

/** The poster's ground: dark purple to black, a gold glow at the top and a few sparkles. */
function posterGround(w: number, h: number, seed: number): { body: string; defs: string } {
  return {
    defs:
      linear('pg', [[0, '#3a2a14'], [0.28, '#241a2e'], [1, '#141219']]) +
      radial('pglow', [[0, COLOR.gold, 0.45], [1, COLOR.gold, 0]]) +
      linear('card', [[0, '#2f2a3c'], [1, '#221f2c']]) +
      linear('gold', [[0, GOLD_LIGHT], [1, COLOR.goldDark]], 0, 0, 1, 1),
    body:
      `<rect width="${w}" height="${h}" fill="url(#pg)"/>` +
      `<ellipse cx="${w / 2}" cy="250" rx="${w * 0.55}" ry="260" fill="url(#pglow)"/>` +
      [0, 1, 2].map((i) => `<polygon points="${460 + i * 90},0 ${500 + i * 90},0 ${300 + i * 160},560 ${250 + i * 160},560" fill="#fff" fill-opacity="0.035"/>`).join('') +
      sparkles(seed, 30, 30, 170, 300, 8) +
      sparkles(seed + 1, w - 200, 30, 170, 300, 8),
  }
}

/** A privilege card: the motif in a gold ring on the left, title and two lines on the right. */
function perkCard(y: number, perk: Perk, w: number, fill = 'url(#card)'): string {
  const h = 200
  return (
    `<rect x="40" y="${y}" width="${w - 80}" height="${h}" rx="24" fill="${fill}" stroke="${COLOR.gold}" stroke-opacity="0.35" stroke-width="2"/>` +
    `<circle cx="150" cy="${y + h / 2}" r="66" fill="${COLOR.gold}" fill-opacity="0.12" stroke="${COLOR.gold}" stroke-opacity="0.6" stroke-width="3"/>` +
    perk.motif(150, y + h / 2) +
    text(250, y + 78, perk.title, { size: 40, fill: COLOR.gold, weight: 900, spacing: 2 }) +
    text(250, y + 128, perk.lines[0], { size: 28, fill: CREAM, weight: 500 }) +
    text(250, y + 168, perk.lines[1], { size: 28, fill: '#a7a4b8', weight: 400 })
  )
}

/** A headline with a gold underline, centred. */
function headline(w: number, y: number, words: string, sub: string): string {
  return (
    text(w / 2, y, words, { size: 76, fill: COLOR.gold, anchor: 'middle', weight: 900, spacing: 6, extra: `stroke="#2a1a00" stroke-width="6" stroke-linejoin="round" paint-order="stroke"` }) +
    text(w / 2, y + 64, sub, { size: 32, fill: CREAM, anchor: 'middle', weight: 500, spacing: 4 })
  )
}

/** A section title between two short gold rules. */
function sectionTitle(w: number, y: number, words: string): string {
  return (
    `<rect x="${w / 2 - 250}" y="${y - 14}" width="110" height="4" rx="2" fill="${COLOR.gold}" fill-opacity="0.6"/>` +
    `<rect x="${w / 2 + 140}" y="${y - 14}" width="110" height="4" rx="2" fill="${COLOR.gold}" fill-opacity="0.6"/>` +
    text(w / 2, y, words, { size: 38, fill: '#fff', anchor: 'middle', weight: 700, spacing: 4 })
  )
}

// The membership poster (the poster page's picture): crown, headline and the three privileges.
function openPoster(): string {
  const w = 750
  const h = 1500
  const g = posterGround(w, h, 81)
  return svg(
    w,
    h,
    g.body +
      crown(w / 2, 190, 1.6) +
      headline(w, 400, 'Tavrix电竞会员', '开通会员 · 尊享三大特权') +
      sectionTitle(w, 590, '会员特权') +
      PERKS.map((p, i) => perkCard(640 + i * 230, p, w)).join('') +
      `<rect x="40" y="1340" width="${w - 80}" height="90" rx="20" fill="${COLOR.gold}" fill-opacity="0.1"/>` +
      text(w / 2, 1397, '钻石开通 · 多种套餐可选 · 到期前续费顺延', { size: 28, fill: CREAM, anchor: 'middle', weight: 500 }),
    g.defs,
  )
}

const ROWS: [string, string, string][] = [
  ['门票价格', '原价兑换', 'VIP会员价'],
  ['专属赛事', '无法报名', '可报名'],
  ['会员徽章', '灰色徽章', '金色徽章'],
]

/** The comparison of an ordinary player and a member, row by row. */
function comparison(y: number, w: number): string {
  const rowH = 110
  const left = 40
  const width = w - 80
  const cols = [left + 120, left + 360, left + 575]
  let out = `<rect x="${left}" y="${y}" width="${width}" height="${rowH * (ROWS.length + 1)}" rx="24" fill="url(#card)" stroke="${COLOR.gold}" stroke-opacity="0.35" stroke-width="2"/>`
  // The member column: a band whose right corners follow the table's.
  const bx = left + 470
  const bw = width - 470
  const bh = rowH * (ROWS.length + 1)
  out += `<path d="M${bx} ${y} H${bx + bw - 24} A24 24 0 0 1 ${bx + bw} ${y + 24} V${y + bh - 24} A24 24 0 0 1 ${bx + bw - 24} ${y + bh} H${bx} Z" fill="${COLOR.gold}" fill-opacity="0.1"/>`
  out += text(cols[0], y + 68, '特权', { size: 30, fill: '#a7a4b8', anchor: 'middle', weight: 700 })
  out += text(cols[1], y + 68, '普通用户', { size: 30, fill: '#a7a4b8', anchor: 'middle', weight: 700 })
  out += text(cols[2], y + 68, 'VIP会员', { size: 32, fill: COLOR.gold, anchor: 'middle', weight: 900 })
  ROWS.forEach(([name, plain, vip], i) => {
    const top = y + rowH * (i + 1)
    out += `<rect x="${left + 30}" y="${top}" width="${width - 60}" height="2" fill="#fff" fill-opacity="0.08"/>`
    out += text(cols[0], top + 68, name, { size: 30, fill: '#fff', anchor: 'middle', weight: 700 })
    out += text(cols[1], top + 68, plain, { size: 28, fill: '#8c8aa0', anchor: 'middle', weight: 400 })
    out += text(cols[2], top + 68, vip, { size: 30, fill: GOLD_LIGHT, anchor: 'middle', weight: 700 })
  })
  return out
}

/** Numbered steps of opening a membership. */
function steps(y: number, w: number, list: string[]): string {
  return list
    .map((s, i) => {
      const top = y + i * 84
      return (
        `<circle cx="84" cy="${top}" r="24" fill="url(#gold)"/>` +
        text(84, top + 10, String(i + 1), { size: 28, fill: GOLD_INK, anchor: 'middle', weight: 900 }) +
        text(130, top + 10, s, { size: 30, fill: CREAM, weight: 500 }) +
        (i < list.length - 1 ? `<rect x="82" y="${top + 28}" width="4" height="28" rx="2" fill="${COLOR.gold}" fill-opacity="0.4"/>` : '')
      )
    })
    .join('')
}

const STEPS = ['在会员页选择套餐', '确认后从账户钻石中扣除', '立即生效，到期前续费顺延']

// The detail poster the server hands out: the comparison and how to open a membership.
function detailPoster(): string {
  const w = 750
  const h = 1500
  const g = posterGround(w, h, 82)
  return svg(
    w,
    h,
    g.body +
      badge(w / 2, 190, 1.7) +
      headline(w, 400, 'VIP会员特权', '一张表看懂会员的不同') +
      sectionTitle(w, 590, '特权对比') +
      comparison(640, w) +
      sectionTitle(w, 1160, '开通方式') +
      steps(1240, w, STEPS),
    g.defs,
  )
}

// The app's own detail poster, shown until the server's arrives.
function defaultDetail(): string {
  const w = 750
  const h = 1200
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#1c1a23"/><rect width="${w}" height="470" fill="#2a2130"/>` +
      `<circle cx="${w / 2}" cy="180" r="120" fill="${COLOR.gold}" fill-opacity="0.12"/>` +
      crown(w / 2, 180, 1.4) +
      headline(w, 370, 'VIP会员', '钻石开通 · 立享会员特权') +
      PERKS.map((p, i) => perkCard(500 + i * 230, p, w, '#25222f')).join(''),
  )
}

export function walletArt(): Art[] {
  return [
    png('mine/diamond.png', diamond),
    png('mine/gold.png', gold),
    png('mine/vip-price.png', vipPrice),
    png('mine/record.png', record),
    png('mine/shop-vip.png', shopVip),
    webp('mine/vip-detail.webp', defaultDetail()),
    media('vip/open-poster.webp', openPoster()),
    media('vip/detail-poster.webp', detailPoster()),
  ]
}
