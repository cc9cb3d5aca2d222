import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { onPullDownRefresh, onShow, useStopPullDownRefresh } from '@/app/lifecycle'
import { callAsPlayer } from '@/api/channel'
import { fetchPromotion, shownOrZero, storedTeam, type PromotionRecord, type TeamMemberRecord } from '@/api/funds'
import { storedList, storeList } from '@/utils/storage'
import { later } from '@/utils/later'
import { useFirstAnswer } from '@/utils/first-answer'

const FIRST_KEY = 'first_team'
const SECOND_KEY = 'second_team'

/** The two fan tab labels with their head counts. */
export function fanTabs(first: number, second: number): [string, string] {
  return [`一级粉丝（${first}人）`, `二级粉丝（${second}人）`]
}

interface Earnings {
  today_profit?: unknown
  this_moeth_profit?: unknown
  last_moeth_profit?: unknown
}

/** Today's, this month's and last month's earnings, as the promotion centre words them. */
export function earningsOf(record: Earnings): [string, string, string] {
  return [
    `今日明细:${shownOrZero(record.today_profit)}元`,
    `本月收益:${shownOrZero(record.this_moeth_profit)}元`,
    `上月收益:${shownOrZero(record.last_moeth_profit)}元`,
  ]
}

/**
 * The promotion centre: the promotion record read on every show and on pull-down refresh, and the
 * two levels of the team, kept in storage for the next start.
 */
export function usePromotion() {
  const promotionData = shallowRef<PromotionRecord>({})
  const money = ref<string | number>(0)
  const tabbar = ref<[string, string]>(fanTabs(0, 0))
  const current = ref(0)
  const first_team = shallowRef<TeamMemberRecord[]>(storedTeam(storedList(FIRST_KEY, [])))
  const second_team = shallowRef<TeamMemberRecord[]>(storedTeam(storedList(SECOND_KEY, [])))
  const list = shallowRef<TeamMemberRecord[]>([])
  /** The latest read was refused for want of a sign-in: the card offers one. */
  const signedOut = ref(false)
  const { answered, awaited } = useFirstAnswer()
  const stopRefresh = useStopPullDownRefresh()
  let reads = 0
  const stopSoon = later(stopRefresh, 1000)

  const shownTeam = () => (current.value === 0 ? first_team.value : second_team.value)

  async function getExtension(): Promise<void> {
    const read = ++reads
    const { answer, signedOut: refused } = await awaited(callAsPlayer(fetchPromotion()))
    // Shows and refreshes may overlap; the answer to the latest call wins.
    if (read !== reads) return
    if (refused) {
      // The session is gone: so is the record it showed.
      signedOut.value = true
      promotionData.value = {}
      money.value = 0
    }
    const data = answer?.data
    if (!data) return
    signedOut.value = false
    promotionData.value = data
    money.value = shownOrZero(data.commission)
    first_team.value = data.first_team
    second_team.value = data.second_team
    tabbar.value = fanTabs(first_team.value.length, second_team.value.length)
    storeList(FIRST_KEY, first_team.value)
    storeList(SECOND_KEY, second_team.value)
    list.value = shownTeam()
  }

  function changeTab(index: number): void {
    current.value = index === 1 ? 1 : 0
    list.value = shownTeam()
  }

  onShow(() => { void getExtension() })
  onPullDownRefresh(() => {
    changeTab(0)
    void getExtension()
    stopSoon.start()
  })

  onBeforeUnmount(stopSoon.cancel)

  return { promotionData, money, tabbar, current, first_team, second_team, list, answered, signedOut, changeTab, getExtension }
}
