/*
 * Requests the carousel and one game type's data for the home screen, and types the records those
 * answers hold. Each of the two can be had in two ways: asked from the server through `api`, or
 * read through `answerFromPage` out of data that arrived with the page, using the same endpoint.
 */
import { home } from '@contract/home.ts'
import { answerFromPage, api } from './channel'

export interface BannerRecord {
  id?: number
  title?: string
  image?: string
  path_type?: unknown
  path?: unknown
}

/** A competition room as a card shows it. */
export interface RoomSummary {
  id?: number | string
  room_id?: number | string
  image?: string
  roomname?: string
  pattern?: unknown
  join_num?: number | string
  game_type?: number | string
  reward_type?: number | string
  total_reward?: number | string
  currency?: number | string
  starttime?: string
}

export interface CategoryRecord {
  id?: number | string
  image?: string
  position?: number | string
  room_num?: number | string
  notice?: unknown
  name?: string
}

export const fetchCarousel = () => api(home.getCarousel)

export const fetchGameData = (gameType: number) => api(home.gameData, { game_type: gameType })

/** The same answers, when they came with the page (see `answerFromPage`). */
export const carouselFromPage = (parsed: unknown) => answerFromPage(home.getCarousel, parsed)
/**
 * `game_type` must match what `fetchGameData` would send for the same tab.
 */
export const gameDataFromPage = (parsed: unknown, gameType: number) => answerFromPage(home.gameData, parsed, { game_type: gameType })
