/*
 * Runs fixed inputs through the page helpers and the user-agent reader, comparing each result with
 * a table or a single expected value.
 */
import { describe, expect, it, vi } from 'vitest'
import { getEleType, getMobileType, transferString } from '@/app/page-behaviour'
import { osFromUserAgent } from '@/platform/os'

// Ids 9 and 10 name a zone whether they come as numbers or as text. The other values tried here,
// zero, null and the unknown 11 among them, give an empty name.
describe('getMobileType', () => {
  it.each([
    ['', ''],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['0', ''],
    [9, '微信区'],
    ['9', '微信区'],
    [10, 'QQ区'],
    ['10', 'QQ区'],
    [11, ''],
  ])('%j → %j', (id, name) => {
    expect(getMobileType(id)).toBe(name)
  })
})

describe('transferString', () => {
  it('turns CR LF and lone LF into <br> and leaves no line break', () => {
    const out = transferString('第一行\r\n第二行\n第三行')
    expect(out).toBe('第一行<br>第二行<br>第三行')
    expect(String(out)).not.toMatch(/[\r\n]/)
  })

  it('returns a value that is not text unchanged after an alert', () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const value = { a: 1 }
    // toBe compares identity, so a copy of the object would fail here.
    expect(transferString(value)).toBe(value)
    expect(alert).toHaveBeenCalledOnce()
  })
})

describe('getEleType', () => {
  it.each([
    ['24', 'string'],
    [24, 'number'],
    [[1], 'array'],
    [null, 'null'],
    [{}, 'object'],
  ])('%j is %s', (v, t) => {
    expect(getEleType(v)).toBe(t)
  })
})

describe('operating system from the user agent', () => {
  // The Android agent also contains "Linux", so the desktop row shows that this word alone still
  // reads as web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'web'],
  ])('%s → %s', (ua, os) => {
    expect(osFromUserAgent(ua)).toBe(os)
  })
})
