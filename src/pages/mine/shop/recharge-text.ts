import { codeOf } from '@/api/recharge'
import { shownText } from '@/utils/text'

export { shownText }

/** A shown value with its stand-in for a missing one. */
function orDefault(value: unknown, fallback: string): string {
  const text = shownText(value)
  return text === '' ? fallback : text
}

/** A package tile's price: the number value of `money` and " 元" ("6.00" shows "6 元"); nothing for a price that is not a number. */
export function priceText(money: unknown): string {
  const n = codeOf(money)
  return Number.isFinite(n) ? `${n} 元` : ''
}

/** An order's amount as the server formats it, "0.00" when it is missing. */
export const amountText = (money: unknown): string => orDefault(money, '0.00')

/** A count (a balance, an order's diamonds), 0 when it is missing. */
export const countText = (count: unknown): string => orDefault(count, '0')

export function channelName(payChannel: unknown): string {
  return codeOf(payChannel) === 1 ? '支付宝' : '微信'
}

/** The logo of a record's payment channel. */
export function channelLogo(payChannel: unknown): string {
  return codeOf(payChannel) === 1 ? '/static/zfb_pay.png' : '/static/wx_pay.png'
}

export const DIAMOND_ICON = '/static/mine/diamond.png'
