// The invitation poster's backgrounds (served at /media/poster/bg-N.jpg). The app stretches a
// background over the poster's top 60 % (about 4:3 on a phone) and draws the player's avatar, name,
// code and QR code on the dark band below, so each picture fades into that band at its bottom edge.
import { crest, gem, parachute, person, plane, swords, trophy } from './motifs.js'
import { COLOR, linear, ridge, round, seeded, star, svg, text, type Art } from './svg.js'

const W = 720
const H = 540
/** The poster's own ground below the background. */
const BAND = '#1e1f2c'

const jpeg = (n: number, source: string): Art => ({ file: `server/media/poster/bg-${n}.jpg`, svg: source, format: 'jpeg' })

function stars(seed: number, count: number, color: string): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) out += star(round(rnd() * W), round(rnd() * H * 0.6), round(3 + rnd() * 6), i % 3 ? '#fff' : color)
  return out
}

/** The bottom edge melts into the poster's dark band. */
const FADE_DEFS = linear('fade', [[0, BAND, 0], [1, BAND, 1]])
const fade = `<rect y="${H - 150}" width="${W}" height="150" fill="url(#fade)"/>`

function headline(line1: string, line2: string, accent: string): string {
  const outline = 'stroke="#141228" stroke-width="8" stroke-linejoin="round" paint-order="stroke"'
  return text(W / 2, 96, line1, { size: 64, fill: '#fff', weight: 900, anchor: 'middle', spacing: 4, extra: outline })
    + text(W / 2, 150, line2, { size: 32, fill: accent, weight: 700, anchor: 'middle', spacing: 6, extra: 'stroke="#141228" stroke-width="5" paint-order="stroke"' })
}

const brand = text(W - 28, H - 40, 'Tavrix电竞', { size: 22, fill: '#fff', weight: 700, anchor: 'end', extra: 'fill-opacity="0.75"' })

/** The app's own purple: a trophy between two gems, friends on either side. */
function purple(): string {
  const rays = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
    const a = (i / 8) * Math.PI * 2
    const x = W / 2 + Math.cos(a) * 700
    const y = 330 + Math.sin(a) * 700
    const b = a + 0.16
    return `<polygon points="${W / 2},330 ${round(x)},${round(y)} ${round(W / 2 + Math.cos(b) * 700)},${round(330 + Math.sin(b) * 700)}" fill="#fff" fill-opacity="0.05"/>`
  }).join('')
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${rays}${stars(71, 22, COLOR.gold)}`
    + `<ellipse cx="${W / 2}" cy="330" rx="200" ry="150" fill="url(#glow)"/>`
    + person(150, 380, 1.5, '#6b3fd6') + person(W - 150, 380, 1.5, '#6b3fd6')
    + gem(210, 300, 0.9, '#e6d8ff', '#b184ff', COLOR.deep) + gem(W - 210, 300, 0.9, '#e6d8ff', '#b184ff', COLOR.deep)
    + trophy(W / 2, 320, 1.9)
    + headline('邀请好友', '一起赢门票 · 组队上分', COLOR.gold) + fade + brand
  return svg(W, H, body, linear('bg', [[0, '#1a0f3d'], [0.55, COLOR.deep], [1, COLOR.purple]]) + FADE_DEFS
    + `<radialGradient id="glow"><stop offset="0" stop-color="${COLOR.gold}" stop-opacity="0.45"/><stop offset="1" stop-color="${COLOR.gold}" stop-opacity="0"/></radialGradient>`)
}

/** Game 1 in blue and gold: a crest with crossed swords over lane towers. */
function kings(): string {
  const rnd = seeded(72)
  let towers = ''
  for (let x = 10; x < W; x += 90 + rnd() * 110) {
    const h = 70 + rnd() * 80
    towers += `<rect x="${round(x)}" y="${round(H - 120 - h)}" width="40" height="${round(h + 120)}" fill="#0d1b4a"/>`
      + `<polygon points="${round(x - 8)},${round(H - 120 - h)} ${round(x + 20)},${round(H - 150 - h)} ${round(x + 48)},${round(H - 120 - h)}" fill="#0d1b4a"/>`
  }
  const lane = `<polygon points="${W * 0.3},${H} ${W * 0.5},${H} ${W},${H * 0.3} ${W},${H * 0.1}" fill="#fff" fill-opacity="0.07"/>`
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${lane}${stars(73, 18, '#ffe27a')}${towers}`
    + swords(W / 2, 320, 2.2) + crest(W / 2, 315, 1.7, '#1e4fd8')
    + headline('组队开黑', '王者荣耀 · 赛事门票等你拿', COLOR.gold) + fade + brand
  return svg(W, H, body, linear('bg', [[0, '#07112e'], [0.6, '#1e4fd8'], [1, '#3a6ee8']]) + FADE_DEFS)
}

/** Game 2 in sky and green: parachutes dropping over rolling hills. */
function drop(): string {
  const rnd = seeded(74)
  const hills = ['#8fcf6a', '#5fae48', '#3f8f3a']
    .map((c, i) => `<polygon points="${ridge(W, H, H * (0.62 + i * 0.1), H * (0.52 + i * 0.1), 5 + i * 2, rnd)}" fill="${c}"/>`)
    .join('')
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
    + `<ellipse cx="130" cy="210" rx="70" ry="26" fill="#fff" fill-opacity="0.8"/><ellipse cx="590" cy="190" rx="60" ry="22" fill="#fff" fill-opacity="0.7"/>`
    + plane(560, 240, 1.3) + hills
    + parachute(W / 2, 300, 2.3) + parachute(170, 300, 1.1, '#ffcf3a', '#fff3c4') + parachute(W - 150, 340, 1.2, '#ff5a3a', '#ffd27a')
    + headline('空降赛场', '和平精英 · 邀你一起吃鸡', '#ff8a1f') + fade + brand
  return svg(W, H, body, linear('bg', [[0, '#3a6ea5'], [0.7, '#a8d0f0'], [1, '#d8f1ff']]) + FADE_DEFS)
}

export function posterArt(): Art[] {
  return [jpeg(1, purple()), jpeg(2, kings()), jpeg(3, drop())]
}
