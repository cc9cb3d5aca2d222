import { home, type Banner, type Category } from '@contract/home.ts'
import type { Loose } from '@contract/define.ts'
import type { RoomSummary as ContractRoomSummary } from '@contract/rooms.ts'
import { answerFromPage, api } from './channel'

/**
 * The lobby's records as the pages hold them: read through the contract, or kept by an earlier visit, or
 * made up before the first answer (so any field may be missing and a number may be text).
 */
export type BannerRecord = Loose<Banner>
/** A competition room as a card shows it. */
export type RoomSummary = Loose<ContractRoomSummary>
export type CategoryRecord = Loose<Category>

export const fetchCarousel = () => api(home.getCarousel)

export const fetchGameData = (gameType: number) => api(home.gameData, { game_type: gameType })

/** The same answers, when they came with the page (see `answerFromPage`). */
export const carouselFromPage = (parsed: unknown) => answerFromPage(home.getCarousel, parsed)
/**
 * `game_type` must match what `fetchGameData` would send for the same tab.
 */
export const gameDataFromPage = (parsed: unknown, gameType: number) => answerFromPage(home.gameData, parsed, { game_type: gameType })
