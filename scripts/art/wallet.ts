// Wallet pictures: balance and price icons, the shop's VIP picture, the VIP posters.
import type { Art } from './svg.js'

export function walletArt(): Art[] {
  return []
}
