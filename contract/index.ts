/**
 * Every endpoint of the platform's API, by area: what the client sends and
 * what a conforming server answers. The client's calls and the local platform
 * server's routes are both built from these entries.
 */
import type { Endpoint } from './define.ts'
import { article } from './article.ts'
import { card } from './card.ts'
import { game } from './game.ts'
import { home, index } from './home.ts'
import { member } from './member.ts'
import { publics } from './publics.ts'
import { ticketshop } from './ticketshop.ts'
import { upload } from './upload.ts'
import { vip } from './vip.ts'
import { adPayment, user } from './user.ts'
import { withdrawal } from './withdrawal.ts'

export { article, adPayment, card, game, home, index, member, publics, ticketshop, upload, user, vip, withdrawal }

/** The areas in the order the API documentation lists them. */
export const AREAS = { publics, home, index, game, member, upload, user, adPayment, ticketshop, card, vip, withdrawal, article } as const

/** Areas whose endpoints the local platform server does not answer yet. */
export const PLANNED_AREAS: ReadonlyArray<keyof typeof AREAS> = []

export interface ContractEntry {
  area: keyof typeof AREAS
  name: string
  endpoint: Endpoint
}

export function contractEntries(): ContractEntry[] {
  return Object.entries(AREAS).flatMap(([area, endpoints]) =>
    Object.entries(endpoints as Record<string, Endpoint>).map(([name, endpoint]) => ({ area: area as keyof typeof AREAS, name, endpoint })))
}
