import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HAND_OFF_WAIT_MS, watchAlipayHandOff, watchHandOff } from '@/platform/payment'
import { osName } from '@/platform/os'

vi.mock('@/platform/os', async (importOriginal) => ({ ...await importOriginal<typeof import('@/platform/os')>(), osName: vi.fn() }))

let visibility: DocumentVisibilityState = 'visible'
function setVisibility(state: DocumentVisibilityState): void {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  vi.useFakeTimers()
  visibility = 'visible'
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('watching a link handed to another app', () => {
  it.each<[string, () => void, boolean]>([
    // [case, what happens during the wait, missed]
    ['the page stays in front: no app took the link', () => undefined, true],
    ['the page goes to the background: the app came up', () => setVisibility('hidden'), false],
    ['the page goes to the background and comes back within the wait', () => { setVisibility('hidden'); setVisibility('visible') }, false],
    ['the page is left', () => { window.dispatchEvent(new Event('pagehide')) }, false],
    ['the page is in the background at the end of the wait', () => { visibility = 'hidden' }, false],
  ])('%s', (_name, during, isMissed) => {
    const missed = vi.fn()
    watchHandOff(missed)
    vi.advanceTimersByTime(500)
    during()
    vi.advanceTimersByTime(HAND_OFF_WAIT_MS - 501)
    expect(missed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(missed).toHaveBeenCalledTimes(isMissed ? 1 : 0)
    // Nothing more happens afterwards, whatever the page does then.
    setVisibility('hidden')
    setVisibility('visible')
    vi.advanceTimersByTime(HAND_OFF_WAIT_MS * 2)
    expect(missed).toHaveBeenCalledTimes(isMissed ? 1 : 0)
  })

  it('a stopped watch never reports, and leaves no listener behind', () => {
    const missed = vi.fn()
    const removed = vi.spyOn(document, 'removeEventListener')
    const stop = watchHandOff(missed)
    stop()
    vi.advanceTimersByTime(HAND_OFF_WAIT_MS * 2)
    expect(missed).not.toHaveBeenCalled()
    expect(removed).toHaveBeenCalledWith('visibilitychange', expect.any(Function))
  })

  it.each([['android', 1], ['ios', 0], ['web', 0]] as const)('on %s the Alipay hand-off is watched: %i report', (os, reports) => {
    vi.mocked(osName).mockReturnValue(os)
    const missed = vi.fn()
    watchAlipayHandOff(missed)
    vi.advanceTimersByTime(HAND_OFF_WAIT_MS)
    expect(missed).toHaveBeenCalledTimes(reports)
  })
})
