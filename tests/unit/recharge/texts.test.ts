/*
 * Checks how the recharge pages turn loosely typed server values into display text and into yes/no
 * decisions. The tables feed numbers, text, missing values and wrong kinds to the pure helpers,
 * while the answer-reader tests first pass raw data through readAnswer with the matching contract
 * entry. The shared rule is that an odd value ends in a fixed fallback and does not throw.
 */
import { describe, expect, it } from 'vitest'
import { choosableMethods, isFirstRecharge, issuedPaymentOf, sameId } from '@/api/recharge'
import { readAnswer } from '@/api/read-answer'
import { adPayment, user } from '@contract/user.ts'
import { amountText, channelLogo, channelName, countText, priceText } from '@/pages/mine/shop/recharge-text'
import { orderLines } from '@/pages/mine/shop/use-order-detail'

describe('package tiles', () => {
  // Text is trimmed and trailing zeros go, so '6.50' becomes 6.5 and then '6.5 元'. A value that is
  // no number gives an empty string without the unit.
  it.each([
    ['6.00', '6 元'], ['30.00', '30 元'], ['6.50', '6.5 元'], [' 128.00 ', '128 元'], [68, '68 元'], ['0.10', '0.1 元'],
    ['', ''], ['六元', ''], [undefined, ''], [null, ''], [{}, ''],
  ])('price %j shows %j', (money, text) => {
    expect(priceText(money)).toBe(text)
  })

  // true and [1] would both convert to the number 1, so the kind of value has to be checked before
  // it is compared.
  it.each([
    [1, true], ['1', true], [' 1 ', true], [0, false], [2, false], ['2', false], ['', false], [true, false], [[1], false], [undefined, false],
  ])('op_type %j carries the first-recharge badge: %s', (opType, badge) => {
    expect(isFirstRecharge(opType)).toBe(badge)
  })
})

describe('order texts', () => {
  // Unlike the tile price, an amount keeps its text as sent: '6.00' stays '6.00', and the number 6
  // shows as '6'.
  it.each([['6.00', '6.00'], [6, '6'], ['', '0.00'], [undefined, '0.00'], [null, '0.00'], [{}, '0.00']])('amount %j shows %j', (money, text) => {
    expect(amountText(money)).toBe(text)
  })

  it.each([[120, '120'], ['60', '60'], [undefined, '0'], ['', '0'], [[], '0']])('count %j shows %j', (count, text) => {
    expect(countText(count)).toBe(text)
  })

  it.each([
    [1, '支付宝', '/static/zfb_pay.png'], ['1', '支付宝', '/static/zfb_pay.png'],
    [2, '微信', '/static/wx_pay.png'], [0, '微信', '/static/wx_pay.png'], [undefined, '微信', '/static/wx_pay.png'],
  ])('channel %j is %s', (channel, name, logo) => {
    expect(channelName(channel)).toBe(name)
    expect(channelLogo(channel)).toBe(logo)
  })

  it('lists an order in six lines; a missing transaction number leaves its line empty', () => {
    expect(orderLines({ diamonds_set_money: '30.00', pay_channel: 1, diamonds_set_num: 300, local_trade_no: 'R1', create_time: '2024-05-01 10:00' }))
      .toEqual([
        { label: '支付金额：￥', value: '30.00' },
        { label: '支付方式：', value: '支付宝' },
        { label: '钻石数量：', value: '300' },
        { label: '订单编号：', value: 'R1' },
        { label: '交易单号：', value: '' },
        { label: '订单时间：', value: '2024-05-01 10:00' },
      ])
    // An empty order still gives six lines: amount, channel and count have defaults, the other
    // three stay blank.
    expect(orderLines({}).map((l) => l.value)).toEqual(['0.00', '微信', '0', '', '', ''])
  })
})

describe('answer readers', () => {
  it('keeps only pay methods that can be named by an id', () => {
    const methods = (data: unknown) => choosableMethods(readAnswer(user.payList, { success: true, data }).data)
    expect(methods([{ id: 1, name: '支付宝' }, { name: '无号' }, { id: '', name: '空号' }, 'x', null, { id: '2', name: '微信' }]).map((m) => m.name))
      .toEqual(['支付宝', '微信'])
    expect(methods({ id: 1 })).toEqual([])
  })

  // The two fields are read independently: with expend as plain text the address is lost, but
  // pending still follows the status.
  it.each([
    [{ status: 'pending', expend: { pay_info: 'https://pay/a' } }, { pending: true, url: 'https://pay/a' }],
    [{ status: 'created', expend: { pay_info: 'https://pay/b' } }, { pending: false, url: 'https://pay/b' }],
    [{ status: 'pending', expend: 'x' }, { pending: true, url: '' }],
    [null, { pending: false, url: '' }],
  ])('the Alipay answer %j reads as %j', (data, issued) => {
    expect(issuedPaymentOf(readAnswer(adPayment.alipay, { success: true, data }).data)).toEqual(issued)
  })

  // Two empty ids do not match, otherwise records lacking an id would count as the same one.
  it.each([[1, '1', true], [' 2', 2, true], [1, 2, false], ['', '', false], [undefined, undefined, false]])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
