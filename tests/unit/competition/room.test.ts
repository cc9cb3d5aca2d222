/*
 * Checks the pure functions behind the room page with tables of inputs and results. They turn a
 * raw status into a number and a progress stage, split a moment text, choose the buttons of the
 * bar, spread the reward list over places and build avatar addresses. Many rows hold null, empty
 * or malformed input, since these functions have to give a harmless result for it and not throw.
 */
import { describe, expect, it } from 'vitest'
import { avatarUrl, barButtons, isPaid, momentParts, progressIndex, rewardLadder, statusOf, type BarState } from '@/utils/room'

describe('progress index', () => {
  // Statuses 1 to 5 map to stages 0 to 4. Null, -1 and 0 come before the first stage, and a larger
  // or unreadable status stays at the last one.
  it.each([
    [null, -1], [-1, -1], [0, -1], [1, 0], [2, 1], [3, 2], [4, 3], [5, 4], [6, 4], [NaN, 4],
  ])('status %s is at stage %i', (status, index) => {
    expect(progressIndex(status)).toBe(index)
  })

  // Empty text and null must give NaN. A plain Number() would turn them into 0, which is a real
  // status: before enrolment.
  it.each([[1, 1], ['2', 2], [' 5 ', 5], ['', NaN], [undefined, NaN], [null, NaN], ['x', NaN]])('reads status %j as %s', (value, status) => {
    expect(statusOf(value)).toBe(status)
  })
})

describe('moment texts', () => {
  // The text is split at the space, and anything that is not text, such as a bare timestamp, gives
  // two empty parts.
  it.each([
    ['12-24 20:00', { date: '12-24', time: '20:00' }],
    ['01-02 03:04:05', { date: '01-02', time: '03:04:05' }],
    ['', { date: '', time: '' }],
    [undefined, { date: '', time: '' }],
    [1735000000, { date: '', time: '' }],
  ])('%j splits into %j', (text, parts) => {
    expect(momentParts(text)).toEqual(parts)
  })
})

describe('button bar', () => {
  const base: BarState = { roomStatus: 1, isJoin: false, houseFull: false, isGameResult: true, startTime: 0, time: '' }
  // Flattens each button to its text with the note joined on, its kind and its action, with null
  // where it has none, so a row compares everything at once.
  const bar = (s: Partial<BarState>) => barButtons({ ...base, ...s }).map((b) => [b.text + (b.note ?? ''), b.kind, b.action ?? null])

  // The state decides before the flags do: a void room shows one button even if entered and full.
  // Being full replaces the countdown before enrolment and the entry button once open, but for an
  // entered player it adds a second button beside the cancel one. A start text of 0 or '' shows
  // nothing before enrolment.
  it.each<[string, Partial<BarState>, [string, string, string | null][]]>([
    ['before the first load', { roomStatus: null }, []],
    ['void', { roomStatus: -1, isJoin: true, houseFull: true }, [['赛事流局', 'inactive', null]]],
    ['before enrolment, in the first second', { roomStatus: 0, startTime: 0 }, []],
    ['before enrolment, counting down', { roomStatus: 0, startTime: '1 分钟4 秒' }, [['还有1 分钟4 秒开始报名', 'inactive', null]]],
    ['before enrolment, countdown run out', { roomStatus: 0, startTime: '' }, []],
    ['before enrolment, full', { roomStatus: 0, startTime: '5 秒', houseFull: true }, [['报名已满', 'inactive', null]]],
    ['open, not entered', { roomStatus: 1 }, [['立即报名', 'primary', 'cureJoin']]],
    ['open, full, not entered', { roomStatus: 1, houseFull: true }, [['报名已满', 'inactive', null]]],
    ['open, entered, no countdown yet', { roomStatus: 1, isJoin: true }, [['取消报名', 'plain', 'cancleGame']]],
    ['open, entered, counting down', { roomStatus: 1, isJoin: true, time: '29 秒' }, [['取消报名（还有29 秒进入房间）', 'plain', 'cancleGame']]],
    ['open, entered, countdown at 0', { roomStatus: 1, isJoin: true, time: 0 }, [['取消报名', 'plain', 'cancleGame']]],
    ['open, entered, full', { roomStatus: 1, isJoin: true, houseFull: true, time: '3 秒' }, [['取消报名（还有3 秒进入房间）', 'plain', 'cancleGame'], ['报名已满', 'inactive', null]]],
    ['preparation, entered', { roomStatus: 2, isJoin: true, houseFull: true }, [['进入赛事房间', 'plain', 'openRoom']]],
    ['preparation, not entered', { roomStatus: 2 }, [['进入赛事房间', 'inactive', null]]],
    ['running', { roomStatus: 3, isJoin: true }, [['比赛进行中', 'inactive', null]]],
    ['settling', { roomStatus: 4 }, [['清算中', 'inactive', null]]],
    ['finished with prizes', { roomStatus: 5, isGameResult: true }, [['已结束', 'inactive', null]]],
    ['finished without prizes', { roomStatus: 5, isGameResult: false }, [['已流局', 'inactive', null]]],
    ['an unknown status', { roomStatus: 9, houseFull: true }, []],
  ])('%s', (_name, state, expected) => {
    expect(bar(state)).toEqual(expected)
  })
})

describe('reward ladder', () => {
  // Entries 1 to 10 pay one place each, entry 11 pays places 11 to 20, entry 12 places 21 to 50
  // and entry 13 places 51 to 100.
  const reward = [99, 100, 60, 40, 20, 20, 10, 10, 10, 10, 10, 5, 2, 1]

  it('spreads the reward list over places 1 to 100', () => {
    const ladder = rewardLadder(reward)
    expect(ladder).toHaveLength(100)
    expect(ladder.slice(0, 10)).toEqual(reward.slice(1, 11))
    // A set of one value shows that every place in the range gets the same amount.
    expect(new Set(ladder.slice(10, 20))).toEqual(new Set([5]))
    expect(new Set(ladder.slice(20, 50))).toEqual(new Set([2]))
    expect(new Set(ladder.slice(50, 100))).toEqual(new Set([1]))
    // entry 0 pays kills, never a place
    expect(ladder).not.toContain(99)
  })

  // In the row with place 1 empty, the entries 0, '' and null pay nothing, while 30 and the text
  // '5' do, which leaves places 2 and 5. A missing list or a plain object gives no paid places.
  it.each([
    ['places 1 to 5 only', [0, 50, 30, 20, 10, 5], [1, 2, 3, 4, 5]],
    ['entry 12 only', Object.assign(new Array(13).fill(undefined), { 12: 8 }), Array.from({ length: 30 }, (_, i) => 21 + i)],
    ['place 1 empty', [0, 0, 30, '', null, '5'], [2, 5]],
    ['no list', undefined, []],
    ['not a list', { 1: 5 }, []],
  ])('%s pays places %j', (_name, list, places) => {
    // Unpaid places become 0 and are filtered out. Places are counted from 1, so no paid place is
    // lost with them.
    const paid = rewardLadder(list).map((amount, i) => (isPaid(amount) ? i + 1 : 0)).filter(Boolean)
    expect(paid).toEqual(places)
  })
})

describe('avatars', () => {
  // The requested size 87 appears as both width and height. An address that already has a host
  // keeps it, and an empty or null one gives the default picture with no size added.
  it.each([
    ['/uploads/a.png', /\/uploads\/a\.png\?imageView2\/1\/w\/87\/h\/87\/format\/jpg\/q\/75$/],
    ['https://cdn.example.com/a.jpg', /^https:\/\/cdn\.example\.com\/a\.jpg\?imageView2\/1\/w\/87\/h\/87\/format\/jpg\/q\/75$/],
    ['', /static\/default\/default-header\.png$/],
    [null, /static\/default\/default-header\.png$/],
  ])('%j', (avatar, shape) => {
    expect(avatarUrl(avatar, 87)).toMatch(shape)
  })
})
