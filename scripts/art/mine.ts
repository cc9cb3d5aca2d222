// Personal-centre pictures: entry icons, game icons, card-bag stamps, the VIP banner and default cards.
import { crest, parachute, trophy } from './motifs.js'
import { COLOR, linear, star, svg, text, type Art } from './svg.js'

/**
 * Nothing is drawn or written here: the call only pairs finished SVG markup with a target path, so
 * 'mine/nav-1.png' becomes public/static/mine/nav-1.png. The name must bring its own .png ending,
 * because the format field is fixed and does not add one. No width is set.
 */
const png = (file: string, source: string): Art => ({ file: `public/static/${file}`, svg: source, format: 'png' })

/** A 48-unit icon drawn at `size` px. */
function icon(size: number, body: string, defs = ''): string {
  // The last argument is the drawing grid, so glyph coordinates stay between 0 and 48 whatever the
  // pixel size. At 160 px one unit covers about 3.3 px, at 80 px about 1.7 px, which makes a
  // 3-unit stroke 5 px wide in a menu icon. Shapes outside the grid are cut off.
  return svg(size, size, body, defs, [48, 48])
}

// Grid entries (160 px): a glyph in two tones on a soft round backdrop.
function navIcon(light: string, dark: string, glyph: string): string {
  // The gradient's id n is a contract with the glyphs, which paint their main shapes with url(#n);
  // renaming it here alone would leave those shapes without their fill. Reusing the id for each
  // icon is fine because each one is a separate SVG document. The disc comes first so that the
  // glyph lies on top, and its radius of 22 leaves 2 units free on each side of the grid.
  return icon(160, `<circle cx="24" cy="24" r="22" fill="${light}" fill-opacity="0.16"/>${glyph}`, linear('n', [[0, light], [1, dark]]))
}

/**
 * Position decides the file name: the first entry becomes nav-1.png, so inserting or reordering
 * entries renumbers the pictures after them. Entries are complete SVG documents, built once when
 * the module loads. Within a glyph, later shapes cover earlier ones: the wallet body hides the
 * lower part of its card, and the coin stack is painted from the bottom up so that each lighter
 * ellipse becomes the top face of the coin below it.
 */
const NAV = [
  // entry records: a clipboard with ticks
  navIcon('#b184ff', COLOR.deep, `<rect x="11" y="9" width="26" height="32" rx="4" fill="url(#n)"/><rect x="18" y="6" width="12" height="7" rx="2" fill="#e6d8ff"/><path d="M16 20 L18.5 22.5 L23 18 M16 30 L18.5 32.5 L23 28" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/><path d="M26 21 H32 M26 31 H32" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`),
  // card bag: a wallet with a card sticking out
  navIcon('#ffd860', '#e0900a', `<rect x="12" y="9" width="22" height="14" rx="2" fill="#fff" transform="rotate(-10 23 16)"/><rect x="8" y="15" width="32" height="24" rx="5" fill="url(#n)"/><rect x="28" y="23" width="12" height="8" rx="3" fill="#fff" fill-opacity="0.9"/><circle cx="32" cy="27" r="1.8" fill="#e0900a"/>`),
  // prize money: a stack of coins
  navIcon('#ffb45a', '#e0601a', `<ellipse cx="24" cy="34" rx="13" ry="5" fill="url(#n)"/><rect x="11" y="27" width="26" height="7" fill="url(#n)"/><ellipse cx="24" cy="27" rx="13" ry="5" fill="#ffd79a"/><rect x="11" y="19" width="26" height="8" fill="url(#n)"/><ellipse cx="24" cy="19" rx="13" ry="5" fill="#ffe7c0"/><path d="M21.5 16.2 L24 18.6 L26.5 16.2 M24 18.6 V22 M22 19.4 H26 M22 21 H26" fill="none" stroke="#e0601a" stroke-width="1.3" stroke-linecap="round" transform="translate(0 -0.6)"/>`),
  // match record: a rising bar chart
  navIcon('#6fd3ff', '#1e6fd8', `<rect x="10" y="26" width="7" height="13" rx="2" fill="url(#n)"/><rect x="20.5" y="18" width="7" height="21" rx="2" fill="url(#n)"/><rect x="31" y="10" width="7" height="29" rx="2" fill="url(#n)"/><path d="M9 20 L20 12 L27 15 L38 6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
]

// Menu rows (80 px): lavender line glyphs with a purple accent.
const LINE = `fill="none" stroke="${COLOR.lavender}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`
/**
 * Unlike NAV, these entries are bare glyph markup that mineArt wraps with icon at 80 px. No defs
 * are passed there, so a glyph has to use plain colours and cannot refer to url(#n). LINE already
 * supplies fill and stroke, so an element that includes it must not set them again: a repeated
 * attribute is invalid XML. Order matters here too, as the index gives the number in menu-1.png
 * and so on.
 */
const MENU = [
  // ticket shop
  `<path d="M6 14 H42 V20 A4 4 0 0 0 42 28 V34 H6 V28 A4 4 0 0 0 6 20 Z" ${LINE}/><path d="M30 15 V33" stroke="${COLOR.purple}" stroke-width="3" stroke-dasharray="3 3"/><polygon points="18,18 20,22.5 25,23 21,26 22,31 18,28.5 14,31 15,26 11,23 16,22.5" fill="${COLOR.purple}"/>`,
  // linked game accounts: a gamepad
  `<path d="M14 14 H34 C40 14 44 22 44 30 C44 36 39 38 35 33 L32 29 H16 L13 33 C9 38 4 36 4 30 C4 22 8 14 14 14 Z" ${LINE}/><path d="M14 20 V26 M11 23 H17" stroke="${COLOR.purple}" stroke-width="3" stroke-linecap="round"/><circle cx="32" cy="21" r="2" fill="${COLOR.purple}"/><circle cx="36" cy="25" r="2" fill="${COLOR.purple}"/>`,
  // recommend to friends: a person with a plus
  `<circle cx="19" cy="16" r="7" ${LINE}/><path d="M6 40 C6 31 12 26 19 26 C26 26 32 31 32 40" ${LINE}/><path d="M38 14 V26 M32 20 H44" stroke="${COLOR.purple}" stroke-width="3" stroke-linecap="round"/>`,
  // settings centre: a gear
  `<path d="M24 5 L28 9 L34 8 L35 14 L40 17 L38 23 L41 28 L36 32 L35 38 L29 38 L24 42 L19 38 L13 38 L12 32 L7 28 L10 23 L8 17 L13 14 L14 8 L20 9 Z" ${LINE}/><circle cx="24" cy="24" r="6" fill="none" stroke="${COLOR.purple}" stroke-width="3"/>`,
  // contact customer service: a headset
  `<path d="M9 28 V22 A15 15 0 0 1 39 22 V28" ${LINE}/><rect x="6" y="25" width="7" height="12" rx="3" fill="${COLOR.purple}"/><rect x="35" y="25" width="7" height="12" rx="3" fill="${COLOR.purple}"/><path d="M38 37 Q38 42 30 42 H25" ${LINE}/>`,
  // FAQ: a speech bubble with a question mark
  `<path d="M8 10 H40 V32 H22 L14 39 V32 H8 Z" ${LINE}/><path d="M20 17 A4 4 0 1 1 25 21 Q24 22 24 24" fill="none" stroke="${COLOR.purple}" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="28.5" r="1.8" fill="${COLOR.purple}"/>`,
]

// Game icons (120 px): 王者荣耀 a gold-rimmed blue crest, 和平精英 a parachute over green hills.
const gameKings = svg(120, 120, `<rect width="120" height="120" rx="26" fill="url(#k)"/>${crest(60, 62, 0.92, '#1e4fd8')}`, linear('k', [[0, '#2f7bff'], [1, '#0d1b4a']]))
/**
 * No clip path is used, so both hill shapes trace the tile's lower corners themselves: their arcs
 * of radius 26 start at 94, which is 120 − 26, and must change together with the tile's rx. The
 * parachute is painted last; at scale 0.78 its crate ends near y = 87, just above the far hill's
 * crest line.
 */
const gameChicken = svg(
  120,
  120,
  `<rect width="120" height="120" rx="26" fill="url(#c)"/><path d="M0 92 Q30 74 60 88 T120 80 V94 A26 26 0 0 1 94 120 H26 A26 26 0 0 1 0 94 Z" fill="#3f8f3a"/><path d="M0 104 Q40 90 80 104 T120 100 V94 A26 26 0 0 1 94 120 H26 A26 26 0 0 1 0 94 Z" fill="#2f6d2c"/>${parachute(60, 50, 0.78)}`,
  linear('c', [[0, '#8fd3ff'], [1, '#d8f1ff']]),
)

/** A round rubber stamp with a word in the middle, tilted. */
function stamp(word: string, color: string): string {
  // Two groups share the same rotation so that frame and word tilt as one. They are separate
  // because the first sets a stroke and no fill, which the lettering would otherwise inherit. The
  // word's y of 113 is a baseline, placed below the box's middle at 100 to centre the characters
  // by eye. Three full-width characters at size 38 take 114 units plus spacing and fit the
  // 152-unit box; four would fill it before any spacing, so a longer word needs a smaller size.
  return svg(
    200,
    200,
    `<g transform="rotate(-18 100 100)" fill="none" stroke="${color}">` +
      `<circle cx="100" cy="100" r="88" stroke-width="7"/>` +
      `<path d="M30 70 A74 74 0 0 1 170 70 M30 130 A74 74 0 0 0 170 130" stroke-width="3"/>` +
      `<rect x="24" y="76" width="152" height="48" rx="6" stroke-width="5"/></g>` +
      `<g transform="rotate(-18 100 100)">${text(100, 113, word, { size: 38, fill: color, anchor: 'middle', weight: 900, spacing: 4 })}` +
      `${star(100, 50, 10, color)}${star(100, 150, 10, color)}</g>`,
  )
}

// VIP banner (690 rpx wide): a dark gold card with a crown and three perk marks.
const vipTip = svg(
  1380,
  320,
  `<rect width="1380" height="320" rx="32" fill="url(#v)"/>` +
    `<polygon points="980,0 1120,0 920,320 780,320" fill="#fff" fill-opacity="0.04"/><polygon points="1160,0 1220,0 1020,320 960,320" fill="#fff" fill-opacity="0.04"/>` +
    `<path d="M120 200 L100 96 L160 140 L200 70 L240 140 L300 96 L280 200 Z" fill="${COLOR.gold}"/><rect x="118" y="212" width="164" height="22" rx="6" fill="${COLOR.goldDark}"/>` +
    `<circle cx="200" cy="160" r="12" fill="#fff3c4"/>` +
    text(350, 186, 'VIP', { size: 120, fill: COLOR.gold, weight: 900, spacing: 6 }) +
    `<rect x="352" y="214" width="250" height="8" rx="4" fill="${COLOR.gold}" fill-opacity="0.5"/>` +
    [0, 1, 2]
      .map((i) => `<circle cx="${850 + i * 150}" cy="160" r="52" fill="${COLOR.gold}" fill-opacity="0.14" stroke="${COLOR.gold}" stroke-width="4"/>`)
      .join('') +
    `<path d="M826 146 H874 V154 A6 6 0 0 0 874 166 V174 H826 V166 A6 6 0 0 0 826 154 Z" fill="${COLOR.gold}"/>` +
    text(1000, 180, '%', { size: 56, fill: COLOR.gold, anchor: 'middle', weight: 900 }) +
    trophy(1150, 162, 0.6),
  linear('v', [[0, '#2e2530'], [0.55, '#4a3a22'], [1, '#7a5a18']], 0, 0, 1, 0),
)

// Default ticket picture for the shop.
const product = svg(
  360,
  360,
  `<rect width="360" height="360" rx="24" fill="url(#p)"/>` +
    `<g transform="rotate(-12 180 180)"><path d="M50 120 H310 V160 A20 20 0 0 0 310 200 V240 H50 V200 A20 20 0 0 0 50 160 Z" fill="${COLOR.gold}"/>` +
    `<path d="M240 126 V234" stroke="#fff3c4" stroke-width="4" stroke-dasharray="10 8"/>` +
    `${star(145, 180, 38, '#fff')}${star(275, 180, 14, COLOR.goldDark)}</g>`,
  linear('p', [[0, '#6a2fd0'], [1, COLOR.deep]]),
)

// Default card-bag picture: a coupon card.
const cardPicture = svg(
  240,
  240,
  `<rect width="240" height="240" rx="20" fill="url(#i)"/>` +
    `<path d="M36 70 H204 V100 A20 20 0 0 0 204 140 V170 H36 V140 A20 20 0 0 0 36 100 Z" fill="#fff" fill-opacity="0.95"/>` +
    `<path d="M150 78 V162" stroke="${COLOR.purple}" stroke-width="3" stroke-dasharray="8 6"/>` +
    text(92, 136, '%', { size: 56, fill: COLOR.purple, anchor: 'middle', weight: 900 }) +
    `${star(178, 120, 14, COLOR.gold)}`,
  linear('i', [[0, COLOR.purple], [1, COLOR.deep]]),
)

/**
 * Each call returns a new array, but most of the markup in it was built at module load; only the
 * menu icons and the two stamps are drawn during the call.
 */
export function mineArt(): Art[] {
  // Only the nav and menu names are derived from an index, counted from 1. The other names are
  // written out, and the 0 and 2 in the stamp names are not list positions, so a further stamp
  // needs its own line and a path that no other entry uses.
  return [
    ...NAV.map((s, i) => png(`mine/nav-${i + 1}.png`, s)),
    ...MENU.map((g, i) => png(`mine/menu-${i + 1}.png`, icon(80, g))),
    png('mine/t-game-1.png', gameKings),
    png('mine/t-game-2.png', gameChicken),
    png('mine/use-0.png', stamp('已过期', '#8a8a9a')),
    png('mine/use-2.png', stamp('已使用', '#b48cff')),
    png('mine/vip-tip2.png', vipTip),
    png('mine/product.png', product),
    png('mine/info-3.png', cardPicture),
  ]
}
