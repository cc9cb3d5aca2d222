// Schematic screenshots for the game-account binding steps: where the in-game number is
// copied from, and where it is entered in this app. Rendered as JPEG.
import { crest, parachute, person } from './motifs.js'
import { COLOR, linear, svg, text, type Art } from './svg.js'

const jpg = (file: string, source: string): Art => ({ file: `public/static/bindAccount/${file}`, svg: source, format: 'jpeg' })

const MARK = '#ff3b3b'

/** A numbered step marker with a red frame around the spot to tap. */
function mark(n: number, x: number, y: number, w: number, h: number, r = 12): string {
  // The centre of the badge lies 6 outside the frame, so the number hardly covers what is being
  // marked.
  const bx = x + w + 6
  // the badge sits at the top right corner, or at the bottom right where the top would be cut off
  const by = y - 6 < 30 ? y + h + 6 : y - 6
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="none" stroke="${MARK}" stroke-width="6"/>` +
    `<circle cx="${bx}" cy="${by}" r="24" fill="${MARK}"/>` +
    text(bx, by + 11, String(n), { size: 32, fill: '#fff', anchor: 'middle', weight: 900 })
  )
}

/**
 * Half the height as corner radius gives a pill shape. SVG places text by its baseline, so the
 * label is lowered by 0.36 of its size to look centred: for y 442, height 66 and size 30 the
 * baseline is 485.8.
 */
function button(x: number, y: number, w: number, h: number, label: string, fill: string, ink = '#fff', size = 30): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>${text(x + w / 2, y + h / 2 + size * 0.36, label, { size, fill: ink, anchor: 'middle' })}`
}

/**
 * The scenery is ready SVG markup painted before the top bar and the panel. The panel spans x 250
 * to 1130 and hides what lies there, which is why both games place their motif beyond 1200.
 */
interface GameLook {
  from: string
  to: string
  panel: string
  accent: string
  scenery: string
  avatar: string
}

/** A landscape game lobby with the profile panel open and the three taps marked. */
function gameScreen(look: GameLook, numberLabel: string, panelButton: string): string {
  // The shapes below use fixed coordinates made for this size. Each marker repeats the rectangle
  // of the button it frames, with half the height as its radius, so a button and its marker have
  // to be moved together.
  const w = 1380
  const h = 776
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${look.scenery}` +
      // lobby top bar with the player's avatar at the top left
      `<rect width="${w}" height="110" fill="#000" fill-opacity="0.35"/>` +
      `<circle cx="70" cy="55" r="38" fill="${look.avatar}"/>${person(70, 58, 0.6, '#fff')}` +
      `<rect x="124" y="30" width="180" height="22" rx="11" fill="#fff" fill-opacity="0.8"/><rect x="124" y="64" width="120" height="16" rx="8" fill="#fff" fill-opacity="0.45"/>` +
      [0, 1, 2].map((i) => `<rect x="${1000 + i * 120}" y="34" width="96" height="42" rx="21" fill="#fff" fill-opacity="0.18"/>`).join('') +
      mark(1, 24, 9, 92, 92, 46) +
      // profile panel
      `<rect x="250" y="150" width="880" height="560" rx="24" fill="${look.panel}" stroke="${look.accent}" stroke-width="4"/>` +
      `<circle cx="380" cy="290" r="80" fill="${look.avatar}"/>${person(380, 296, 1.25, '#fff')}` +
      `<rect x="500" y="236" width="260" height="34" rx="17" fill="#fff" fill-opacity="0.85"/><rect x="500" y="292" width="180" height="24" rx="12" fill="#fff" fill-opacity="0.4"/>` +
      button(930, 190, 160, 64, panelButton, look.accent, '#1a1a1a') +
      mark(2, 930, 190, 160, 64, 32) +
      `<rect x="290" y="420" width="800" height="110" rx="16" fill="#000" fill-opacity="0.3"/>` +
      text(330, 488, numberLabel, { size: 36, fill: '#fff', weight: 400 }) +
      button(900, 442, 150, 66, '复制', look.accent, '#1a1a1a') +
      mark(3, 900, 442, 150, 66, 33) +
      [0, 1, 2, 3].map((i) => `<rect x="${290 + i * 205}" y="580" width="185" height="90" rx="14" fill="#fff" fill-opacity="0.1"/>`).join(''),
    linear('g', [[0, look.from], [1, look.to]], 0, 0, 1, 0),
  )
}

const kingsGame = gameScreen(
  {
    from: '#0d1b4a',
    to: '#1e4fd8',
    panel: '#14245e',
    accent: COLOR.gold,
    avatar: '#2f7bff',
    scenery: crest(1220, 560, 2, '#1e4fd8'),
  },
  '账号：1234 5678 90',
  '设置',
)

const chickenGame = gameScreen(
  {
    from: '#2f5d2a',
    to: '#8fcf6a',
    panel: '#24331f',
    accent: '#ff8a1f',
    avatar: '#3f8f3a',
    scenery: parachute(1230, 560, 2),
  },
  '编号：5123 4567 89',
  '···',
)

/** One phone screen 560 × 900 at (x, 0) of the app, dark themed. */
function phone(x: number, body: string): string {
  // The body is measured from the phone's own corner, which the group puts 40 below the top of the
  // drawing, so y 100 in the body lands at 140. On the 980 high grid this leaves 40 free above and
  // below. The body comes last and is not clipped, so it must keep within the screen itself.
  return `<g transform="translate(${x} 40)"><rect width="560" height="900" rx="40" fill="#0d0c12"/><rect x="14" y="14" width="532" height="872" rx="30" fill="${COLOR.page}"/>${body}</g>`
}

/**
 * The baseline at y + 53 is the row's middle, y + 42, plus 11 to centre the letters by eye. The
 * arrow is anchored at its end, so it keeps its distance from the right edge.
 */
function row(y: number, label: string, icon: string): string {
  return `<rect x="40" y="${y}" width="480" height="84" rx="14" fill="${COLOR.panel}"/><circle cx="84" cy="${y + 42}" r="18" fill="${icon}"/>` + text(120, y + 53, label, { size: 28, fill: '#fff', weight: 400 }) + text(496, y + 53, '›', { size: 36, fill: '#B6B9D1', anchor: 'end', weight: 400 })
}

/**
 * Built once and shared by both games' step pictures. Rows are 84 high and follow every 96,
 * leaving gaps of 12. The marker frames the row at 596 with a margin of 6 on each side, so it has
 * to follow if the rows move.
 */
const minePage = phone(
  40,
  `<circle cx="100" cy="120" r="50" fill="#4a3a78"/>${person(100, 124, 0.8, COLOR.lavender)}` +
    `<rect x="170" y="92" width="180" height="26" rx="13" fill="#fff" fill-opacity="0.85"/><rect x="170" y="132" width="240" height="18" rx="9" fill="#fff" fill-opacity="0.35"/>` +
    `<rect x="40" y="200" width="480" height="110" rx="18" fill="#4a3a22"/>${text(80, 270, 'VIP', { size: 44, fill: COLOR.gold, weight: 900 })}` +
    `<rect x="40" y="330" width="480" height="150" rx="18" fill="${COLOR.panel}"/>` +
    ['报名记录', '卡包', '奖金', '战绩']
      .map((t, i) => `<circle cx="${100 + i * 120}" cy="385" r="28" fill="${[COLOR.purple, COLOR.gold, '#ff8a1f', '#2f7bff'][i]}"/>${text(100 + i * 120, 452, t, { size: 22, fill: '#ddd', anchor: 'middle', weight: 400 })}`)
      .join('') +
    row(500, '门票商城', COLOR.lavender) +
    row(596, '关联游戏账号', COLOR.lavender) +
    row(692, '推荐给好友', COLOR.lavender) +
    mark(1, 34, 590, 492, 96, 16) +
    `<rect x="14" y="790" width="532" height="96" fill="#15141b"/>` +
    ['赛事', '推广', '我的'].map((t, i) => text(110 + i * 170, 850, t, { size: 26, fill: i === 2 ? '#fff' : '#777', anchor: 'middle', weight: i === 2 ? 700 : 400 })).join(''),
)

/** The linked-accounts page with the given game's card marked (0 和平精英, 1 王者荣耀). */
function accountsPage(x: number, marked: 0 | 1): string {
  // The two zones are 94 apart. The second button ends at y + 278, inside the card's height of
  // 300; a third zone would not fit without a taller card.
  const card = (y: number, name: string, icon: string): string =>
    `<rect x="40" y="${y}" width="480" height="300" rx="18" fill="${COLOR.panel}"/>${icon}` +
    text(140, y + 66, name, { size: 30, fill: '#fff' }) +
    ['微信区', 'QQ区']
      .map((zone, i) => `<line x1="60" y1="${y + 110 + i * 94}" x2="500" y2="${y + 110 + i * 94}" stroke="#3a3648" stroke-width="2"/>${text(70, y + 170 + i * 94, zone, { size: 28, fill: '#ddd', weight: 400 })}${button(390, y + 134 + i * 94, 110, 50, '绑定', COLOR.purple, '#fff', 24)}`)
      .join('')
  // Indexed by the marked parameter, so the order must stay as it is. The first card ends at 410,
  // 30 above the second.
  const top = [110, 440]
  const chickenIcon = `<rect x="64" y="${top[0] + 26}" width="56" height="56" rx="14" fill="#8fd3ff"/>${parachute(92, top[0] + 56, 0.42)}`
  const kingsIcon = `<rect x="64" y="${top[1] + 26}" width="56" height="56" rx="14" fill="#1e4fd8"/>${crest(92, top[1] + 54, 0.45, '#1e4fd8')}`
  // The marker surrounds the button of the card's first zone with a margin of 6. For the upper
  // card the button starts at 110 + 134 = 244 and the frame at 238. It is drawn after both cards
  // so that neither covers it.
  return phone(
    x,
    text(280, 72, '关联游戏账号', { size: 30, fill: '#fff', anchor: 'middle' }) +
      card(top[0], '和平精英', chickenIcon) +
      card(top[1], '王者荣耀', kingsIcon) +
      mark(2, 384, top[marked] + 128, 122, 62, 31),
  )
}

/**
 * The first phone covers x 40 to 600 and the second 780 to 1340, which leaves the arrow its space
 * between them and 40 free at either side.
 */
function appSteps(marked: 0 | 1): string {
  const arrow = `<path d="M650 480 H730 M705 450 L735 480 L705 510" fill="none" stroke="${COLOR.lavender}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
  // drawn on a 1380 × 980 grid and written at 80 % of that, which is plenty for a full-width picture
  return svg(1104, 784, `<rect width="1380" height="980" fill="#2a2734"/>${minePage}${arrow}${accountsPage(780, marked)}`, '', [1380, 980])
}

/**
 * The argument of appSteps must fit the game in the picture before it: 1 marks the lower card for
 * kingsGame, 0 the upper card for chickenGame.
 */
export function screenArt(): Art[] {
  return [jpg('w1.jpg', kingsGame), jpg('w2.jpg', appSteps(1)), jpg('h1.jpg', chickenGame), jpg('h2.jpg', appSteps(0))]
}
