/*
 * Tests the slider verification in two layers: first the pure functions that turn a picture width
 * into accepted handle positions and a random number into a puzzle index, then the mounted
 * component. The component tests share one setup with fake timers, fixed element sizes and a fixed
 * random number, so pixel limits can be written as constants. Each test mounts the component,
 * plays a press, move and release on the handle, and reads back the emitted verdicts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SSlidingVerification from '@/components/s-sliding-verification/s-sliding-verification.vue'
import { nextPuzzleIndex, passBounds } from '@/components/s-sliding-verification/puzzle'
import { common } from '@/utils/common'

describe('pass bounds', () => {
  // The target is box times left, rounded, with a tenth of the box, also rounded, allowed on both
  // sides: 333 × 0.155 = 51.6 gives 52 and 33.3 gives 33, so 19 to 85.
  it.each([
    // a 280 px picture box, entry 2 (0.408): target 114, tolerance 28
    [280, 0.408, 0, { lower: 86, upper: 142 }],
    // 300 × 0.815 is 244.49999… in floating point: target 244
    [300, 0.815, 0, { lower: 214, upper: 274 }],
    [333, 0.155, 0, { lower: 19, upper: 85 }],
    // plain mode: only the end of the track
    [0, null, 250, { lower: 250, upper: 250 }],
  ])('box %i px, left %s, track end %i → %j', (box, left, end, bounds) => {
    expect(passBounds(box, left, end)).toEqual(bounds)
  })

  // The index falls as the random number grows. The step from 2 to 1 lies just above 0.875, so the
  // 0.9 used below draws index 1.
  it.each([
    [0, 9], [0.5, 5], [0.875, 2], [0.8751, 1], [0.9999, 1],
  ])('draws puzzle index %s → %i (entry 1, index 0, never)', (r, index) => {
    expect(nextPuzzleIndex(r)).toBe(index)
  })
})

describe('the slider puzzle', () => {
  let toasts: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    toasts = []
    vi.spyOn(common, 'toast').mockImplementation((m) => { toasts.push(typeof m === 'string' ? m : m.title) })
    // Every puzzle drawn is entry 2 (left 0.408); a 280 px box and track with a 40 px handle.
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    // happy-dom does no layout, so these sizes would otherwise read 0. With them the track ends at
    // 280 - 40 = 240 px.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(280)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(140)
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(40)
  })
  afterEach(() => { vi.useRealTimers() })

  async function mountPuzzle(isShowImage: boolean | string = true): Promise<VueWrapper> {
    const w = mount(SSlidingVerification, { props: { isShowImage } })
    await vi.advanceTimersByTimeAsync(0)
    return w
  }

  // The distance counts from where the handle stands, not from the start of the track; the press
  // at 10 cancels out of the move.
  async function drag(w: VueWrapper, to: number): Promise<void> {
    const handle = w.find('[role="slider"]')
    await handle.trigger('pointerdown', { clientX: 10, pointerId: 1 })
    await handle.trigger('pointermove', { clientX: 10 + to, pointerId: 1 })
    await handle.trigger('pointerup', { pointerId: 1 })
  }

  const results = (w: VueWrapper) => (w.emitted('change') ?? []).map(([e]) => (e as { result: boolean }).result)

  it.each([
    [85, false], [86, true], [114, true], [142, true], [143, false],
  ])('a release at %i px passes: %s', async (x, pass) => {
    const w = await mountPuzzle()
    await drag(w, x)
    expect(results(w)).toEqual([pass])
    expect(toasts).toEqual(pass ? [] : ['请重新验证'])
    expect(w.find('.s-sliding__track').classes()).toContain(pass ? 's-sliding__track--success' : 's-sliding__track--fail')
  })

  // With failures at 0 and 400 ms the first wait would end at 500, yet at 800 the handle still
  // stands at 30; it returns to 0 at 900.
  it('resets 500 ms after a failure, and a second failure restarts the wait', async () => {
    const w = await mountPuzzle()
    await drag(w, 10)
    await vi.advanceTimersByTimeAsync(400)
    await drag(w, 20) // from where the first release left it, to 30 px
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('[role="slider"]').attributes('aria-valuenow')).toBe('30')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('[role="slider"]').attributes('aria-valuenow')).toBe('0')
    expect(w.find('.s-sliding__track').classes()).toContain('s-sliding__track--default')
  })

  it('holds a pass: the handle cannot be dragged again until a reset', async () => {
    const w = await mountPuzzle()
    await drag(w, 100)
    await drag(w, 10)
    expect(results(w)).toEqual([true])
    expect(w.find('[role="slider"]').attributes('aria-valuenow')).toBe('100')
    ;(w.vm as unknown as { reset: () => void }).reset()
    // 10 px lies below the lower limit of 86, so a second verdict, now false, shows that the
    // handle moves again.
    await drag(w, 10)
    expect(results(w)).toEqual([true, false])
  })

  it('in plain mode passes only at the end of the track', async () => {
    const w = await mountPuzzle(false)
    await drag(w, 239)
    await vi.advanceTimersByTimeAsync(500)
    await drag(w, 400) // held at the end of the track, 240 px
    expect(results(w)).toEqual([false, true])
    expect(w.text()).toContain('验证通过')
  })
})
