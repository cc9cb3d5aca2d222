/*
 * Checks the pure helpers behind the form: building the initial state from field declarations,
 * reading the chosen text of a select, and computing and writing the date range. Each case passes
 * plain values and compares the result, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { buildFormState, dateRange, dateText, selectedText } from '@/components/e-form/form-state'

describe('buildFormState', () => {
  it('starts every field at its declared value, passwords masked, selects with their companions', () => {
    const state = buildFormState([
      { key: 'mobile', val: '13800000001' },
      { key: 'pwd' },
      { key: 're_pay_pwd', val: 'x' },
      { key: 'project', rang: ['甲', '乙'], current: 0 },
      { key: 'no-rule' },
    ])
    // `project` itself starts empty; its list and index go to the `_select` and `_select_current`
    // keys, which `selectedText` reads with the same prefix.
    expect(state.params).toEqual({ mobile: '13800000001', pwd: '', re_pay_pwd: 'x', project: '', project_select: ['甲', '乙'], project_select_current: 0, 'no-rule': '' })
    expect(state.contentShowState).toEqual({ mobile: false, pwd: true, re_pay_pwd: true, project: false, 'no-rule': false })
  })
})

describe('selectedText', () => {
  it.each([
    [{ p_select: ['甲', '乙'], p_select_current: 1 }, '乙'],
    [{ p_select: ['甲', '乙'], p_select_current: 2 }, ''],
    [{ p_select: ['甲', '乙'] }, ''],
    [{ p_select: 'not a list', p_select_current: 0 }, ''],
    [{}, ''],
  ])('%j → %j', (params, text) => {
    expect(selectedText(params, 'p')).toBe(text)
  })
})

describe('the date chooser range', () => {
  it.each([
    [new Date(2025, 0, 5), '1965-01-05', '2027-01-05'],
    [new Date(2024, 11, 31), '1964-12-31', '2026-12-31'],
  ])('from %s is %s to %s', (today, start, end) => {
    // The range runs from 60 years before to two years after, on the same month and day: 2025
    // gives 1965 to 2027.
    expect(dateRange(today)).toEqual({ start, end })
  })

  it('writes dates with a four-digit year and two-digit month and day', () => {
    // Months count from zero in `Date`, so 2 is March.
    expect(dateText(new Date(2025, 2, 7))).toBe('2025-03-07')
  })
})
