/*
 * Checks the functions that turn fund, withdrawal and promotion answers into what pages show. Raw
 * data for the record lists and withdrawal answers first goes through `answered` with the
 * endpoint's schema, so those cases cover schema and reader together. The title, amount, path and
 * promotion text cases call their function directly. Malformed input is expected to yield an
 * empty, zero or null result rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { withdrawal } from '@contract/withdrawal.ts'
import {
  fundEntries, fundEntryAmount, fundEntryTitle, recordEndpointOf, withdrawalOutcome, withdrawalView, type FundRecordEntry,
} from '@/api/funds'
import { answered } from '../answered'
import { earningsOf, fanTabs } from '@/pages/promotion/use-promotion'

// Entries as a peer server may send them: numbers, zeros and empty texts where the contract has texts.
const entry = (fields: Record<string, unknown>) => fields as FundRecordEntry

describe('fund record entry', () => {
  // The first usable field wins, with `statustext` before `remarks` and `remarks` before
  // `ticketname`. Empty or blank text, zero as number or text, null and objects count as unusable:
  // with `statustext` 0 and `remarks` '0' the title falls through to `ticketname`. A numeric order
  // number becomes text, and a time alone gives no title.
  it.each([
    [{ statustext: '审核中', remarks: '奖金提现', ordersn: 'W1' }, '审核中'],
    [{ statustext: '', remarks: '比赛奖金', ticketname: '门票' }, '比赛奖金'],
    [{ statustext: 0, remarks: '0', ticketname: '周赛门票' }, '周赛门票'],
    [{ statustext: null, remarks: '  ', ordersn: 'W20240101' }, 'W20240101'],
    [{ ordersn: 12345 }, '12345'],
    [{ statustext: { text: '审核中' }, remarks: '奖金' }, '奖金'],
    [{ createtime: '2024-01-01' }, ''],
  ])('title of %j is %j', (fields, title) => {
    expect(fundEntryTitle(entry(fields))).toBe(title)
  })

  // Same fall-through over `money`, `change_money` and `price`: 0 and '0' are passed over, so the
  // price 30 is returned as '30'. Signs stay as sent, and an entry whose amounts are all zero
  // gives an empty text.
  it.each([
    [{ money: '-50.00', change_money: '10' }, '-50.00'],
    [{ money: '', change_money: '+8.00' }, '+8.00'],
    [{ money: 0, change_money: '0', price: 30 }, '30'],
    [{ money: '0', price: '0' }, ''],
    [{}, ''],
  ])('amount of %j is %j', (fields, amount) => {
    expect(fundEntryAmount(entry(fields))).toBe(amount)
  })

  // Items that are no records are dropped, so the four-item list counts 2.
  it.each([
    ['a list', [{ money: '1' }, 'x', null, { money: '2' }], 2],
    ['a result list', { result: [{ money: '1' }], total: 1 }, 1],
    ['a result that is no list', { result: 'none' }, 0],
    ['a record without result', { money: '1' }, 0],
    ['nothing', null, 0],
  ])('entries of %s', async (_name, data, count) => {
    // As the record page gets them: the answer read as the channel reads it.
    expect(fundEntries((await answered(withdrawal.getUserBonusLog, data)).data)).toHaveLength(count)
  })

  // Both shapes have to end up the same, so that the record page needs one way to read them.
  it('reads an entry of a bare list as one under result', async () => {
    const bare = fundEntries((await answered(withdrawal.getUserBonusWithdrawalLog, [{ statustext: '审核中', money: 50 }])).data)
    const under = fundEntries((await answered(withdrawal.getUserBonusWithdrawalLog, { result: [{ statustext: '审核中', money: 50 }] })).data)
    expect(bare).toEqual(under)
    expect([fundEntryTitle(bare[0]), fundEntryAmount(bare[0])]).toEqual(['审核中', '50'])
  })
})

describe('record paths a page may be sent to', () => {
  it.each([
    '/index/Member/getUserBonusLog',
    '/index/Member/getUserBonusWithdrawalLog',
    '/index/Member/getUserCommissionLog',
    '/index/Member/getUserCommissionWithdrawalLog',
  ])('%s is a fund record list', (path) => {
    expect(recordEndpointOf(path)?.path).toBe(path)
  })

  // The match is exact, including case: `/index/member/...` is refused where `/index/Member/...`
  // is accepted. An added query, a host in front or a value that is no string is refused too,
  // which keeps a page's `url` from choosing another endpoint.
  it.each([
    '/index/member/UserWithdrawal', '/index/member/logout', '/index/member/getPersonalInfo', 'record', 'withdraw', '',
    '/index/member/getUserBonusLog', '/index/Member/getUserBonusLog?page=9', '//evil.example/index/Member/getUserBonusLog',
    'https://evil.example/index/Member/getUserBonusLog', undefined, 7,
  ])('%j is refused', (path) => {
    expect(recordEndpointOf(path)).toBeNull()
  })
})

describe('withdrawal info', () => {
  // A flag is on for 1 or '1'; null and the text 'false' leave it off. Amounts are split at
  // commas, trimmed and stripped of empty pieces, so '10,,50,' gives '10' and '50'. A sent total
  // becomes text, 12 to '12', whereas a missing or unusable one is the number 0.
  it.each([
    ['a member in force', { is_vip: 1, is_expire: 1, withdrawal_money: '88.50', withdrawal_list: '10,20,50' }, { vip: true, expire: true, total: '88.50', list: ['10', '20', '50'] }],
    ['flags and amounts as text', { is_vip: '1', is_expire: '0', withdrawal_money: 12, withdrawal_list: ' 10 , 20 ' }, { vip: true, expire: false, total: '12', list: ['10', '20'] }],
    ['no fixed amounts', { is_vip: 0, is_expire: 0, withdrawal_money: '0.00', withdrawal_list: '' }, { vip: false, expire: false, total: '0.00', list: [] }],
    ['empty pieces', { withdrawal_list: '10,,50,' }, { vip: false, expire: false, total: 0, list: ['10', '50'] }],
    ['fields of the wrong type', { is_vip: null, is_expire: 'false', withdrawal_money: {}, withdrawal_list: ['10'] }, { vip: false, expire: false, total: 0, list: [] }],
  ])('%s', async (_name, data, view) => {
    expect(withdrawalView((await answered(withdrawal.getUserCanWithdrawalMoney, data)).data)).toEqual(view)
  })

  // Data that is no record gives null instead of a view of zeros, so a caller can tell it from a
  // real balance of nothing and keep what it showed.
  it.each([null, 'x', [1]])('%j gives nothing to show', async (data) => {
    expect(withdrawalView((await answered(withdrawal.getUserCanWithdrawalMoney, data)).data)).toBeNull()
  })
})

describe('withdrawal answer', () => {
  // Any code here other than zero asks for binding, -1 included. Zero as number or text, a missing
  // code and null data all count as submitted.
  it.each([
    [{ code: 1 }, 'bind'],
    [{ code: '1' }, 'bind'],
    [{ code: -1 }, 'bind'],
    [{ code: 0 }, 'submitted'],
    [{ code: '0' }, 'submitted'],
    [{}, 'submitted'],
    [null, 'submitted'],
  ] as const)('data %j: %s', async (data, outcome) => {
    expect(withdrawalOutcome((await answered(withdrawal.UserWithdrawal, data)).data)).toBe(outcome)
  })
})

describe('promotion texts', () => {
  it.each([
    [0, 0, ['一级粉丝（0人）', '二级粉丝（0人）']],
    [3, 12, ['一级粉丝（3人）', '二级粉丝（12人）']],
  ])('fan tabs of %i and %i', (first, second, labels) => {
    expect(fanTabs(first, second)).toEqual(labels)
  })

  // Missing, null and empty profits are written as 0, while numbers and texts keep their value: 7
  // becomes '7元'. The order is today, this month, last month.
  it.each([
    [{ today_profit: '1.50', this_moeth_profit: '20.00', last_moeth_profit: 0 }, ['今日明细:1.50元', '本月收益:20.00元', '上月收益:0元']],
    [{}, ['今日明细:0元', '本月收益:0元', '上月收益:0元']],
    [{ today_profit: '', this_moeth_profit: null, last_moeth_profit: 7 }, ['今日明细:0元', '本月收益:0元', '上月收益:7元']],
  ])('earnings of %j', (record, texts) => {
    expect(earningsOf(record)).toEqual(texts)
  })
})
