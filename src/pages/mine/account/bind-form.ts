// The bind page's fields: filled from the stored account, checked and turned into the bind request.
import { GAME_NAME, nameProblem } from '@contract/names.ts'
import type { AccountBinding, GameAccountRecord } from '@/api/member'
import { POSITIONS, RANKS, valueOfLabel } from '@/utils/mine'

export interface BindForm {
  name: string
  number: string
  game_rank: string
  game_rank_index: number | ''
  game_position: string
  game_position_index: number | ''
}

export interface BindQuery { game_type?: string; mobile_type?: string }

export const emptyForm = (): BindForm => ({ name: '', number: '', game_rank: '', game_rank_index: '', game_position: '', game_position_index: '' })

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export const isKings = (gameType: unknown): boolean => Number(gameType) === 1

/** The fields of a stored account; for "王者荣耀" the labels are looked up in the two tables too. */
export function formFromRecord(record: GameAccountRecord | null, gameType: unknown): BindForm {
  const form = emptyForm()
  if (!record) return form
  form.name = textOf(record.game_name)
  form.number = textOf(record.game_number)
  form.game_rank = textOf(record.game_rank)
  form.game_position = textOf(record.game_position)
  if (isKings(gameType)) {
    form.game_rank_index = valueOfLabel(RANKS, form.game_rank)
    form.game_position_index = valueOfLabel(POSITIONS, form.game_position)
  }
  return form
}

/** The first missing field's toast, or null when the form can be sent. */
export function bindProblem(form: BindForm, gameType: unknown): string | null {
  // The server's name rule: "请输入游戏昵称" for a name that shows nothing, then hidden characters, length, staff words.
  const nameRefused = nameProblem(GAME_NAME, form.name)
  if (nameRefused) return nameRefused
  if (isKings(gameType)) {
    if (form.game_rank === '') return '请输入游戏段位'
    if (form.game_position === '') return '请输入游戏位置'
  } else if (form.number.trim() === '') {
    return '请输入游戏编号'
  }
  return null
}

/** The bind request: rank and position as table values for "王者荣耀", the number for the other game. */
export function bindBody(form: BindForm, query: BindQuery): AccountBinding {
  // A page opened without its slot sends empty values, which the server refuses like missing ones.
  const base = { mobile_type: query.mobile_type ?? '', game_type: query.game_type ?? '', game_name: form.name }
  return isKings(query.game_type)
    ? { ...base, game_rank: form.game_rank_index, game_position: form.game_position_index }
    : { ...base, game_number: form.number }
}
