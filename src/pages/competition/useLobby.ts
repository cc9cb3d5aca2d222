import { ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { fetchCarousel, fetchGameData, type BannerRecord, type CategoryRecord, type RoomSummary } from '@/api/home'
import { storeList, storedList } from '@/utils/storage'
import { DEFAULT_BANNER, joinBannerImages, splitGameData } from './lobby'

/** The lobby's lists: read from the caches at once, replaced and cached by each answer. */
export function useLobby() {
  const banner = shallowRef<BannerRecord[]>(storedList('banner', DEFAULT_BANNER))
  const fastGameList = shallowRef<RoomSummary[]>(storedList('fastGameList', []))
  const competitionList = shallowRef<CategoryRecord[]>(storedList('competitionList', []))
  const baseCompetitionList = shallowRef<CategoryRecord[]>(storedList('baseCompetitionList', []))
  const fastGameCount = ref(0)
  const tabbarIndex = ref(0)
  let gameRequest = 0

  async function loadBanner(): Promise<void> {
    const res = await call(fetchCarousel())
    if (!res) return
    const list = joinBannerImages(res.data)
    banner.value = list
    storeList('banner', list)
  }

  async function loadGameData(): Promise<void> {
    const asked = ++gameRequest
    const res = await call(fetchGameData(tabbarIndex.value + 1))
    // A slower answer for a tab the player has left is dropped: the lists follow the selected game.
    if (!res || asked !== gameRequest) return
    const lists = splitGameData(res.data, res.option)
    fastGameList.value = lists.fastGameList
    storeList('fastGameList', lists.fastGameList)
    fastGameCount.value = lists.fastGameList.length
    competitionList.value = lists.competitionList
    storeList('competitionList', lists.competitionList)
    baseCompetitionList.value = lists.baseCompetitionList
    storeList('baseCompetitionList', lists.baseCompetitionList)
  }

  // Tapping the selected tab asks again too: it is how a player refreshes that game's lists.
  function selectGame(index: number): void {
    tabbarIndex.value = index
    void loadGameData()
  }

  return { banner, fastGameList, competitionList, baseCompetitionList, fastGameCount, tabbarIndex, loadBanner, loadGameData, selectGame }
}
