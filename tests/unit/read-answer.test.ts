/*
 * Pins how answers of loose shape are read into the shapes of the contract. The first group gives
 * read a schema and a value: what can be converted is converted, and what cannot falls back to a
 * default. The second goes through readAnswer, which takes an endpoint and the whole answer and
 * treats successes and refusals differently.
 */
import { describe, expect, it } from 'vitest'
import { s } from '@contract/define.ts'
import { game } from '@contract/game.ts'
import { member } from '@contract/member.ts'
import { vip } from '@contract/vip.ts'
import { read, readAnswer } from '@/api/read-answer'

/**
 * One field of each basic kind, plus an optional one that gets no default when it is missing.
 */
const Item = s.Object({ id: s.Number(), name: s.String(), on: s.Boolean(), tags: s.Array(s.String()), note: s.Optional(s.String()) })

describe('the lenient reader', () => {
  // Text is trimmed before it becomes a number (' 7 ' gives 7), and '1' reads as true while 'no'
  // reads as false. Unknown fields pass through untouched.
  it.each([
    ['a record of the shape', { id: 1, name: 'a', on: true, tags: ['x'] }, { id: 1, name: 'a', on: true, tags: ['x'] }],
    ['numbers as text', { id: ' 7 ', name: 3, on: '1', tags: [] }, { id: 7, name: '3', on: true, tags: [] }],
    ['missing fields', {}, { id: 0, name: '', on: false, tags: [] }],
    ['fields of the wrong type', { id: {}, name: [], on: 'no', tags: 'x' }, { id: 0, name: '', on: false, tags: [] }],
    ['unknown fields', { id: 1, extra: { deep: 1 } }, { id: 1, name: '', on: false, tags: [], extra: { deep: 1 } }],
    ['an optional field that came', { note: 5 }, { id: 0, name: '', on: false, tags: [], note: '5' }],
    ['not a record', 'text', { id: 0, name: '', on: false, tags: [] }],
  ])('reads %s', (_name, value, expected) => {
    expect(read(Item, value)).toEqual(expected)
  })

  it('reads each entry of a list, drops entries of a list of records that are none, and reads a list that is none as empty', () => {
    // An array does not count as a record, so [1] is dropped along with 4 and null.
    expect(read(s.Array(Item), [{ id: '2' }, 4, null, [1]])).toEqual([{ id: 2, name: '', on: false, tags: [] }])
    // In a list of texts nothing is dropped: null stays as an empty text, so positions are kept.
    expect(read(s.Array(s.String()), ['a', 5, null])).toEqual(['a', '5', ''])
    expect(read(s.Array(Item), { 0: {} })).toEqual([])
  })

  it.each([
    ['a record', { province: '广东', city: 3 }, { province: '广东', city: '3', area: '' }],
    ['nothing', undefined, null],
    ['null', null, null],
    ['text', 'x', null],
  ])('reads a region that may be null from %s', (_name, value, expected) => {
    expect(read(member.getPersonalInfo.answer.data, { region: value }).region).toEqual(expected)
  })

  // The players come either as one list or as two teams; a value that is neither reads as an empty
  // list.
  it.each([
    ['a list', [{ nick_name: 'a' }], [{ avatar: '', nick_name: 'a' }]],
    ['two teams', { teamblue: [{}], teamred: 'x' }, { teamblue: [{ avatar: '', nick_name: '' }], teamred: [] }],
    ['a number', 3, []],
  ])('reads the players of a room from %s', (_name, value, expected) => {
    const room = read(game.getGameDetail.answer.data, { room: { user_participate_game_list: value } }).room
    expect(room.user_participate_game_list).toEqual(expected)
  })

  // The code decides the shape: -1 stands alone, while 1 brings count_endtime, 0 if missing. An
  // answer without a code reads as 1.
  it.each([
    ['code 1 as text', { code: '1', count_endtime: '60' }, { code: 1, count_endtime: 60 }],
    ['code -1', { code: -1 }, { code: -1 }],
    ['no code', {}, { code: 1, count_endtime: 0 }],
  ])('reads a membership purchase with %s', (_name, value, expected) => {
    expect(read(vip.openVip.answer.data, value)).toEqual(expected)
  })

  it('never takes a number for an address', () => {
    // The same kind of input differs by field: 12 becomes the name '12', but 0 as an avatar
    // becomes empty, not '0'.
    expect(read(member.getPersonalInfo.answer.data, { avatar: 0, nick_name: 12 })).toMatchObject({ avatar: '', nick_name: '12' })
  })

  it('reads a room status it does not know as before enrolment', () => {
    expect(read(game.getGameDetail.answer.data, { room: { status: '3' } }).room.status).toBe(3)
    expect(read(game.getGameDetail.answer.data, { room: { status: {} } }).room.status).toBe(0)
  })
})

describe('an answer read through its endpoint', () => {
  it('reads the data and the option of a success', () => {
    const read = readAnswer(member.getPersonalInfo, { success: true, msg: '', data: { id: '5', vip: '1' }, version: '1.5.0' })
    expect(read.data).toMatchObject({ id: 5, vip: 1, nick_name: '', region: null })
    expect(read.version).toBe('1.5.0')
  })

  it('tells a record answer that carries no record by leaving its data out', () => {
    // Leaving data undefined lets a caller tell "no record" from a record full of defaults. A list
    // endpoint has no such case: its null reads as an empty list.
    expect(readAnswer(member.getPersonalInfo, { success: true, msg: '', data: [1, 2] }).data).toBeUndefined()
    expect(readAnswer(vip.openVip, { success: true, msg: '', data: null }).data).toBeUndefined()
    expect(readAnswer(vip.getVipConfig, { success: true, msg: '', data: null }).data).toEqual([])
  })

  it('keeps a refusal that reaches the page as it came', () => {
    // The data holds only a code, and no defaults are filled in around it.
    const refusal = { success: false, msg: '请先报名', data: { code: -3 } }
    expect(readAnswer(game.participateGame, refusal)).toEqual(refusal)
  })
})
