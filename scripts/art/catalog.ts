// Every picture the drawing script writes, gathered from the drawing modules.
import { articleArt } from './articles.js'
import { avatarArt } from './avatars.js'
import { fundsArt } from './funds.js'
import { iconArt } from './icons.js'
import { installArt } from './install.js'
import { nativeArt } from './native.js'
import { lobbyArt } from './lobby.js'
import { mediaArt } from './media.js'
import { mineArt } from './mine.js'
import { posterArt } from './poster.js'
import { puzzleArt } from './puzzle.js'
import { roomArt } from './room.js'
import { screenArt } from './screens.js'
import { standingsArt } from './standings.js'
import { walletArt } from './wallet.js'
import type { Art } from './svg.js'

/**
 * Builds a new array on each call; a further drawing module contributes only once it is both
 * imported above and spread here.
 */
export function allArt(): Art[] {
  // Entries keep the order of these calls and are joined as they come, so two with the same `file`
  // would both stay. Each brings its own output path: `fundsArt()` adds one entry, for
  // `public/static/icon/tip.png`.
  return [...iconArt(), ...lobbyArt(), ...roomArt(), ...mineArt(), ...puzzleArt(), ...mediaArt(), ...avatarArt(), ...screenArt(), ...standingsArt(), ...walletArt(), ...articleArt(), ...fundsArt(), ...posterArt(), ...installArt(), ...nativeArt()]
}
