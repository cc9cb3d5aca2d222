/*
 * Covers the texts shown for match records: entry status, outcome, start time and membership.
 * Status codes may arrive as numbers or as text, and both status functions accept either, but they
 * word the same code differently and treat unknown codes differently.
 */
import { describe, expect, it } from 'vitest'
import { entryStatusText, entryTime, participationText } from '@/utils/mine'
import { memberText } from '@/pages/mine/standings/member-text'

describe('entry status texts', () => {
  // Codes run from -1 to 5; anything outside, such as 6 or -2, shows no text.
  it.each([
    [-1, '赛事流局'], [0, '等待开始'], [1, '开始报名'], [2, '赛前准备'], [3, '比赛进行'], [4, '等待清算'], [5, '赛事结束'],
    ['3', '比赛进行'], [6, ''], [-2, ''], [undefined, ''], [null, ''], ['x', ''],
  ])('status %o shows %o', (status, text) => {
    expect(entryStatusText(status)).toBe(text)
  })
})

describe('participation outcome texts', () => {
  // The place matters only at status 5. Game 1 turns places 1 to 4 into a win and all else, 0 or
  // missing included, into a loss; game 2 prints the place. An unknown status reads 比赛结束.
  it.each([
    // finished "王者荣耀": places 1 to 4 win
    [5, 1, 1, '胜利'], [5, 1, 4, '胜利'], [5, 1, 5, '败北'], [5, 1, 0, '败北'], [5, '1', '3', '胜利'], [5, 1, undefined, '败北'],
    // finished "和平精英": the place
    [5, 2, 17, '第17名'], ['5', '2', '1', '第1名'],
    // not finished: the status text
    [-1, 1, 0, '赛事流局'], [0, 2, 0, '即将开始'], [1, 1, 0, '正在报名'], [2, 2, 0, '赛前准备'], [3, 1, 0, '比赛开始'], [4, 2, 0, '赛后清算'],
    [6, 1, 0, '比赛结束'], [-5, 2, 0, '比赛结束'], [undefined, 1, 3, '比赛结束'], [null, 1, 0, '比赛结束'], ['', 2, 0, '比赛结束'],
  ])('status %o, game %o, place %o shows %o', (status, game, ranking, text) => {
    expect(participationText(status, game, ranking)).toBe(text)
  })
})

describe('entry time', () => {
  // Months in Date.UTC start at 0, so 2 is March: 01:07:30 plus eight hours shows as 09:07,
  // seconds dropped. The pair 15:59 and 16:00 straddles midnight and the new year.
  it.each([
    // Unix times are read on the platform's clock (UTC+8), whatever zone the machine runs in.
    [Date.UTC(2024, 2, 5, 1, 7, 30) / 1000, '2024-03-05 09:07'],
    [Date.UTC(2025, 11, 31, 15, 59) / 1000, '2025-12-31 23:59'],
    [Date.UTC(2025, 11, 31, 16, 0) / 1000, '2026-01-01 00:00'],
    [String(Date.UTC(2024, 1, 29, 4, 21) / 1000), '2024-02-29 12:21'],
    ['', ''], [null, ''], ['abc', ''], [0, ''],
  ])('%o is shown as %o', (stamp, text) => {
    expect(entryTime(stamp)).toBe(text)
  })
})

describe('membership line of a match result', () => {
  it.each([
    [true, '已经是Tavrix电竞会员'],
    [false, '目前还没有开通Tavrix电竞会员'],
  ])('member %o reads %o', (vip, text) => {
    expect(memberText(vip, 'Tavrix电竞')).toBe(text)
  })
})
