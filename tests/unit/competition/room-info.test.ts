/*
 * Covers the text a player copies about a room, the conditions for offering that copy and the
 * calendar, and the link to the room page. The copied text is built from a room read through the
 * contract, while the offers are decided from plain state values. In both, a missing address or
 * moment leaves something out instead of showing an empty value.
 */
import { describe, expect, it } from 'vitest'
import { RoomDetail } from '@contract/game.ts'
import { read } from '@/api/read-answer'
import { roomDeepLink, roomInfoText } from '@/pages/competition/competitionDetail/room-share'
import { barButtons, offersCalendar } from '@/utils/room'

// 2026-12-24 12:10:00 UTC: 20:10 on the platform's clock.
const START = 1_798_114_200

/** A room as the page holds it: its detail answer read through the contract. */
const room = (over: Record<string, unknown>): RoomDetail => read(RoomDetail, { id: 3, roomname: '夜间赛', room_url: '', surplus_time: { starttime: START }, ...over })

describe('the room info a player copies', () => {
  // The start line prefers the moment in surplus_time and falls back to the display text in
  // starttime; with neither it is dropped. The address line is dropped for an empty address and
  // for about:blank, but the name line stays even without a name.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a QQ-zone room with its address', { mobile_type: 10, room_url: 'https://game.example.com/room?code=QQ42' },
      ['赛事名称：夜间赛', '区服：QQ区', '开始时间：2026-12-24 20:10', '房间地址：https://game.example.com/room?code=QQ42']],
    ['a WeChat-zone room', { mobile_type: 9, room_url: 'https://game.example.com/room?code=W1' },
      ['赛事名称：夜间赛', '区服：微信区', '开始时间：2026-12-24 20:10', '房间地址：https://game.example.com/room?code=W1']],
    ['no address yet, the start only as display text', { mobile_type: 10, surplus_time: {}, starttime: '12-24 20:10' },
      ['赛事名称：夜间赛', '区服：QQ区', '开始时间：12-24 20:10']],
    ['the placeholder address before the first load', { mobile_type: 10, room_url: 'about:blank', roomname: undefined, surplus_time: {} },
      ['赛事名称：', '区服：QQ区']],
  ])('%s', (_name, over, lines) => {
    expect(roomInfoText(room(over)).split('\n')).toEqual(lines)
  })
})

describe('where the room info and the calendar are offered', () => {
  const base = { isJoin: true, houseFull: false, isGameResult: true, startTime: 0, time: '' }
  // The copy button needs status 2, an entered player and an address together. Without one of them
  // the entry button stands alone, and at status 3 the address makes no difference.
  it.each([
    ['a QQ-zone room with its address, entered, open', { roomStatus: 2, roomAddress: true }, ['进入赛事房间', '复制房间信息']],
    ['without the address', { roomStatus: 2, roomAddress: false }, ['进入赛事房间']],
    ['not entered', { roomStatus: 2, roomAddress: true, isJoin: false }, ['进入赛事房间']],
    ['running', { roomStatus: 3, roomAddress: true }, ['比赛进行中']],
  ])('bar: %s', (_name, state, texts) => {
    expect(barButtons({ ...base, ...state }).map((b) => b.text)).toEqual(texts)
  })

  // The calendar is offered at status 1 or 2 to an entered player when the opening is a number or
  // numeric text. A null status, as before the first answer, offers nothing.
  it.each<[number | null, boolean, unknown, boolean]>([
    [1, true, START, true], [2, true, String(START), true],
    [1, false, START, false], [0, true, START, false], [3, true, START, false], [5, true, START, false], [-1, true, START, false],
    [null, true, START, false], [1, true, undefined, false], [1, true, 'x', false],
  ])('calendar: status %s, entered %s, opening %s → %s', (status, isJoin, opens, offered) => {
    expect(offersCalendar(status, isJoin, opens)).toBe(offered)
  })

  it('links to the room page on the app, whatever page the app is at', () => {
    // The old hash and its query are replaced, while the host, port and a path such as /app/ are
    // kept.
    expect(roomDeepLink('http://h.example:8080/#/pages/index/index?x=1', 5)).toBe('http://h.example:8080/#/pages/competition/competitionDetail/competitionInfo?id=5')
    expect(roomDeepLink('http://h.example/app/', '12')).toBe('http://h.example/app/#/pages/competition/competitionDetail/competitionInfo?id=12')
  })
})
