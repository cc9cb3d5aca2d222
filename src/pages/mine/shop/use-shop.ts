import { ref, shallowRef } from 'vue'
import { call } from '@/api/channel'
import { isRecord } from '@/api/envelope'
import { fetchTicketList, type TicketRecord } from '@/api/shop'
import { storedList, storeList } from '@/utils/storage'
import { shopOf } from './tickets'

const cached = (key: string): TicketRecord[] => storedList<unknown>(key, []).filter(isRecord) as TicketRecord[]

/** The shop page: the two balances and the two ticket lists, cached so the last tickets show at once. */
export function useShop() {
  const money = ref<string | number>('')
  const balance = ref<string | number>('')
  const balanceList = shallowRef<TicketRecord[]>(cached('balanceList'))
  const moneyList = shallowRef<TicketRecord[]>(cached('moneyList'))

  // With two loads under way (a quick return from another page) the later answer wins.
  let latest = 0
  async function shopList(): Promise<void> {
    const ticket = ++latest
    const answer = await call(fetchTicketList())
    const shop = answer ? shopOf(answer.data) : null
    if (!shop || ticket !== latest) return
    money.value = shop.money
    balance.value = shop.balance
    balanceList.value = shop.balanceList
    moneyList.value = shop.moneyList
    storeList('balanceList', shop.balanceList)
    storeList('moneyList', shop.moneyList)
  }

  return { money, balance, balanceList, moneyList, shopList }
}
