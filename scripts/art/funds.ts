// Prize money and commission pictures: the tip icon beside the details links.
import { COLOR, svg, type Art } from './svg.js'

const png = (file: string, source: string): Art => ({ file: `public/static/${file}`, svg: source, format: 'png' })

/** A round "i" in the muted lavender of the details links, drawn at 48 px for a 28 rpx slot. */
const tip = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="20" fill="none" stroke="${COLOR.lavender}" stroke-width="3.5"/>` +
    `<circle cx="24" cy="14.5" r="2.8" fill="${COLOR.lavender}"/><path d="M24 21 V34" stroke="${COLOR.lavender}" stroke-width="4" stroke-linecap="round"/>`,
)

export function fundsArt(): Art[] {
  return [png('icon/tip.png', tip)]
}
