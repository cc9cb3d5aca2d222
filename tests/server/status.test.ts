// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { SETTLEMENT_SECONDS, roomStatus, statusSql, type RoomTimes } from '../../server/rooms/status.ts'
import { placeAmount, rewardTotal } from '../../server/rooms/reward.ts'
import { displayTime } from '../../server/timefmt.ts'

/**
 * Checks the time-dependent room status, the prize calculation and the display of times as plain
 * functions, without a server. The status rule exists once in code and once as an SQL expression,
 * and the same cases go through both so that they cannot drift apart.
 */
const room: RoomTimes = { enrolltime: 1000, readytime: 2000, starttime: 3000, endtime: 4000, status_override: null }
const END = room.endtime

describe('room status from the clock', () => {
  // Each boundary belongs to the later status: 1999 is still 1, 2000 is already 2.
  const cases: [number, number][] = [
    [999, 0], [1000, 1], [1999, 1], [2000, 2], [2999, 2], [3000, 3], [3999, 3],
    [4000, 4], [END + SETTLEMENT_SECONDS - 1, 4], [END + SETTLEMENT_SECONDS, 5], [END + 86400, 5],
  ]
  const db = new Database(':memory:')
  // The inner select turns bound values into a row named r, so no table is needed.
  const sql = db.prepare(`SELECT ${statusSql('r')} AS s FROM (SELECT @enrolltime AS enrolltime, @readytime AS readytime, @starttime AS starttime,
    @endtime AS endtime, @status_override AS status_override) r`)

  it.each(cases)('at %i is %i, in code and in SQL alike', (now, expected) => {
    expect(roomStatus(room, now)).toBe(expected)
    expect((sql.get({ ...room, now }) as { s: number }).s).toBe(expected)
  })

  it.each([0, 1500, 5000])('a void room stays -1 at %i', (now) => {
    const voided = { ...room, status_override: -1 }
    expect(roomStatus(voided, now)).toBe(-1)
    expect((sql.get({ ...voided, now }) as { s: number }).s).toBe(-1)
  })
})

describe('reward ladder', () => {
  // Entries 1 to 10 pay single places; the last three pay places 11-20, 21-50 and 51-100. The
  // first entry is the total for type 1.
  const reward = [5, 100, 90, 80, 70, 60, 50, 40, 30, 20, 10, 3, 2, 1]
  it.each([[1, 100], [10, 10], [11, 3], [20, 3], [21, 2], [50, 2], [51, 1], [100, 1], [0, 0], [101, 0]])('place %i is paid %i', (place, amount) => {
    expect(placeAmount(reward, place)).toBe(amount)
  })
  it.each([
    [1, 100, 5],
    [2, 10, 550],
    [2, 100, 550 + 10 * 3 + 30 * 2 + 50 * 1],
  ])('reward_type %i with %i places advertises %i', (type, capacity, total) => {
    expect(rewardTotal(reward, type, capacity)).toBe(total)
  })
})

describe('display times', () => {
  // Months count from 0 in Date.UTC, so 11 is December. Adding eight hours to 16:05 on the 31st
  // crosses into the new year.
  it.each([
    [Date.UTC(2024, 11, 24, 12, 0) / 1000, '12-24 20:00'],
    [Date.UTC(2024, 11, 31, 16, 5) / 1000, '01-01 00:05'],
  ])('shows %i in China time as %s', (unix, text) => {
    expect(displayTime(unix)).toBe(text)
  })
})
