/*
 * Checks how values are read back from localStorage, as lists with a default and as single values,
 * and how toast arguments are turned into library options. Stored entries are JSON text, so the
 * cases separate a missing key, a valid value, a value of the wrong shape and text that does not
 * parse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storedList } from '@/utils/storage'
import { Common } from '@/utils/common'

const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showToast: toast, showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast/style', () => ({}))

beforeEach(() => localStorage.clear())

describe('cached lists', () => {
  // An empty list is a real answer and must not be replaced by the default. '"oops"' parses but is
  // no list, and '{not json' does not parse; both fall back without throwing.
  it.each([
    ['a missing key gives the default', undefined, ['default']],
    ['a stored empty list is used unchanged', '[]', []],
    ['a stored list replaces the default', '[{"id":1}]', [{ id: 1 }]],
    ['a stored value that is not a list gives the default', '"oops"', ['default']],
    ['a corrupt entry gives the default', '{not json', ['default']],
  ])('%s', (_name, raw, expected) => {
    if (raw !== undefined) localStorage.setItem('banner', raw)
    expect(storedList('banner', ['default'])).toEqual(expected)
  })
})

describe('getStorageSync', () => {
  // A refused key and an unused key both yield the empty text; only the toast tells them apart.
  it('refuses an empty key with a toast and yields the empty text', () => {
    expect(new Common().getStorageSync('')).toBe('')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: 'key值不能为空!' }))
  })

  it('yields the empty text for a key with nothing stored, and the value otherwise', () => {
    const c = new Common()
    expect(c.getStorageSync('token')).toBe('')
    localStorage.setItem('token', JSON.stringify('abc'))
    expect(c.getStorageSync('token')).toBe('abc')
    expect(toast).not.toHaveBeenCalled()
  })

  // The default for blocking touches depends on the argument's form: true for a record, false for
  // plain text.
  it('blocks touches for a record toast without mask but not for a text toast without one', () => {
    const c = new Common()
    c.toast({ title: '记录' })
    c.toast('文本')
    expect(toast.mock.calls[0][0]).toMatchObject({ message: '记录', forbidClick: true })
    expect(toast.mock.calls[1][0]).toMatchObject({ message: '文本', forbidClick: false })
  })
})
