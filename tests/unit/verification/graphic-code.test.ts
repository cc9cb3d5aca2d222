/*
 * Checks the graphic code from its character pool and random index up to the mounted component
 * that emits it. Passing the random source as an argument makes the index and drawing cases exact;
 * the component case replaces Math.random instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SNumberVerification from '@/components/s-number-verification/s-number-verification.vue'
import { drawCode, POOL, randomInt } from '@/components/s-number-verification/code'

const STYLE = { width: 125, height: 50, background: '#ccc', length: 4, fontSize: 30 }

describe('the graphic code', () => {
  it('has the 37-entry pool without X, with I and S twice', () => {
    expect(POOL).toHaveLength(37)
    expect(POOL.join('')).toBe('ABCDEFGHIJKLIMNOPQRSTUVWSYZ1234567890')
  })

  // The result falls as r grows, from 36 at r = 0 down to 1 near r = 1. Index 0 is therefore never
  // reached, and the pool's first entry, A, is never drawn.
  it.each([
    [0, 36], [0.5, 18], [0.9999, 1],
  ])('R(0, 36) with r = %s is %i (never 0)', (r, n) => {
    expect(randomInt(0, 36, () => r)).toBe(n)
  })

  it('never draws A or X over the whole range of the random source, and can draw I, S, O and 0', () => {
    const seen = new Set<string>()
    // The 3600 evenly spaced values are far finer than the 36 possible indexes. The null context
    // shows that characters are returned even with nothing to paint on.
    for (let k = 0; k < 3600; k++) {
      const r = k / 3600
      for (const ch of drawCode(null, STYLE, () => r)) seen.add(ch)
    }
    expect(seen.has('A')).toBe(false)
    expect(seen.has('X')).toBe(false)
    for (const ch of ['I', 'S', 'O', '0', 'B', 'Z', '9']) expect(seen.has(ch)).toBe(true)
  })

  it('draws as many upper-case letters and digits as asked', () => {
    const code = drawCode(null, { ...STYLE, length: 6 })
    expect(code).toMatch(/^[A-Z0-9]{6}$/)
  })

  it('hands its host a new code on every tap', async () => {
    // A DOM without layout reports sizes of 0, so the canvas area is given fixed ones.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(125)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(50)
    // A fixed pseudo-random sequence, so the two draws are known to differ.
    let seed = 7
    vi.spyOn(Math, 'random').mockImplementation(() => (seed = (seed * 48271) % 2147483647) / 2147483647)
    const w = mount(SNumberVerification)
    await w.vm.$nextTick()
    await w.find('canvas').trigger('click')
    const emitted = (w.emitted('confirm') ?? []).map(([e]) => (e as { code: string }).code)
    // One code is emitted without any tap, after mounting, and the second by the click.
    expect(emitted).toHaveLength(2)
    for (const code of emitted) expect(code).toMatch(/^[A-Z0-9]{4}$/)
    expect(emitted[0]).not.toBe(emitted[1])
  })
})
