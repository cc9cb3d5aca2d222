/*
 * Checks how raw statistics and account records become the labelled values of the standings
 * panels. Labels depend on the game, 1 or 2, while the numbers come from the same fields.
 */
import { describe, expect, it } from 'vitest'
import { accountLines, fullRows, statsOf, totals } from '@/pages/mine/standings/panels'

/**
 * One record serves both games; the awards value is text and has to come through unchanged.
 */
const stats = { participate_num: 7, total_win_num: 2, total_eliminate: 31, total_bonus: 12.5, awards: '40%' }

describe('statistics panels', () => {
  it.each([
    [2 as const, [['总参赛', 7], ['总夺冠', 2], ['总击杀', 31]]],
    [1 as const, [['总参赛', 7], ['总胜利', 2], ['总击杀', 31]]],
  ])('totals of game %s', (game, expected) => {
    expect(totals(stats, game).map((s) => [s.label, s.value])).toEqual(expected)
  })

  it.each([
    [2 as const, [[['淘汰数', 31], ['吃鸡数', 2]], [['参赛数', 7], ['奖金数', 12.5], ['获奖率', '40%']]]],
    [1 as const, [[['淘汰数', 31], ['获奖数', 2]], [['参赛数', 7], ['奖金数', 12.5], ['获奖率', '40%']]]],
  ])('full rows of game %s', (game, expected) => {
    expect(fullRows(stats, game).map((row) => row.map((s) => [s.label, s.value]))).toEqual(expected)
  })

  it('shows a missing number as 0', () => {
    expect(totals({}, 1).map((s) => s.value)).toEqual([0, 0, 0])
    // Null counts as missing, like an absent field. Flattening joins the rows of two and three
    // into five values.
    expect(fullRows({ total_bonus: null as never }, 2).flat().map((s) => s.value)).toEqual([0, 0, 0, 0, 0])
  })

  it.each([
    ['two zones', [{ mobile_type: 9, game_name: '微信号' }, { mobile_type: 10, game_name: 'Q号' }], [{ zone: '微信区游戏账号', name: '微信号' }, { zone: 'QQ区游戏账号', name: 'Q号' }]],
    ['no account', [], []],
    ['not a list', 'x', []],
    ['broken entries', [null, 3, { mobile_type: '9' }], [{ zone: '微信区游戏账号', name: '' }]],
  ])('account lines: %s', (_, accounts, lines) => {
    // The zone type matches as text too: '9' gives the same zone as 9. Entries that are not
    // records are dropped, and a missing name becomes empty.
    expect(accountLines({ game_account: accounts as never })).toEqual(lines)
  })

  it.each([
    ['both games', { chicken: { participate_num: 1 }, kings: { participate_num: 2 } }, { chickenInfo: { participate_num: 1 }, kingsInfo: { participate_num: 2 } }],
    ['one game missing', { kings: { participate_num: 2 } }, { chickenInfo: {}, kingsInfo: { participate_num: 2 } }],
    ['no record', null, null],
    ['a list', [], null],
  ])('answer with %s', (_, data, expected) => {
    // A missing game becomes an empty record, but an answer that is no record gives null as a
    // whole.
    expect(statsOf(data)).toEqual(expected)
  })
})
