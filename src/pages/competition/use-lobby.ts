import { ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { isRecord } from '@/api/envelope'
import { answeredEarly, askEarly, type EarlyAnswer } from '@/api/early'
import { carouselFromPage, fetchCarousel, fetchGameData, gameDataFromPage, type BannerRecord, type CategoryRecord, type RoomSummary } from '@/api/home'
import { hasValue } from '@/platform/storage'
import { pageAnswers } from '@/platform/splash'
import { keepPublicPictures } from '@/platform/service-worker'
import { joinBaseUrl } from '@/config/config'
import { storeList, storedList } from '@/utils/storage'
import { DEFAULT_BANNER, joinBannerImages, splitGameData } from './lobby'

type CarouselAnswer = Awaited<ReturnType<typeof fetchCarousel>>
type GameAnswer = Awaited<ReturnType<typeof fetchGameData>>

let early: { banner: EarlyAnswer<CarouselAnswer | null>; game: EarlyAnswer<GameAnswer | null> } | undefined

/** The lobby's first answers: the banners and the first game's lists, as the server answers them. */
export interface LobbyAnswers {
  banner: CarouselAnswer
  game: GameAnswer
}

/**
 * Answers the lobby's first draw shows and its first load takes, without asking: those the server drew
 * the first screen from. `undefined` takes them back.
 */
export function giveLobbyAnswers(answers: LobbyAnswers | undefined): void {
  early = answers && { banner: answeredEarly(answers.banner), game: answeredEarly(answers.game) }
}

/**
 * Asks for the lobby's first answers (the banners and the first game's lists) while the app
 * starts, so that its first draw can hold them. On a first start (nothing cached yet) the lobby
 * has nothing real to draw before them: the returned promise, settled when both have come, is
 * what its first draw may wait for. With cached lists the lobby draws them at once. A page the
 * server drew the lobby's first screen into carries the answers it drew it from: they are taken
 * as they are, and nothing is asked.
 */
export function askLobbyEarly(): Promise<unknown> | undefined {
  const given = pageAnswers()
  const givenBanner = isRecord(given) ? carouselFromPage(given.banner) : null
  const givenGame = isRecord(given) ? gameDataFromPage(given.game, 1) : null
  if (givenBanner && givenGame) {
    giveLobbyAnswers({ banner: givenBanner, game: givenGame })
    return undefined
  }
  const banner = askEarly(() => call(fetchCarousel()))
  const game = askEarly(() => call(fetchGameData(1)))
  early = { banner, game }
  return hasValue('banner') || hasValue('competitionList') ? undefined : Promise.all([banner.settled, game.settled])
}

/**
 * The lobby's lists: read from the caches at once, replaced and cached by each answer. The
 * answers asked for at start-up are drawn at once when they have come, and stand for the first
 * load; when they are still under way, the first load waits for them instead of asking again.
 */
export function useLobby() {
  const banner = shallowRef<BannerRecord[]>(storedList('banner', DEFAULT_BANNER))
  const fastGameList = shallowRef<RoomSummary[]>(storedList('fastGameList', []))
  const competitionList = shallowRef<CategoryRecord[]>(storedList('competitionList', []))
  const baseCompetitionList = shallowRef<CategoryRecord[]>(storedList('baseCompetitionList', []))
  // The count is the list's own: kept rooms shown from the store (offline, or before the first answer) are counted
  // too, so the title never says 0 over a list of rooms.
  const fastGameCount = ref(fastGameList.value.length)
  const tabbarIndex = ref(0)
  let gameRequest = 0

  function showBanner(res: CarouselAnswer): void {
    const list = joinBannerImages(res.data ?? [])
    banner.value = list
    storeList('banner', list)
    keepPublicPictures(list.map((b) => b.image))
  }

  function showGameData(res: GameAnswer): void {
    const lists = splitGameData(res.data ?? [], res.option ?? [])
    fastGameList.value = lists.fastGameList
    storeList('fastGameList', lists.fastGameList)
    fastGameCount.value = lists.fastGameList.length
    competitionList.value = lists.competitionList
    storeList('competitionList', lists.competitionList)
    baseCompetitionList.value = lists.baseCompetitionList
    storeList('baseCompetitionList', lists.baseCompetitionList)
    // The platform's pictures of what the lobby lists are kept with the lists, for a start without a network.
    keepPublicPictures([...lists.fastGameList, ...lists.competitionList, ...lists.baseCompetitionList].map((item) => joinBaseUrl(item.image)))
  }

  const bannerCome = early?.banner.takeIfCome()
  const gameCome = early?.game.takeIfCome()
  if (bannerCome) showBanner(bannerCome)
  if (gameCome) showGameData(gameCome)
  // What was drawn from an answer that has just come stands for the first load.
  let bannerDrawn = Boolean(bannerCome)
  let gameDrawn = Boolean(gameCome)

  async function loadBanner(): Promise<void> {
    if (bannerDrawn) {
      bannerDrawn = false
      return
    }
    const res = await (early?.banner.take() ?? call(fetchCarousel()))
    if (res) showBanner(res)
  }

  async function loadGameData(): Promise<void> {
    const asked = ++gameRequest
    if (gameDrawn && tabbarIndex.value === 0) {
      gameDrawn = false
      return
    }
    gameDrawn = false
    const res = await ((tabbarIndex.value === 0 ? early?.game.take() : undefined) ?? call(fetchGameData(tabbarIndex.value + 1)))
    // A slower answer for a tab the player has left is dropped: the lists follow the selected game.
    if (!res || asked !== gameRequest) return
    showGameData(res)
  }

  // Tapping the selected tab asks again too: it is how a player refreshes that game's lists.
  function selectGame(index: number): void {
    tabbarIndex.value = index
    void loadGameData()
  }

  return { banner, fastGameList, competitionList, baseCompetitionList, fastGameCount, tabbarIndex, loadBanner, loadGameData, selectGame }
}
