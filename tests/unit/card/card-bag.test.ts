/*
 * Checks the functions that turn raw ticket, coupon and log records into the text, icons and
 * stamps of the card pages. Records go in as a server might send them, with numbers as text,
 * fields absent or of the wrong kind, and the tables fix what is drawn for each. Times given as
 * numbers are Unix seconds and are split into day and clock at UTC+8, which the shared moment just
 * after midnight there makes visible. No state passes between the tests.
 */
import { describe, expect, it } from 'vitest'
import { couponLine, couponRow, logRow, screenListOf, ticketLine, ticketLogTitle, ticketRow } from '@/pages/mine/card/card-bag'
import { platformClock, platformDate } from '@/utils/date'

// 2024-03-04 16:30:00 UTC, which is already 2024-03-05 00:30 on the platform's clock (UTC+8).
const AFTER_MIDNIGHT_CST = Date.UTC(2024, 2, 4, 16, 30) / 1000

// Titles match on the number itself: 1 reads as a VIP gift, but the text '1' gets the fallback
// title, as do fractions and absent values.
describe('ticket log titles', () => {
  it.each([
    [-1, '消耗系统扣款门票'],
    [0, '参与赛事消耗门票'],
    [1, '充值VIP赠送门票'],
    [2, '邀请好友赠送门票'],
    [3, '充值钻石获得门票'],
    [4, '取消报名获得门票'],
    [5, '赛事流局返回门票'],
    [6, '购买其他门票获得'],
    [7, '系统管理员赠送门票'],
    // anything that is not one of the numbers above
    [8, '系统扣款获得门票'],
    [-2, '系统扣款获得门票'],
    [1.5, '系统扣款获得门票'],
    ['1', '系统扣款获得门票'],
    ['0', '系统扣款获得门票'],
    [undefined, '系统扣款获得门票'],
    [null, '系统扣款获得门票'],
  ])('op_type %o reads %o', (op, title) => {
    expect(ticketLogTitle(op)).toBe(title)
  })
})

// The icon is more lenient than the title: '0' as text still counts as outgoing here, though its
// title is the fallback. In these cases -1 and 0 are outgoing and the others, undefined included,
// are incoming.
describe('ticket log rows', () => {
  it.each([
    [-1, 'out.png'], [0, 'out.png'], ['0', 'out.png'], [1, 'in.png'], [7, 'in.png'], ['1', 'in.png'], [undefined, 'in.png'],
  ])('op_type %o shows %s', (op, icon) => {
    expect(logRow({ op_type: op, ticket_id: 1, createtime: 1 }, 0).icon).toMatch(new RegExp(`/static/${icon}$`))
  })

  // 16:30 UTC plus eight hours is 00:30 of the next day, so a split in UTC would give 2024-03-04
  // and 16:30 and fail here.
  it('names the ticket and its number, and splits the time on the platform clock', () => {
    expect(logRow({ op_type: 6, ticketname: '周赛门票', ticket_id: 57, createtime: AFTER_MIDNIGHT_CST }, 0)).toMatchObject({
      title: '购买其他门票获得', line: '周赛门票(门票编号：57)', date: '2024-03-05', clock: '00:30',
    })
  })

  // The brackets stay in the line with nothing after the colon, so an absent number must not print
  // as "undefined".
  it('draws an entry without fields', () => {
    expect(logRow({}, 3)).toMatchObject({ title: '系统扣款获得门票', line: '(门票编号：)', date: '', clock: '' })
  })
})

// Numbers and digit strings are read as Unix seconds. Date text keeps its own day, padded to two
// digits, but yields no clock even when it carries a time. Zero, negatives and unreadable text
// give two empty strings. The 2025 case is 15:59:59 UTC, or 23:59:59 on the platform, the last
// second before the date would change.
describe('platform dates', () => {
  it.each([
    [AFTER_MIDNIGHT_CST, '2024-03-05', '00:30'],
    [String(AFTER_MIDNIGHT_CST), '2024-03-05', '00:30'],
    [Date.UTC(2025, 11, 31, 15, 59, 59) / 1000, '2025-12-31', '23:59'],
    ['2027-01-31 23:59:59', '2027-01-31', ''],
    ['2027-1-5', '2027-01-05', ''],
    [0, '', ''], ['', '', ''], [null, '', ''], [undefined, '', ''], ['明天', '', ''], [-5, '', ''],
  ])('%o is dated %o at %o', (value, date, clock) => {
    expect(platformDate(value)).toBe(date)
    expect(platformClock(value)).toBe(clock)
  })
})

// An unused ticket prints its expiry untouched, time included, while used and expired ones are cut
// down to the day. A status that is neither unused nor used, or is absent, falls to the expired
// wording.
describe('card bag second lines', () => {
  it.each([
    ['an unused ticket shows its expiry as it comes', { status: 0, orvertime: '2027-01-31 23:59:59' }, '有效期至：2027-01-31 23:59:59'],
    ['an unused ticket with the status as text', { status: '0', orvertime: '2027-01-31 23:59:59' }, '有效期至：2027-01-31 23:59:59'],
    ['a used ticket shows the day it was used', { status: 1, use_time: AFTER_MIDNIGHT_CST, orvertime: '2027-01-31 23:59:59' }, '使用时间：2024-03-05'],
    ['a used ticket without a time', { status: 1, use_time: 0 }, '使用时间：'],
    ['an expired ticket shows the day of its display expiry', { status: -1, orvertime: '2024-12-31 23:59:59' }, '过期时间：2024-12-31'],
    ['an expired ticket with a Unix expiry', { status: -1, orvertime: AFTER_MIDNIGHT_CST }, '过期时间：2024-03-05'],
    ['any other status counts as expired', { status: 2, orvertime: '2024-12-31 23:59:59' }, '过期时间：2024-12-31'],
    ['a ticket without fields', {}, '过期时间：'],
    ['an unused ticket with an expiry of the wrong kind', { status: 0, orvertime: {} }, '有效期至：'],
  ])('%s', (_, ticket, line) => {
    expect(ticketLine(ticket as never)).toBe(line)
  })

  // Coupons take their times from createtime and usetime, where a used ticket reads use_time.
  it.each([
    ['an unused coupon shows when it was granted, as it comes', { status: 0, createtime: '2026-05-01 10:00:00', usetime: 0 }, '时间：2026-05-01 10:00:00'],
    ['a used coupon shows the day it was used', { status: 1, createtime: '2026-05-01 10:00:00', usetime: AFTER_MIDNIGHT_CST }, '使用时间：2024-03-05'],
    ['a used coupon with the time as text', { status: '1', usetime: String(AFTER_MIDNIGHT_CST) }, '使用时间：2024-03-05'],
  ])('%s', (_, coupon, line) => {
    expect(couponLine(coupon as never)).toBe(line)
  })
})

// A row can be tapped when its ticketId is not null, which takes both an unused status and an id.
describe('card bag entries', () => {
  it.each([
    ['unused: tappable with an arrow', { ticket_id: 9, status: 0 }, { ticketId: 9, stamp: null }],
    ['used: the used stamp, not tappable', { ticket_id: 9, status: 1 }, { ticketId: null, stamp: expect.stringMatching(/use-2\.png$/) }],
    ['expired: the expired stamp, not tappable', { ticket_id: 9, status: -1 }, { ticketId: null, stamp: expect.stringMatching(/use-0\.png$/) }],
    ['unused without an id: nothing to open', { status: 0 }, { ticketId: null, stamp: null }],
  ])('a ticket %s', (_, ticket, expected) => {
    expect(ticketRow(ticket, 0)).toMatchObject(expected)
  })

  it('draws fields of the wrong kinds as nothing', () => {
    // An empty array loosely equals 0 in JavaScript, so a plain == on the status would draw this
    // ticket as unused; the expired line shows that it is not.
    expect(ticketRow({ ticketname: {}, status: [], ticket_id: [] } as never, 0)).toMatchObject({ title: '', ticketId: null, line: '过期时间：' })
    // With status 0 the coupon would normally show its deduction, so the null comes from the
    // object, which must not be printed as text before a percent sign.
    expect(couponRow({ title: [], status: 0, discount: {} } as never, 0)).toMatchObject({ title: '', discount: null, stamp: null })
  })

  it.each([
    ['a picture of its own, joined to the server', { image: '/uploads/t.png' }, /^http.*\/uploads\/t\.png$/],
    ['an absolute picture unchanged', { image: 'https://cdn.example.com/t.png' }, /^https:\/\/cdn\.example\.com\/t\.png$/],
    ['no picture: the default card', { image: '' }, /\/static\/mine\/info-3\.png$/],
    ['a picture of the wrong kind: the default card', { image: 5 }, /\/static\/mine\/info-3\.png$/],
  ])('a ticket with %s', (_, ticket, picture) => {
    expect(ticketRow(ticket as never, 0).picture).toMatch(picture)
  })

  // The deduction is the number with a percent sign, 20 becoming "20%". It goes away once the
  // coupon is used, even though the record still holds it.
  it.each([
    ['unused: its deduction', { status: 0, discount: 20, title: '八折券' }, { discount: '20%', stamp: null, title: '八折券' }],
    ['unused with the deduction as text', { status: 0, discount: '15' }, { discount: '15%', stamp: null }],
    ['used: the used stamp', { status: 1, discount: 20 }, { discount: null, stamp: expect.stringMatching(/use-2\.png$/) }],
  ])('a coupon %s, never tappable, with the default card', (_, coupon, expected) => {
    const row = couponRow(coupon, 0)
    expect(row).toMatchObject({ ...expected, ticketId: null, picture: expect.stringMatching(/info-3\.png$/) })
  })
})

// Coupons have no expired choice. Names and statuses are compared in order because a choice is a
// pair: '已过期' must carry -1, the status the list is then asked for.
describe('filter choices', () => {
  it.each([
    [0, ['未使用', '已使用', '已过期'], [0, 1, -1]],
    [1, ['未使用', '已使用'], [0, 1]],
  ] as const)('tab %s offers %o', (tab, names, statuses) => {
    const list = screenListOf(tab)
    expect(list.map((c) => c.name)).toEqual(names)
    expect(list.map((c) => c.status)).toEqual(statuses)
  })
})
