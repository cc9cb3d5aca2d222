// The form engine's state and submit checks, apart from the view.
import { ruleOf, type FieldRule } from '@/utils/field-rules'

/** One field of a form declaration. */
export interface FormEntry {
  key: string
  val?: unknown
  /** Read-only input, still checked and sent (a pre-filled mobile number). */
  disabled?: boolean
  /** Choices of a "select" field. */
  rang?: string[]
  /** Index of the initially chosen choice of a "select" field. */
  current?: number
}

export type FormParams = Record<string, unknown>

export interface FormState {
  params: FormParams
  /** True while a field's input is masked. */
  contentShowState: Record<string, boolean>
}

/** A key without a rule is drawn as a plain optional text input. */
const PLAIN_RULE: FieldRule = { label: '', value: '', reg: '', must: false }

export function fieldRule(key: string): FieldRule {
  return ruleOf(key) ?? PLAIN_RULE
}

export const selectListKey = (key: string) => `${key}_select`
export const selectIndexKey = (key: string) => `${key}_select_current`

/** The state a declaration starts with; whatever was typed before is replaced. */
export function buildFormState(form: readonly FormEntry[]): FormState {
  const params: FormParams = {}
  const contentShowState: Record<string, boolean> = {}
  for (const entry of form) {
    const rule = fieldRule(entry.key)
    if (rule.type === 'select') {
      params[selectListKey(entry.key)] = entry.rang
      params[selectIndexKey(entry.key)] = entry.current
    }
    params[entry.key] = entry.val ?? ''
    contentShowState[entry.key] = rule.type === 'password'
  }
  return { params, contentShowState }
}

/** The chosen text of a select field, or the empty text when nothing is chosen. */
export function selectedText(params: FormParams, key: string): string {
  const list = params[selectListKey(key)]
  const index = params[selectIndexKey(key)]
  if (!Array.isArray(list) || typeof index !== 'number') return ''
  const chosen: unknown = list[index]
  return chosen === undefined || chosen === null ? '' : String(chosen)
}

export interface FieldChecker {
  check_tip(key: string, value: unknown): Promise<boolean>
  toast(message: string): void
}

export interface SubmitContext {
  params: FormParams
  /** The graphic code last drawn, upper case. */
  verCode: string
  isPair: boolean
  checker: FieldChecker
}

/**
 * Checks every field in declaration order and stops at the first failure, whose
 * toast is then shown. A pair is compared as typed, before the partner's own checks.
 */
export async function checkForm(form: readonly FormEntry[], ctx: SubmitContext): Promise<boolean> {
  const { params } = ctx
  const declared = new Set(form.map((e) => e.key))
  for (const entry of form) {
    const { key } = entry
    const rule = fieldRule(key)
    if (rule.type === 'select') params[key] = selectedText(params, key)
    const value = params[key]
    if (!(await ctx.checker.check_tip(key, value))) return false
    // A partner the form does not declare cannot be compared.
    if (ctx.isPair && rule.pair && rule.pairKey && declared.has(rule.pairKey) && params[rule.pairKey] !== value) {
      ctx.checker.toast(rule.pairTip ?? '')
      return false
    }
    if (rule.type === 'verification' && String(value ?? '').toUpperCase() !== ctx.verCode) {
      ctx.checker.toast('图形验证码输入不正确')
      return false
    }
  }
  return true
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The date chooser's range: 60 years back to 2 years ahead of today. */
export function dateRange(today: Date): { start: string; end: string } {
  const shift = (years: number) => `${today.getFullYear() + years}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
  return { start: shift(-60), end: shift(2) }
}
