// Drawing pieces shared by several pictures: trophies, crests, parachutes, gems.
// Each returns SVG markup drawn around the given centre at the given scale (1 = a 100-unit motif).
import { COLOR, round, starPoints } from './svg.js'

function at(cx: number, cy: number, scale: number, body: string): string {
  return `<g transform="translate(${round(cx)} ${round(cy)}) scale(${round(scale)})">${body}</g>`
}

/** A cup trophy on a stand, about 100 units high. */
export function trophy(cx: number, cy: number, scale: number, metal: string = COLOR.gold, shade: string = COLOR.goldDark): string {
  return at(
    cx,
    cy,
    scale,
    `<path d="M-34 -40 H-46 V-28 A16 16 0 0 0 -26 -10" fill="none" stroke="${shade}" stroke-width="7"/>` +
      `<path d="M34 -40 H46 V-28 A16 16 0 0 1 26 -10" fill="none" stroke="${shade}" stroke-width="7"/>` +
      `<path d="M-34 -48 H34 V-20 A34 34 0 0 1 -34 -20 Z" fill="${metal}"/>` +
      `<path d="M0 -48 H34 V-20 A34 34 0 0 1 0 14 Z" fill="${shade}" fill-opacity="0.35"/>` +
      `<rect x="-7" y="12" width="14" height="18" fill="${shade}"/>` +
      `<rect x="-24" y="30" width="48" height="10" rx="3" fill="${metal}"/>` +
      `<rect x="-30" y="40" width="60" height="10" rx="3" fill="${shade}"/>` +
      `<polygon points="${starPoints(0, -24, 14, 6)}" fill="#fff" fill-opacity="0.9"/>`,
  )
}

/** A heraldic shield with a crown and crossed blades, about 100 units high. */
export function crest(cx: number, cy: number, scale: number, field: string, rim: string = COLOR.gold): string {
  return at(
    cx,
    cy,
    scale,
    `<path d="M-40 -40 L0 -52 L40 -40 V2 C40 28 20 42 0 52 C-20 42 -40 28 -40 2 Z" fill="${rim}"/>` +
      `<path d="M-32 -34 L0 -44 L32 -34 V2 C32 22 16 34 0 42 C-16 34 -32 22 -32 2 Z" fill="${field}"/>` +
      `<path d="M-20 26 L18 -22 M20 26 L-18 -22" stroke="#e8eefc" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M-24 20 L-12 32 M24 20 L12 32" stroke="${rim}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M-16 -18 L-16 -32 L-8 -24 L0 -36 L8 -24 L16 -32 L16 -18 Z" fill="${rim}"/>`,
  )
}

/** A parachute with a crate hanging below, about 100 units high. */
export function parachute(cx: number, cy: number, scale: number, canopy = '#ff8a1f', stripe = '#ffd27a'): string {
  return at(
    cx,
    cy,
    scale,
    `<path d="M-44 -14 A44 38 0 0 1 44 -14 Q33 -22 22 -14 Q11 -22 0 -14 Q-11 -22 -22 -14 Q-33 -22 -44 -14 Z" fill="${canopy}"/>` +
      `<path d="M-12 -50 Q-20 -30 -22 -14 Q-11 -22 0 -14 Q11 -22 22 -14 Q20 -30 12 -50 Q0 -54 -12 -50 Z" fill="${stripe}"/>` +
      `<path d="M-44 -14 L-10 26 M-22 -14 L-6 26 M22 -14 L6 26 M44 -14 L10 26 M0 -14 V26" stroke="#2b2b2b" stroke-opacity="0.55" stroke-width="2"/>` +
      `<rect x="-14" y="24" width="28" height="24" rx="3" fill="#7a5230"/>` +
      `<path d="M-14 36 H14 M0 24 V48" stroke="#4e3219" stroke-width="3"/>`,
  )
}

/** A small propeller plane seen from the side, nose to the right, about 100 units long. */
export function plane(cx: number, cy: number, scale: number, body = '#e6e9ef'): string {
  return at(
    cx,
    cy,
    scale,
    `<path d="M-50 -4 Q-20 -12 36 -8 Q50 -6 52 0 Q50 6 36 8 L-40 8 Z" fill="${body}"/>` +
      `<path d="M-44 -4 L-52 -24 L-38 -24 L-26 -6 Z" fill="${body}"/>` +
      `<path d="M-6 0 L-22 26 L-8 26 L14 2 Z" fill="#b9c0cc"/>` +
      `<rect x="52" y="-12" width="3" height="24" rx="1.5" fill="#555"/>` +
      `<path d="M20 -6 H34 L38 0 H20 Z" fill="#6fb7ff"/>`,
  )
}

/** A faceted gem, about 100 units wide. */
export function gem(cx: number, cy: number, scale: number, light: string, mid: string, dark: string): string {
  return at(
    cx,
    cy,
    scale,
    `<polygon points="-50,-12 -28,-38 28,-38 50,-12 0,46" fill="${mid}"/>` +
      `<polygon points="-50,-12 -28,-38 -14,-12" fill="${light}"/>` +
      `<polygon points="-14,-12 0,-38 14,-12" fill="${light}"/>` +
      `<polygon points="14,-12 28,-38 50,-12" fill="${light}"/>` +
      `<polygon points="-50,-12 -14,-12 0,46" fill="${dark}" fill-opacity="0.55"/>` +
      `<polygon points="14,-12 50,-12 0,46" fill="${dark}" fill-opacity="0.3"/>`,
  )
}

/** A head-and-shoulders silhouette filling a 100-unit square centred on (cx, cy). */
export function person(cx: number, cy: number, scale: number, fill: string): string {
  return at(cx, cy, scale, `<circle cx="0" cy="-14" r="20" fill="${fill}"/><path d="M-36 44 C-36 16 -20 8 0 8 C20 8 36 16 36 44 Z" fill="${fill}"/>`)
}

/** Crossed swords, about 100 units across. */
export function swords(cx: number, cy: number, scale: number, blade = '#e8eefc', hilt: string = COLOR.gold): string {
  const one = (flip: number): string =>
    `<g transform="scale(${flip} 1)"><path d="M-36 -40 L26 22" stroke="${blade}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M16 30 L34 12" stroke="${hilt}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M28 26 L40 38" stroke="${hilt}" stroke-width="9" stroke-linecap="round"/></g>`
  return at(cx, cy, scale, one(1) + one(-1))
}
