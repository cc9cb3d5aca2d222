import { Common } from './common'
import { FIELD_RULES, PATTERNS, PATTERN_TIPS, type FieldRule } from './field-rules'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The field-rule checker: one rule per field key, checked with a toast on the first failure. */
export class Tip extends Common {
  readonly rules: Readonly<Record<string, FieldRule>> = FIELD_RULES
  readonly reg: Readonly<Record<string, RegExp>> = PATTERNS
  readonly regTip: Readonly<Record<string, string>> = PATTERN_TIPS

  /** Completes with true when `value` passes the rule of `key`; on false its toast is already shown. */
  async check_tip(key: string, value: unknown): Promise<boolean> {
    if (!key) {
      this.toast('key不能为空')
      return false
    }
    // A key without a rule is a plain optional text: nothing to check.
    const rule = Object.prototype.hasOwnProperty.call(this.rules, key) ? this.rules[key] : undefined
    if (!rule) return true
    if (isEmpty(value) && rule.must) {
      this.toast(rule.value)
      return false
    }
    const text = isEmpty(value) ? '' : String(value)
    const names = Array.isArray(rule.reg) ? rule.reg : [rule.reg]
    for (const name of names) {
      const pattern = Object.prototype.hasOwnProperty.call(this.reg, name) ? this.reg[name] : undefined
      if (pattern && !pattern.test(text)) {
        this.toast(this.regTip[name])
        return false
      }
    }
    return true
  }
}

export const tip = new Tip()
