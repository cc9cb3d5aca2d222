// The native apps' icons and launch screens, drawn from the same crest as the installed web app's icons
// and the splash: Android's launcher icons (plain, round and the adaptive icon's foreground) and splash
// pictures, iOS's app icon and launch picture.
import { crest } from './motifs.js'
import { COLOR, linear, star, svg, type Art } from './svg.js'
import { maskableIcon } from './install.js'

const RES = 'android/app/src/main/res'
const ASSETS = 'ios/App/App/Assets.xcassets'
const GRID = 360

const png = (file: string, source: string): Art => ({ file, svg: source, format: 'png' })

/** The crest and stars without a tile: the adaptive icon's foreground, which the launcher lays on the tile colour. */
function foreground(size: number): string {
  // The launcher shows the middle 72 of the icon's 108 units; the crest keeps inside the middle 60.
  return svg(
    size,
    size,
    `<g transform="translate(60 60) scale(0.6667)">` +
      `<circle cx="180" cy="180" r="132" fill="${COLOR.lavender}" fill-opacity="0.12"/>` +
      crest(180, 184, 1.8, COLOR.deep) +
      star(94, 146, 10, COLOR.gold) +
      star(268, 246, 8, '#fff') +
      `</g>`,
    '',
    [GRID, GRID],
  )
}

/** The round launcher icon: the tile cut to a circle with its gold rim. */
function roundIcon(size: number): string {
  return svg(
    size,
    size,
    `<circle cx="180" cy="180" r="176" fill="url(#tile)"/>` +
      `<circle cx="180" cy="180" r="173" fill="none" stroke="${COLOR.gold}" stroke-opacity="0.55" stroke-width="6"/>` +
      crest(180, 184, 1.8, COLOR.deep) +
      star(94, 146, 10, COLOR.gold) +
      star(268, 246, 8, '#fff'),
    linear('tile', [
      [0, COLOR.purple],
      [1, COLOR.deep],
    ], 0, 0, 1, 1),
    [GRID, GRID],
  )
}

/** The launch screen: the splash emblem in the middle of the page colour, at a third of the shorter side. */
function launchScreen(width: number, height: number): string {
  const side = Math.round(Math.min(width, height) / 3)
  const x = Math.round((width - side) / 2)
  const y = Math.round((height - side) / 2)
  const scale = side / GRID
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${COLOR.page}"/>` +
      `<g transform="translate(${x} ${y}) scale(${scale.toFixed(5)})">` +
      `<rect x="20" y="20" width="320" height="320" rx="72" fill="url(#tile)"/>` +
      `<rect x="20" y="20" width="320" height="320" rx="72" fill="none" stroke="${COLOR.gold}" stroke-opacity="0.55" stroke-width="6"/>` +
      crest(180, 178, 2.1, COLOR.deep) +
      star(72, 80, 12, COLOR.gold) +
      star(292, 96, 9, '#fff') +
      star(286, 282, 11, COLOR.gold) +
      `</g>`,
    linear('tile', [
      [0, COLOR.purple],
      [1, COLOR.deep],
    ], 0, 0, 1, 1),
  )
}

/** Launcher icon sizes by density: the icon, and the adaptive foreground at 108/48 of it. */
const DENSITIES: [string, number][] = [['mdpi', 48], ['hdpi', 72], ['xhdpi', 96], ['xxhdpi', 144], ['xxxhdpi', 192]]
/** Portrait splash sizes by density; landscape ones are the same turned. */
const SPLASHES: [string, number, number][] = [['mdpi', 320, 480], ['hdpi', 480, 800], ['xhdpi', 720, 1280], ['xxhdpi', 960, 1600], ['xxxhdpi', 1280, 1920]]

export function nativeArt(): Art[] {
  const art: Art[] = []
  for (const [density, size] of DENSITIES) {
    art.push(png(`${RES}/mipmap-${density}/ic_launcher.png`, maskableIcon(size)))
    art.push(png(`${RES}/mipmap-${density}/ic_launcher_round.png`, roundIcon(size)))
    art.push(png(`${RES}/mipmap-${density}/ic_launcher_foreground.png`, foreground((size * 108) / 48)))
  }
  for (const [density, w, h] of SPLASHES) {
    art.push(png(`${RES}/drawable-port-${density}/splash.png`, launchScreen(w, h)))
    art.push(png(`${RES}/drawable-land-${density}/splash.png`, launchScreen(h, w)))
  }
  art.push(png(`${RES}/drawable/splash.png`, launchScreen(480, 320)))
  // The App Store icon is square and opaque: iOS rounds the corners itself.
  art.push(png(`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, maskableIcon(1024)))
  for (const name of ['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2']) {
    art.push(png(`${ASSETS}/Splash.imageset/${name}.png`, launchScreen(2732, 2732)))
  }
  return art
}
