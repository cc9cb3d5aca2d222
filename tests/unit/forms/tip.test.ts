/*
 * Checks the field rules, the patterns and `check_tip`, which combines both to accept a value or
 * refuse it with a toast. The table cases read the shared data directly. The `check_tip` cases run
 * on a separate `Tip` whose rules can be altered per case, since no row of the table names a
 * pattern of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIELD_RULES, PATTERNS, PATTERN_TIPS } from '@/utils/field-rules'
import { Tip, tip } from '@/utils/tip'

afterEach(() => { vi.restoreAllMocks() })

/** A checker whose rules can be changed for a case, with its toasts recorded. */
function checker(overrides: Record<string, Record<string, unknown>> = {}) {
  const t = new Tip()
  // A shallow copy, because `t.rules` may be the shared `FIELD_RULES`; writing into it would carry
  // one case's override into the next.
  const rules = { ...t.rules } as Record<string, unknown>
  for (const [key, change] of Object.entries(overrides)) rules[key] = { ...(rules[key] as object), ...change }
  // Shadows `rules` on this instance alone, so the shared `tip` keeps its table.
  Object.defineProperty(t, 'rules', { value: rules })
  const toasts: string[] = []
  // `toast` takes a text or an object with a title; both are recorded as plain text.
  vi.spyOn(t, 'toast').mockImplementation((m) => { toasts.push(typeof m === 'string' ? m : m.title) })
  return { t, toasts }
}

describe('the field-rule table', () => {
  it('has the 17 rows, none with a pattern', () => {
    expect(Object.keys(FIELD_RULES)).toEqual(['mobile', 'upload', 'code', 'numberCode', 'pwd', 're_pwd', 'pay_pwd', 're_pay_pwd', 'invitation',
      'date', 'time', 'city', 'project', 'name', 'nickname', 'detailAddress', 'alipay'])
    expect(Object.values(FIELD_RULES).every((r) => r.reg === '')).toBe(true)
  })

  // The partners name each other, so either field of a pair leads to the other and both carry the
  // same message.
  it.each([
    ['pwd', 're_pwd', '两次密码输入不一致'],
    ['re_pwd', 'pwd', '两次密码输入不一致'],
    ['pay_pwd', 're_pay_pwd', '两次支付密码输入不一致'],
    ['re_pay_pwd', 'pay_pwd', '两次支付密码输入不一致'],
  ] as const)('pairs %s with %s', (key, partner, pairTip) => {
    expect(FIELD_RULES[key]).toMatchObject({ pair: true, pairKey: partner, pairTip, type: 'password', must: true })
  })

  it('shows the eye on the first password only and leaves the invitation code optional', () => {
    expect(Object.entries(FIELD_RULES).filter(([, r]) => 'showEye' in r && r.showEye).map(([k]) => k)).toEqual(['pwd'])
    expect(Object.entries(FIELD_RULES).filter(([, r]) => !r.must).map(([k]) => k)).toEqual(['invitation'])
  })

  it('is the one the shared checker uses', () => {
    // `toBe` demands the same object, not an equal copy.
    expect(tip.rules).toBe(FIELD_RULES)
  })
})

describe('the pattern table', () => {
  // The phone rows cover the optional prefixes 0, 86 and 17951: `1795113800000001` is 17951
  // followed by the eleven digits 13800000001. A plus sign, a trailing space or a missing digit
  // fails.
  it.each([
    ['num', '0', true], ['num', '007', true], ['num', '12a', false], ['num', '', false], ['num', '1.5', false], ['num', '-1', false], ['num', ' 1', false],
    ['empty', 'x', true], ['empty', '  a ', true], ['empty', '', false], ['empty', ' \n\t', false],
    ['phone', '13800000001', true], ['phone', '15912345678', true], ['phone', '16612345678', true], ['phone', '17312345678', true],
    ['phone', '18912345678', true], ['phone', '14512345678', true], ['phone', '14712345678', true],
    ['phone', '013800000001', true], ['phone', '8613800000001', true], ['phone', '1795113800000001', true],
    ['phone', '15412345678', false], ['phone', '16512345678', false], ['phone', '17412345678', false], ['phone', '14612345678', false],
    ['phone', '19912345678', false], ['phone', '1380000000', false], ['phone', '138000000012', false], ['phone', '+8613800000001', false],
    ['phone', '13800000001 ', false], ['phone', 'a13800000001', false],
  ])('%s on %j: %s', (name, value, passes) => {
    expect(PATTERNS[name].test(value)).toBe(passes)
  })

  it('has a tip for every pattern', () => {
    expect(PATTERN_TIPS).toEqual({ num: '请输入大于0的正确格式数字', empty: '数据不能为空', phone: '请输入正确的手机格式' })
  })
})

describe('check_tip', () => {
  // Columns are key, value, rule overrides, result and toasts. A required value fails when empty,
  // null or undefined, yet a single space passes, as for `nickname`. Patterns then run in list
  // order, and empty or unknown names are skipped: `ab` against `nosuch`, `empty`, `num` passes
  // `empty` and fails at `num`. An unknown key passes.
  it.each([
    ['', 'x', {}, false, ['key不能为空']],
    ['mobile', '', {}, false, ['请输入手机号']],
    ['mobile', '12', {}, true, []],
    ['code', undefined, {}, false, ['请输入验证码']],
    ['re_pwd', null, {}, false, ['请再次输入密码']],
    ['invitation', '', {}, true, []],
    ['nickname', ' ', {}, true, []],
    ['upload', { data: { data: '/a.png' } }, {}, true, []],
    ['unknown-key', '', {}, true, []],
    ['mobile', '12', { mobile: { reg: 'phone' } }, false, ['请输入正确的手机格式']],
    ['mobile', '13800000001', { mobile: { reg: 'phone' } }, true, []],
    ['mobile', '13800000001', { mobile: { reg: 'nosuch' } }, true, []],
    // a pattern is tested on an empty optional value too
    ['invitation', '', { invitation: { reg: 'num' } }, false, ['请输入大于0的正确格式数字']],
    ['invitation', 'ab', { invitation: { reg: ['nosuch', 'empty', 'num'] } }, false, ['请输入大于0的正确格式数字']],
    ['invitation', ' ', { invitation: { reg: ['empty', 'num'] } }, false, ['数据不能为空']],
    ['invitation', '12', { invitation: { reg: ['', 'empty', 'num'] } }, true, []],
    // the required check comes first and shows the only toast
    ['mobile', '', { mobile: { reg: ['phone', 'num'] } }, false, ['请输入手机号']],
  ])('check_tip(%j, %j) with %j → %s, toasts %j', async (key, value, overrides, passes, toasts) => {
    const c = checker(overrides)
    expect(await c.t.check_tip(key, value)).toBe(passes)
    // Comparing the whole list also proves that checking stops at the first failure: a space fails
    // `empty` and `num` alike, but one toast appears.
    expect(c.toasts).toEqual(toasts)
  })
})
