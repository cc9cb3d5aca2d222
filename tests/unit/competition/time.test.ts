/*
 * Checks how getTimeGap turns a number of seconds into a countdown text.
 */
import { describe, expect, it } from 'vitest'
import { getTimeGap } from '@/utils/time'

describe('getTimeGap', () => {
  // Zero units are skipped, so 86401 reads as 1 day 1 second. Fractions are rounded first: 0.4
  // becomes nothing and 1.6 becomes 2.
  it.each([
    [0, ''],
    [1, '1 秒'],
    [59, '59 秒'],
    [60, '1 分钟'],
    [64, '1 分钟4 秒'],
    [3599, '59 分钟59 秒'],
    [3600, '1 小时 '],
    [3661, '1 小时 1 分钟1 秒'],
    [7320, '2 小时 2 分钟'],
    [86400, '1 天 '],
    [90061, '1 天 1 小时 1 分钟1 秒'],
    [86401, '1 天 1 秒'],
    [2 * 86400 + 5 * 3600, '2 天 5 小时 '],
    [0.4, ''],
    [1.6, '2 秒'],
    [-5, ''],
  ])('%s seconds read "%s"', (seconds, text) => {
    expect(getTimeGap(seconds)).toBe(text)
  })

  it.each([NaN, Infinity, '64', null, undefined])('%s is no countdown', (value) => {
    expect(getTimeGap(value)).toBe('')
  })
})
