// Tab bar icons and the small interface icons.
import { gem } from './motifs.js'
import { COLOR, linear, svg, text, type Art } from './svg.js'

/**
 * Paths given to this helper are relative to public/static/.
 */
const png = (file: string, source: string): Art => ({ file: `public/static/${file}`, svg: source, format: 'png' })

/** A 48-unit icon drawn at `size` px. */
function icon(size: number, body: string, defs = ''): string {
  // Shapes keep their 48-unit coordinates whatever the pixel size; a tab icon at 81 px is scaled
  // by 81 / 48, about 1.69. A body that uses a gradient must have it passed in `defs`.
  return svg(size, size, body, defs, [48, 48])
}

// Tab icons: the grey outline when not selected, purple filled with white detail when selected.
const OUT = `fill="none" stroke="${COLOR.grey}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`
/**
 * The selected tab drawings refer to this gradient by its id `tab`, so they only work when `FILL`
 * is handed to `icon` with them.
 */
const FILL = linear('tab', [[0, '#b184ff'], [1, COLOR.purple]])

/**
 * The selected form is more than a recoloured outline: it has slightly larger solid shapes and a
 * white star, while the handles stay strokes in plain purple.
 */
function tabTrophy(on: boolean): string {
  if (!on) {
    return `<path d="M15 9 H33 V20 A9 9 0 0 1 15 20 Z M15 12 H9 V16 A6 6 0 0 0 15 22 M33 12 H39 V16 A6 6 0 0 1 33 22 M24 29 V35 M16 39 H32 V35 H16 Z" ${OUT}/>`
  }
  return (
    `<path d="M15 12 H9 V16 A6 6 0 0 0 15 22 M33 12 H39 V16 A6 6 0 0 1 33 22" fill="none" stroke="${COLOR.purple}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M14 8 H34 V20 A10 10 0 0 1 14 20 Z" fill="url(#tab)"/><rect x="22" y="28" width="4" height="8" fill="${COLOR.purple}"/>` +
    `<rect x="15" y="35" width="18" height="6" rx="2" fill="url(#tab)"/><path d="M24 12 L25.8 16 L30 16.4 L26.8 19 L27.8 23 L24 21 L20.2 23 L21.2 19 L18 16.4 L22.2 16 Z" fill="#fff"/>`
  )
}

/**
 * Sound waves are part of the single outline path when off, but need their own stroked path when
 * on, because the horn is then filled.
 */
function tabMegaphone(on: boolean): string {
  if (!on) {
    return `<path d="M8 19 H15 L32 10 V38 L15 29 H8 Z M14 29 L17 39 H21 L19 30 M37 19 A7 7 0 0 1 37 29 M40 14 A13 13 0 0 1 40 34" ${OUT}/>`
  }
  return (
    `<path d="M7 18 H15 L33 9 V39 L15 30 H7 Z" fill="url(#tab)" stroke="${COLOR.purple}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M13 30 L16 40 H21 L19 30 Z" fill="${COLOR.purple}"/><rect x="9" y="21" width="5" height="6" rx="1" fill="#fff"/>` +
    `<path d="M37 19 A7 7 0 0 1 37 29 M40 14 A13 13 0 0 1 40 34" fill="none" stroke="${COLOR.purple}" stroke-width="3" stroke-linecap="round"/>`
  )
}

/**
 * The white curve on the selected head is a smile, the detail the outline form leaves out.
 */
function tabPerson(on: boolean): string {
  if (!on) return `<circle cx="24" cy="16" r="8" ${OUT}/><path d="M9 40 C9 31 16 26 24 26 C32 26 39 31 39 40 Z" ${OUT}/>`
  return (
    `<circle cx="24" cy="15" r="9" fill="url(#tab)"/><path d="M8 41 C8 31 15 25 24 25 C33 25 40 31 40 41 Z" fill="url(#tab)"/>` +
    `<path d="M20 17 Q24 21 28 17" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`
  )
}

/**
 * The position in `draw` fixes the file number, so reordering it swaps the pictures behind the
 * names: the trophy is a1 and b1, the person a3 and b3. The `a` files are the selected form and
 * carry the gradient; the `b` outlines need none.
 */
function tabbar(): Art[] {
  const draw = [tabTrophy, tabMegaphone, tabPerson]
  return draw.flatMap((f, i) => [
    png(`tabbar/a${i + 1}.png`, icon(81, f(true), FILL)),
    png(`tabbar/b${i + 1}.png`, icon(81, f(false))),
  ])
}

const notice = icon(
  40,
  `<path d="M6 18 H13 L25 9 V39 L13 30 H6 Z" fill="${COLOR.gold}"/><path d="M31 18 A7 7 0 0 1 31 30 M35 13 A13 13 0 0 1 35 35" fill="none" stroke="${COLOR.gold}" stroke-width="3.5" stroke-linecap="round"/>`,
)

/**
 * Laid out on a 200-unit grid instead of the 48-unit one, so it calls `svg` directly; at 120 px
 * each unit is 0.6 px. The white disc with the plus is painted last and overlaps the gem's lower
 * right.
 */
const onePay = svg(
  120,
  120,
  `<circle cx="100" cy="100" r="96" fill="url(#op)"/><circle cx="100" cy="100" r="84" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="4"/>` +
    gem(100, 94, 0.95, '#ffe27a', COLOR.gold, '#b8860b') +
    `<circle cx="150" cy="148" r="24" fill="#fff"/><path d="M150 136 V160 M138 148 H162" stroke="${COLOR.purple}" stroke-width="6" stroke-linecap="round"/>`,
  linear('op', [[0, '#b07bff'], [1, COLOR.deep]]),
  [200, 200],
)

/**
 * The dark fill is only 35% opaque, so whatever lies behind the empty box shows through.
 */
const check = icon(48, `<circle cx="24" cy="24" r="18" fill="#000" fill-opacity="0.35" stroke="#fff" stroke-width="3"/>`)
/**
 * With its stroke this circle reaches 21 units from the centre, against 19.5 for the empty one,
 * and both stay inside the 24 available.
 */
const checkActive = icon(
  48,
  `<circle cx="24" cy="24" r="19.5" fill="${COLOR.purple}" stroke="#fff" stroke-width="3"/><path d="M15 24.5 L21.5 31 L33 18" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * A lowered lid with three lashes; the open eye below is its counterpart, at the same 60 px so
 * that one can replace the other without a shift.
 */
const eye = icon(
  60,
  `<path d="M6 20 Q24 38 42 20" fill="none" stroke="#999" stroke-width="3.5" stroke-linecap="round"/><path d="M13 27 L9 33 M24 31 V38 M35 27 L39 33" stroke="#999" stroke-width="3.5" stroke-linecap="round"/>`,
)
const eyeActive = icon(
  60,
  `<path d="M4 24 Q24 4 44 24 Q24 44 4 24 Z" fill="none" stroke="${COLOR.purple}" stroke-width="3.5" stroke-linejoin="round"/><circle cx="24" cy="24" r="7" fill="${COLOR.purple}"/><circle cx="26.5" cy="21.5" r="2.2" fill="#fff"/>`,
)

/** A round badge with a ticket and an arrow going in (down) or out (up). */
function ticketMove(incoming: boolean): string {
  const color = incoming ? COLOR.purple : COLOR.gold
  // SVG y grows downwards, so the incoming shaft runs from 7 to 19 with its head at 19, and the
  // outgoing one is the reverse. Both stay around x 34, to the right of the ticket, which ends at
  // x 31.
  const arrow = incoming ? 'M34 7 V19 M29 14 L34 19 L39 14' : 'M34 19 V7 M29 12 L34 7 L39 12'
  return icon(
    96,
    `<circle cx="24" cy="24" r="22" fill="${color}" fill-opacity="0.18"/>` +
      `<path d="M9 17 H31 V22 A3 3 0 0 0 31 28 V33 H9 V28 A3 3 0 0 0 9 22 Z" fill="${color}"/>` +
      `<path d="M22 18 V32" stroke="#fff" stroke-width="1.5" stroke-dasharray="2 2"/>` +
      `<path d="${arrow}" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

// Payment marks: simple original marks on a white ground, a green chat bubble and a blue coin.
const chatPay = icon(
  96,
  `<rect x="2" y="2" width="44" height="44" rx="10" fill="#2fbf5b"/><path d="M10 21 C10 14 16.5 10 24 10 C31.5 10 38 14 38 21 C38 28 31.5 32 24 32 C22.6 32 21.3 31.9 20 31.6 L13 36 L14.6 29.4 C11.8 27.6 10 24.5 10 21 Z" fill="#fff"/>` +
    `<circle cx="18" cy="21" r="2.2" fill="#2fbf5b"/><circle cx="24" cy="21" r="2.2" fill="#2fbf5b"/><circle cx="30" cy="21" r="2.2" fill="#2fbf5b"/>`,
)
const coinPay = icon(
  96,
  `<rect x="2" y="2" width="44" height="44" rx="10" fill="#1f7cf2"/><circle cx="24" cy="24" r="14" fill="none" stroke="#fff" stroke-width="3"/>` +
    `<path d="M18 15.5 L24 23 L30 15.5 M24 23 V33 M18.5 24 H29.5 M18.5 28.5 H29.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * A fixed pattern that only looks like a code and carries no data. Three corner squares are drawn
 * by `finder` and the fourth corner is left to the dots, as in a real QR code. The function runs
 * once, at load, and keeps its helpers out of the module's scope.
 */
const qr = (() => {
  const finder = (x: number, y: number): string =>
    `<rect x="${x}" y="${y}" width="14" height="14" rx="2" fill="none" stroke="#fff" stroke-width="3"/><rect x="${x + 4.5}" y="${y + 4.5}" width="5" height="5" fill="#fff"/>`
  // These are the centres of the dots; half the 4-unit side is taken off when drawing, so [24, 8]
  // covers x 22 to 26 and y 6 to 10.
  const dots = [[24, 8], [24, 16], [8, 24], [16, 24], [24, 24], [30, 24], [40, 24], [30, 30], [36, 34], [30, 40], [40, 40], [24, 36]]
  return icon(
    96,
    `<rect x="1" y="1" width="46" height="46" rx="9" fill="${COLOR.purple}"/>` +
      finder(6, 6) + finder(6, 28) + finder(28, 6) +
      dots.map(([x, y]) => `<rect x="${x - 2}" y="${y - 2}" width="4" height="4" fill="#fff"/>`).join(''),
  )
})()

/**
 * The rocket's parts are written upright and tilted together, 35 degrees clockwise around (225,
 * 140), so new parts of it belong inside the group. Shadow, dots and smoke come first and stay
 * behind it.
 */
const update = svg(
  450,
  300,
  `<ellipse cx="225" cy="250" rx="170" ry="26" fill="${COLOR.purple}" fill-opacity="0.18"/>` +
    `<circle cx="90" cy="70" r="5" fill="${COLOR.lavender}"/><circle cx="370" cy="50" r="7" fill="${COLOR.gold}"/><circle cx="330" cy="140" r="4" fill="#fff"/><circle cx="120" cy="170" r="4" fill="#fff"/>` +
    `<path d="M150 250 C150 215 180 205 200 212 C205 188 245 184 255 208 C280 196 310 215 300 250 Z" fill="#4a3f6b"/>` +
    `<g transform="rotate(35 225 140)">` +
    `<path d="M225 30 C255 60 262 110 258 170 H192 C188 110 195 60 225 30 Z" fill="url(#rk)"/>` +
    `<circle cx="225" cy="105" r="17" fill="${COLOR.deep}" stroke="#fff" stroke-width="6"/>` +
    `<path d="M192 140 L165 180 L195 172 Z M258 140 L285 180 L255 172 Z" fill="${COLOR.purple}"/>` +
    `<path d="M200 172 H250 L240 200 Q225 230 210 200 Z" fill="${COLOR.gold}"/><path d="M212 180 H238 L232 196 Q225 212 218 196 Z" fill="#fff3c4"/></g>`,
  linear('rk', [[0, '#ffffff'], [1, '#d9c8ff']], 0, 0, 1, 0),
)

/**
 * The crown goes down to y 52 and the label starts at y 50, so the label is painted second to
 * cover the crown's base.
 */
const vipTag = (fill: string, ink: string, crown: string): string =>
  svg(
    88,
    88,
    `<path d="M24 30 L32 42 L44 24 L56 42 L64 30 L62 52 H26 Z" fill="${crown}"/><rect x="8" y="50" width="72" height="30" rx="15" fill="${fill}"/>` +
      text(44, 73, 'VIP', { size: 24, fill: ink, anchor: 'middle', weight: 900 }),
  )

/**
 * The paths here decide where each picture is saved. Most drawings are strings already built when
 * the module loads; the tab icons, ticket badges and VIP tags are put together on each call. The
 * two VIP tags share one shape, gold for one and grey for the other.
 */
export function iconArt(): Art[] {
  return [
    ...tabbar(),
    png('icon/notice-icon.png', notice),
    png('competition/one-pay.png', onePay),
    png('icon/check.png', check),
    png('icon/check-active.png', checkActive),
    png('icon/eye.png', eye),
    png('icon/eye-active.png', eyeActive),
    png('in.png', ticketMove(true)),
    png('out.png', ticketMove(false)),
    png('wx_pay.png', chatPay),
    png('zfb_pay.png', coinPay),
    png('promotion/code.png', qr),
    png('update_version.png', update),
    png('competition/vip.png', vipTag(COLOR.gold, '#3a2500', COLOR.gold)),
    png('competition/vip-def.png', vipTag('#6b6b7d', '#2a2a34', '#6b6b7d')),
  ]
}

