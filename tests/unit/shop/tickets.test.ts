/*
 * Covers the pure rules behind the ticket shop: splitting tickets by type, reading balances,
 * wording coupons and exchange records, and deciding whether a purchase may go on to its
 * confirmation. Shop answers go through answered with the ticketList contract first, so
 * splitTickets and shopOf see data as already read. The other helpers are called directly with
 * plain values.
 */
import { describe, expect, it } from 'vitest'
import { ticketshop } from '@contract/ticketshop.ts'
import { answered } from '../answered'
import { couponText, exchangeLines, purchaseProblem, shopOf, splitTickets } from '@/pages/mine/shop/tickets'

/**
 * ticket_type is unknown so that the tables can pass text, null and unlisted types as well as
 * numbers.
 */
const ticket = (id: number, ticket_type: unknown) => ({ id, ticketname: `门票${id}`, ticket_type, price: 10, vip_price: 8 })
const ids = (list: { id?: unknown }[]) => list.map((t) => t.id)

describe('shop sections', () => {
  // The ticket list answer as the shop gets it: read as the channel reads it.
  const shopAnswer = async (data: unknown) => (await answered(ticketshop.ticketList, data)).data

  // Type 1 goes to the diamond list and type 2 to the gold-coin list, as number or text. A ticket
  // nested in an inner array is dropped, not unpacked.
  it.each([
    ['both kinds, in the server order', [ticket(1, 1), ticket(2, 2), ticket(3, 1), ticket(4, 2)], [1, 3], [2, 4]],
    ['types as text', [ticket(1, '1'), ticket(2, '2')], [1], [2]],
    ['other types in neither section', [ticket(1, 3), ticket(2, 0), ticket(3, null), ticket(4, 'x'), ticket(5, 1)], [5], []],
    ['no gold-coin tickets', [ticket(1, 1)], [1], []],
    ['no diamond tickets', [ticket(1, 2)], [], [1]],
    ['entries that are not records', [null, 7, 'a', [ticket(1, 1)], ticket(2, 2)], [], [2]],
    ['not a list', { a: ticket(1, 1) }, [], []],
  ])('%s', async (_, list, diamonds, gold) => {
    const { balanceList, moneyList } = splitTickets((await shopAnswer({ list }))?.list ?? [])
    expect(ids(balanceList)).toEqual(diamonds)
    expect(ids(moneyList)).toEqual(gold)
  })

  // credit1 feeds balance and credit2 feeds money. The list [3] must give 0 although plain number
  // conversion would turn it into 3.
  it.each([
    ['the two balances, a number sent as text read as its number', { credit1: 120, credit2: '35.5', list: [] }, { balance: 120, money: 35.5 }],
    ['missing balances show 0', { list: [] }, { balance: 0, money: 0 }],
    ['balances of the wrong kind show 0', { credit1: {}, credit2: [3], list: [] }, { balance: 0, money: 0 }],
  ])('ticket list answer: %s', async (_, data, balances) => {
    expect(shopOf(await shopAnswer(data))).toMatchObject(balances)
  })

  // null is kept apart from a record with missing balances, which gives zeros, so a caller can
  // tell "no answer" from "nothing left".
  it.each([[null], [[1, 2]], ['text'], [7]])('an answer without a record (%o) changes nothing', async (data) => {
    expect(shopOf(await shopAnswer(data))).toBeNull()
  })
})

describe('coupon texts', () => {
  it.each([
    [{ id: 1, discount: 20 }, '抵扣卷 : 20%'],
    [{ id: 2, discount: '15' }, '抵扣卷 : 15%'],
    [{ id: 3, discount: 7.5 }, '抵扣卷 : 7.5%'],
    [{ id: 4 }, '抵扣卷 : %'],
  ])('%o reads %o', (coupon, text) => {
    expect(couponText(coupon)).toBe(text)
  })
})

describe('check before the confirmation', () => {
  // The arguments are the radio value, the index of the chosen coupon with -1 for none, and the
  // number of coupons held. Only '1' with -1 and at least one coupon is stopped.
  it.each([
    [0, -1, 2, null],
    ['0', -1, 2, null],
    ['1', -1, 2, '请选择折扣券'],
    ['1', 0, 2, null],
    // nothing to choose from: the confirmation opens and the server decides
    ['1', -1, 0, null],
  ] as const)('choice %o, coupon %o of %o', (choice, current, count, problem) => {
    expect(purchaseProblem(choice, current, count)).toBe(problem)
  })
})

describe('exchange records', () => {
  // credit1 means diamonds and types 2 an own exchange; a record lacking them falls to gold coins
  // and system deduction. The amount loses trailing zeros, so '2.50' reads 2.5, and 'abc' leaves
  // it blank.
  it.each([
    ['own exchange of diamonds', { remarks: '购买门票', credit: 'credit1', change_money: '10.00', types: 2, createtime: '2026-03-01 10:00:00' },
      { title: '购买门票', spent: '消耗钻石：10', time: '兑换时间：2026-03-01 10:00:00', kind: '自主兑换' }],
    ['system deduction of gold coins', { remarks: '扣除', credit: 'credit2', change_money: '2.50', types: 1, createtime: 'x' },
      { title: '扣除', spent: '消耗金币：2.5', time: '扣款时间：x', kind: '系统扣款' }],
    ['types as text', { credit: 'credit1', change_money: 3, types: '2' }, { spent: '消耗钻石：3', kind: '自主兑换' }],
    ['missing fields', {}, { title: '', spent: '消耗金币：', time: '扣款时间：', kind: '系统扣款' }],
    ['fields of the wrong kind', { remarks: {}, change_money: 'abc', createtime: [] }, { title: '', spent: '消耗金币：', time: '扣款时间：' }],
  ])('%s', (_, record, lines) => {
    // toMatchObject compares only the lines a row names, so the shorter rows leave the others
    // unchecked.
    expect(exchangeLines(record as never)).toMatchObject(lines)
  })
})
