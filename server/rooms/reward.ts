/**
 * A room's `reward` list: entry 0 is the per-kill amount; entries 1 to 10 are
 * places 1 to 10; entry 11 is each of places 11 to 20, entry 12 each of places
 * 21 to 50, entry 13 each of places 51 to 100.
 */
export const REWARD_LENGTH = 14

export function placeAmount(reward: readonly number[], place: number): number {
  if (!Number.isInteger(place) || place < 1 || place > 100) return 0
  const index = place <= 10 ? place : place <= 20 ? 11 : place <= 50 ? 12 : 13
  return reward[index] ?? 0
}

/** The amount a room advertises: the per-kill amount, or the sum over every place paid by place. */
export function rewardTotal(reward: readonly number[], rewardType: number, capacity: number): number {
  if (rewardType === 1) return reward[0] ?? 0
  let total = 0
  for (let place = 1; place <= Math.min(capacity, 100); place++) total += placeAmount(reward, place)
  return total
}

/** Reads the stored JSON list; anything else reads as no amounts. */
export function parseReward(text: string): number[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)) : []
  } catch {
    return []
  }
}
