/** What the withdrawal widget knows when "申请提现" is tapped. */
export interface WithdrawalRequest {
  /** A member whose membership is in force may type any amount; everyone else picks a fixed one. */
  member: boolean
  /** The chosen fixed amount; below 0 when none is chosen. */
  current: number
  money: string
  total: string | number
}

/** The toast that stops a withdrawal request, or null when it may be sent. */
export function withdrawalRefusal({ member, current, money, total }: WithdrawalRequest): string | null {
  const amount = Number(money)
  if (member) {
    // Only a positive number is an amount; the server is asked about nothing else.
    if (money.trim() === '' || !Number.isFinite(amount) || amount <= 0) return '请输入正确的提现金额'
  } else if (current < 0) {
    return '请先选择'
  }
  if (amount > Number(total)) return `可提现金额为${total}`
  return null
}

/**
 * The fixed amount to highlight for a typed amount: the one it equals (as text), else none (-1).
 * The highlight always names what will be sent.
 */
export function highlightFor(money: string, list: readonly string[]): number {
  return list.indexOf(money.trim())
}
