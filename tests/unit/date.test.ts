/*
 * Checks that Unix times in seconds are turned into dates and texts on one fixed zone, however the
 * device's own zone is set. The tests change process.env.TZ to play phones in other zones, and
 * afterEach puts the first value back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platformClock, platformDate, platformDateTime, platformParts } from '@/utils/date'
import { entryTime } from '@/utils/mine'
import { Config } from '@/config/config'

const phoneZone = process.env.TZ

afterEach(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // zone has to be deleted.
  if (phoneZone === undefined) delete process.env.TZ
  else process.env.TZ = phoneZone
})

// 2024-02-29 04:21:42 UTC: 12:21 in Shanghai, 23:21 the day before in New York.
const STAMP = Date.UTC(2024, 1, 29, 4, 21, 42) / 1000
// 2025-12-31 16:00 UTC: already the new year in Shanghai.
const NEW_YEAR = Date.UTC(2025, 11, 31, 16, 0, 0) / 1000

describe('every Unix time on the platform’s clock, whatever the phone’s zone', () => {
  it('is the platform’s zone by default', () => {
    expect(Config.timeZone).toBe('Asia/Shanghai')
  })

  it.each(['UTC', 'America/New_York', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Asia/Shanghai'])('a phone on %s', (zone) => {
    // Node applies a changed TZ at once, so local date methods in this process now follow that
    // zone.
    process.env.TZ = zone
    expect(platformDateTime(STAMP)).toBe('2024-02-29 12:21')
    expect(entryTime(STAMP)).toBe('2024-02-29 12:21')
    expect(platformDate(NEW_YEAR)).toBe('2026-01-01')
    expect(platformClock(NEW_YEAR)).toBe('00:00')
  })
})

describe('clock parts of a zone', () => {
  it.each([
    ['Asia/Shanghai', { year: 2024, month: 2, day: 29, hour: 12, minute: 21, second: 42 }],
    ['UTC', { year: 2024, month: 2, day: 29, hour: 4, minute: 21, second: 42 }],
    ['America/New_York', { year: 2024, month: 2, day: 28, hour: 23, minute: 21, second: 42 }],
    // A zone the runtime does not know falls back to China Standard Time.
    ['Nowhere/Atlantis', { year: 2024, month: 2, day: 29, hour: 12, minute: 21, second: 42 }],
  ])('%s', (zone, parts) => {
    expect(platformParts(STAMP, zone)).toEqual(parts)
  })

  it('shows midnight as 00, not 24', () => {
    // Month 5 is June: 16:00:05 UTC on the 1st plus eight hours is 00:00:05 on the 2nd.
    expect(platformParts(Date.UTC(2024, 5, 1, 16, 0, 5) / 1000, 'Asia/Shanghai')).toMatchObject({ day: 2, hour: 0, second: 5 })
  })
})

describe('date and time texts', () => {
  // Numeric text counts as a number and a fraction of a second is dropped. Zero, negatives,
  // missing values and texts that are already dates give an empty text.
  it.each([
    [STAMP, '2024-02-29 12:21'],
    [String(STAMP), '2024-02-29 12:21'],
    [STAMP + 0.9, '2024-02-29 12:21'],
    [0, ''], [-1, ''], ['', ''], [null, ''], [undefined, ''], ['12:21', ''], ['2024-02-29 12:21:42', ''],
  ])('%o reads %o', (value, text) => {
    expect(platformDateTime(value)).toBe(text)
  })
})
