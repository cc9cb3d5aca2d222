import { parseYuan } from './amounts.ts'

/**
 * The rules of commission and withdrawals, from the environment:
 * `COMMISSION_RATES` the first- and second-level inviters' shares of a fan's
 * recharge in percent ("10,5"), `WITHDRAWAL_LIST` the fixed amounts a player
 * who is not a member in force may withdraw, in yuan ("10,50,100"; empty for none).
 */
export interface FundSettings {
  /** Basis points (1/100 of a percent) for level 1 and level 2. */
  commissionRates: readonly [number, number]
  /** The fixed amounts as the widget shows them. */
  withdrawalList: string
  /** The same amounts in fen. */
  withdrawalFen: readonly number[]
}

const DEFAULT_RATES = '10,5'
const DEFAULT_LIST = '10,50,100'

// A percentage with at most two decimals, 0 to 100.
const PERCENT = /^(\d{1,3})(?:\.(\d{1,2}))?$/

function basisPoints(text: string): number | null {
  const match = PERCENT.exec(text)
  if (!match) return null
  const bp = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return bp <= 10_000 ? bp : null
}

function parseRates(raw: string): readonly [number, number] {
  const parts = raw.split(',').map((p) => p.trim())
  const rates = parts.map(basisPoints)
  if (parts.length !== 2 || rates.some((r) => r === null) || (rates[0] ?? 0) + (rates[1] ?? 0) > 10_000) {
    throw new Error(`COMMISSION_RATES must be two percentages adding up to at most 100, like "10,5"; got "${raw}"`)
  }
  return [rates[0] ?? 0, rates[1] ?? 0]
}

function parseList(raw: string): { withdrawalList: string; withdrawalFen: number[] } {
  const parts = raw.split(',').map((p) => p.trim()).filter((p) => p !== '')
  const fen = parts.map(parseYuan)
  if (fen.some((f) => f === null || f <= 0)) {
    throw new Error(`WITHDRAWAL_LIST must be positive yuan amounts separated by ",", like "10,50,100"; got "${raw}"`)
  }
  return { withdrawalList: parts.join(','), withdrawalFen: fen as number[] }
}

let cached: { key: string; value: FundSettings } | undefined

/** The settings of this moment; a malformed value throws, so a server started with one fails at once. */
export function fundSettings(env: Record<string, string | undefined> = process.env): FundSettings {
  const rates = env.COMMISSION_RATES?.trim() || DEFAULT_RATES
  const list = env.WITHDRAWAL_LIST ?? DEFAULT_LIST
  const key = `${rates}\n${list}`
  if (cached?.key !== key) cached = { key, value: { commissionRates: parseRates(rates), ...parseList(list) } }
  return cached.value
}
