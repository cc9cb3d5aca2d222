/*
 * Checks what the standings panels show for a player's statistics and linked accounts. Most cases
 * call the panel functions directly with a game of 1 or 2, which changes the wording but not the
 * numbers. The later ones read a whole server answer through the contract first, to show that
 * damaged records still give usable panels.
 */
import { describe, expect, it } from 'vitest'
import { member } from '@contract/member.ts'
import { accountLines, fullRows, totals } from '@/pages/mine/standings/panels'
import { answered } from '../answered'

const stats = { participate_num: 7, total_win_num: 2, total_eliminate: 31, total_bonus: 12.5, awards: '40%' }

describe('statistics panels', () => {
  // The same total_win_num of 2 is labelled 总夺冠 for game 2 and 总胜利 for game 1.
  it.each([
    [2 as const, [['总参赛', 7], ['总夺冠', 2], ['总击杀', 31]]],
    [1 as const, [['总参赛', 7], ['总胜利', 2], ['总击杀', 31]]],
  ])('totals of game %s', (game, expected) => {
    expect(totals(stats, game).map((s) => [s.label, s.value])).toEqual(expected)
  })

  // Two rows of two and three entries; only the label of the wins depends on the game.
  // total_eliminate, called 总击杀 in the totals, is 淘汰数 here.
  it.each([
    [2 as const, [[['淘汰数', 31], ['吃鸡数', 2]], [['参赛数', 7], ['奖金数', 12.5], ['获奖率', '40%']]]],
    [1 as const, [[['淘汰数', 31], ['获奖数', 2]], [['参赛数', 7], ['奖金数', 12.5], ['获奖率', '40%']]]],
  ])('full rows of game %s', (game, expected) => {
    expect(fullRows(stats, game).map((row) => row.map((s) => [s.label, s.value]))).toEqual(expected)
  })

  it('shows a missing number as 0', () => {
    expect(totals({}, 1).map((s) => s.value)).toEqual([0, 0, 0])
    // Flattening the rows gives five values, and all fall back to 0, the award rate included.
    expect(fullRows({ total_bonus: null as never }, 2).flat().map((s) => s.value)).toEqual([0, 0, 0, 0, 0])
  })

  // Type 9 is the WeChat zone and 10 the QQ zone, with '9' as text accepted. Entries that are not
  // objects vanish, whereas an object without a name keeps its line.
  it.each([
    ['two zones', [{ mobile_type: 9, game_name: '微信号' }, { mobile_type: 10, game_name: 'Q号' }], [{ zone: '微信区游戏账号', name: '微信号' }, { zone: 'QQ区游戏账号', name: 'Q号' }]],
    ['no account', [], []],
    ['not a list', 'x', []],
    ['broken entries', [null, 3, { mobile_type: '9' }], [{ zone: '微信区游戏账号', name: '' }]],
  ])('account lines: %s', (_, accounts, lines) => {
    expect(accountLines({ game_account: accounts as never })).toEqual(lines)
  })

  // The two games' records as the pages get them: the answer read as the channel reads it.
  it.each([
    ['both games', { chicken: { participate_num: 1 }, kings: { participate_num: '2' } }, [1, 0, 0], [2, 0, 0]],
    ['one game missing', { kings: { participate_num: 2, total_win_num: 1, total_eliminate: 9 } }, [0, 0, 0], [2, 1, 9]],
    ['a game of the wrong kind', { chicken: 'x', kings: [] }, [0, 0, 0], [0, 0, 0]],
  ])('answer with %s shows each game\'s totals', async (_, data, chicken, kings) => {
    const read = (await answered(member.getPersonalData, data)).data
    // With no record, `read &&` yields undefined, which fails the comparison instead of throwing
    // inside totals.
    expect(read && totals(read.chicken, 2).map((s) => s.value)).toEqual(chicken)
    expect(read && totals(read.kings, 1).map((s) => s.value)).toEqual(kings)
    expect(read && accountLines(read.chicken)).toEqual([])
  })

  // Undefined, not a record of zeros, lets a caller tell a useless answer from a player with no
  // matches.
  it.each([[null], [[]], ['text']])('an answer without a record (%j) leaves the panels as they were', async (data) => {
    expect((await answered(member.getUserCombatGains, data)).data).toBeUndefined()
  })
})
