/*
 * Follows a bound game account from the stored record to the request that saves it. The record is
 * read through the contract, turned into a form, checked, and turned into a body, and each stage
 * has its own table of cases. Game types '1' and '2' need different fields, so nearly all stages
 * take the type along. Labels and their table values travel side by side in the form, since a
 * stored label may be missing from the tables.
 */
import { describe, expect, it } from 'vitest'
import { POSITIONS, RANKS, valueOfLabel } from '@/utils/mine'
import { bindBody, bindProblem, emptyForm, formFromRecord, type BindForm } from '@/pages/mine/account/bind-form'
import { read } from '@/api/read-answer'
import { member } from '@contract/member.ts'

describe('rank and position look-up', () => {
  // Only a whole label matches: '王者' does not find '荣耀王者'. Passing a value such as 4 instead of a
  // label finds nothing either.
  it.each([
    [RANKS, '青铜', 1], [RANKS, '钻石', 5], [RANKS, '荣耀王者', 8], [RANKS, '王者', ''], [RANKS, '', ''], [RANKS, undefined, ''],
    [POSITIONS, '全能', 1], [POSITIONS, '打野', 4], [POSITIONS, '游走', 6], [POSITIONS, '辅助', ''], [POSITIONS, 4, ''],
  ])('%#: label %o has value %o', (table, label, value) => {
    expect(valueOfLabel(table, label)).toBe(value)
  })
})

// The account as the channel hands it to the page: read through the contract.
describe('bind form from the stored account', () => {
  // An unknown rank such as '传奇' keeps its label but gets no index, so the user still sees what
  // was stored. The number 5120371 and the rank 3 arrive as text.
  it.each([
    ['a "王者荣耀" account', { game_name: '王者一号', game_rank: '荣耀王者', game_position: '打野' }, '1',
      { name: '王者一号', game_rank: '荣耀王者', game_rank_index: 8, game_position: '打野', game_position_index: 4 }],
    ['a rank label outside the table', { game_name: 'x', game_rank: '传奇', game_position: '中单' }, '1',
      { game_rank: '传奇', game_rank_index: '', game_position: '中单', game_position_index: 3 }],
    ['a "和平精英" account with a numeric number', { game_name: '吃鸡', game_number: 5120371 }, '2',
      { name: '吃鸡', number: '5120371', game_rank_index: '', game_position_index: '' }],
    ['no account', null, '1', emptyForm()],
    ['fields of the wrong kind', { game_name: null, game_rank: 3 } as never, '1', { name: '', game_rank: '3', game_rank_index: '' }],
  ])('%s', (_, record, gameType, expected) => {
    // toMatchObject compares just the listed fields, so a row names only what matters to it.
    expect(formFromRecord(read(member.getUserGameAccount.answer.data, record), gameType)).toMatchObject(expected)
  })
})

/**
 * The given fields come last in the spread and win over the blanks, so a case states only what is
 * filled in.
 */
const form = (fields: Partial<BindForm>): BindForm => ({ ...emptyForm(), ...fields })

describe('bind form checks', () => {
  // The first problem wins. The name is checked before the rest, which is why a name with a hidden
  // character is reported even when rank or number is missing. Type '1' then wants rank and
  // position, type '2' the number. A name made of invisible characters counts as missing, and a
  // lone surrogate is refused while a complete emoji passes. The limit is 20 characters, so 21
  // fail.
  it.each([
    [form({}), '1', '请输入游戏昵称'],
    [form({ name: '  ' }), '2', '请输入游戏昵称'],
    [form({ name: 'a' }), '1', '请输入游戏段位'],
    [form({ name: 'a', game_rank: '钻石', game_rank_index: 5 }), '1', '请输入游戏位置'],
    [form({ name: 'a', game_rank: '钻石', game_rank_index: 5, game_position: '打野', game_position_index: 4 }), '1', null],
    [form({ name: 'a' }), '2', '请输入游戏编号'],
    [form({ name: 'a', number: ' ' }), '2', '请输入游戏编号'],
    [form({ name: 'a', number: '123' }), '2', null],
    // the server's name rule, before the other fields
    [form({ name: '\u3164' }), '1', '请输入游戏昵称'],
    [form({ name: '\u2800\u115F' }), '2', '请输入游戏昵称'],
    [form({ name: '吃鸡\u00AD王', number: '123' }), '2', '游戏昵称包含不支持的字符'],
    [form({ name: '吃鸡\u061C王' }), '1', '游戏昵称包含不支持的字符'],
    [form({ name: '吃鸡王\uD800', number: '123' }), '2', '游戏昵称包含不支持的字符'],
    [form({ name: '官方吃鸡', number: '123' }), '2', '游戏昵称不能包含“官方”'],
    [form({ name: '名'.repeat(21), number: '123' }), '2', '游戏昵称应为1-20个字'],
    [form({ name: '电竞玩家', number: '123' }), '2', null],
    [form({ name: '🐔 Sniper', number: '123' }), '2', null],
    // a stored label outside the table still counts as filled in
    [form({ name: 'a', game_rank: '传奇', game_position: '打野', game_position_index: 4 }), '1', null],
  ])('%#: game %s', (f, gameType, problem) => {
    expect(bindProblem(f, gameType)).toBe(problem)
  })
})

describe('bind request', () => {
  // Type '1' sends the index of rank and position, not the label, and leaves out the number even
  // when the form has one: '荣耀王者' goes out as 8 and '9' is dropped. Type '2' does the reverse and
  // ignores the rank.
  it.each([
    ['"王者荣耀" sends table values', form({ name: 'a', number: '9', game_rank: '荣耀王者', game_rank_index: 8, game_position: '打野', game_position_index: 4 }),
      { game_type: '1', mobile_type: '9' }, { mobile_type: '9', game_type: '1', game_name: 'a', game_rank: 8, game_position: 4 }],
    ['"王者荣耀" with an unknown stored rank sends it empty', form({ name: 'a', game_rank: '传奇', game_position: '上单', game_position_index: 2 }),
      { game_type: '1', mobile_type: '10' }, { mobile_type: '10', game_type: '1', game_name: 'a', game_rank: '', game_position: 2 }],
    ['"和平精英" sends the number only', form({ name: 'b', number: '123', game_rank: '钻石', game_rank_index: 5 }),
      { game_type: '2', mobile_type: '10' }, { mobile_type: '10', game_type: '2', game_name: 'b', game_number: '123' }],
  ])('%s', (_, f, query, body) => {
    // toEqual also fails on an extra field with a value, so this guards against fields of the
    // other game slipping into the request.
    expect(bindBody(f, query)).toEqual(body)
  })
})
