/*
 * Holds the membership and the plans, and sends a purchase for the plan at the current index. load
 * fetches both independently. A confirmed payAnswer sends the request, closes the pay popup, and
 * then either opens the short popup or reloads everything and shows success; a null outcome does
 * neither.
 */
import { computed, ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { fetchPersonalInfo, type PersonalInfo } from '@/api/member'
import { idOf } from '@/api/shop'
import { fetchVipConfig, openVip, openVipOutcome } from '@/api/vip'
import type { VipPlan } from '@contract/vip.ts'
import { navigateTo } from '@/app/navigation'
import { memberHeader, secondsLeft } from './membership'
import { useCountdown } from './use-countdown'

export type OpenPopup = 'pay' | 'short'

export interface OpenPageHooks {
  openPopup(name: OpenPopup): void
  closePopup(name: OpenPopup): void
}

/** The purchase page: the player's membership, the plans and buying one with diamonds. */
export function useVipOpen(hooks: OpenPageHooks, appName: () => string) {
  const userInfo = shallowRef<PersonalInfo>({})
  const vipList = shallowRef<VipPlan[]>([])
  const current = ref(0)
  const showSuccess = ref(false)
  const countdown = useCountdown()
  // One purchase request per tap-through.
  let buying = false

  const header = computed(() => memberHeader(userInfo.value, appName()))

  async function getUserInfo(): Promise<void> {
    const info = (await call(fetchPersonalInfo()))?.data ?? null
    if (!info) return
    userInfo.value = { ...info }
    // header is computed from userInfo, so it has to be read after the assignment above. Starting
    // with 0 in the other states also stops a countdown left running by an earlier load.
    countdown.start(header.value.state === 'counting' ? secondsLeft(info.count_endtime) : 0)
  }

  async function getVipList(): Promise<void> {
    const answer = await call(fetchVipConfig())
    if (!answer) return
    vipList.value = answer.data ?? []
    // A reloaded list may be shorter: index 2 with two plans left falls back to 0, while an index
    // still in range is kept.
    if (current.value >= vipList.value.length) current.value = 0
  }

  function load(): void {
    void getUserInfo()
    void getVipList()
  }

  function choose(index: number): void {
    current.value = index
  }

  async function payAnswer(confirm: boolean): Promise<void> {
    if (!confirm) {
      hooks.closePopup('pay')
      return
    }
    if (buying) return
    const plan = vipList.value[current.value]
    const id = plan ? idOf(plan.id) : undefined
    // Without a plan there is nothing to buy.
    if (id === undefined) {
      hooks.closePopup('pay')
      return
    }
    buying = true
    let outcome: ReturnType<typeof openVipOutcome> = null
    try {
      outcome = openVipOutcome(await call(openVip(id)))
    } finally {
      // Done in finally so that buying is released and the popup closes even when the request
      // throws; the pay popup is also closed before the short one can open.
      buying = false
      hooks.closePopup('pay')
    }
    if (outcome === 'short') hooks.openPopup('short')
    if (outcome === 'bought') {
      load()
      showSuccess.value = true
    }
  }

  function shortAnswer(confirm: boolean): void {
    hooks.closePopup('short')
    if (confirm) navigateTo('/pages/mine/shop/rechargeList')
  }

  return { userInfo, vipList, current, showSuccess, header, countdown: countdown.text, load, choose, payAnswer, shortAnswer, stopCountdown: countdown.stop }
}
