import { areaList } from '@vant/area-data'
import type { Region } from '../../contract/member.ts'

export type { Region }

let known: Set<string> | null = null

const keyOf = (r: Region): string => `${r.province}|${r.city}|${r.area}`

// Every province / city / area triple of the national divisions, by their six-digit codes.
function knownRegions(): Set<string> {
  if (known) return known
  const set = new Set<string>()
  for (const [code, area] of Object.entries(areaList.county_list)) {
    const city = areaList.city_list[`${code.slice(0, 4)}00`]
    const province = areaList.province_list[`${code.slice(0, 2)}0000`]
    if (city && province) set.add(keyOf({ province, city, area }))
  }
  known = set
  return set
}

/** True when the three names are one area of one city of one province. */
export function isKnownRegion(region: Region): boolean {
  return knownRegions().has(keyOf(region))
}

/** The stored text of a region, or null when it holds none. */
export function parseRegion(text: string): Region | null {
  if (text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null) return null
    const r = value as Record<string, unknown>
    if (typeof r.province !== 'string' || typeof r.city !== 'string' || typeof r.area !== 'string') return null
    return { province: r.province, city: r.city, area: r.area }
  } catch {
    return null
  }
}
