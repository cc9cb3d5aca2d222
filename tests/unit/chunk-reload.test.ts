/*
 * Covers two ways of coping with a poor connection: reloading the page when a code chunk fails to
 * load, and refusing a request while the browser is offline. The reload is limited by a time kept
 * in sessionStorage, which is cleared after each test so that one claim does not block the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHUNK_RELOAD_KEY, CHUNK_RELOAD_WINDOW_MS, claimChunkReload, reloadOnFailedChunk } from '@/platform/chunk-reload'
import { HttpError, httpRequest } from '@/platform/http'

afterEach(() => sessionStorage.clear())

describe('reloading for a chunk that failed', () => {
  const NOW = 1_000_000
  // The window excludes its end: one millisecond short of it is refused, exactly its length is
  // granted. A time in the future or one that is no number does not block a reload.
  it.each([
    ['the first time', null, true],
    ['just after a reload for one', String(NOW - 1000), false],
    ['at the end of the window', String(NOW - CHUNK_RELOAD_WINDOW_MS + 1), false],
    ['once the window has passed', String(NOW - CHUNK_RELOAD_WINDOW_MS), true],
    ['with a stored time from the future (a clock put back)', String(NOW + 5000), true],
    ['with a broken stored time', 'soon', true],
  ])('%s: %s', (_name, stored, expected) => {
    if (stored !== null) sessionStorage.setItem(CHUNK_RELOAD_KEY, stored)
    expect(claimChunkReload(NOW)).toBe(expected)
    // A granted claim stores its own time, which is what refuses the next one.
    if (expected) expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBe(String(NOW))
  })

  // Cancelling the event stops Vite from throwing the load error. The second report falls inside
  // the window, so it stays uncancelled and the error goes through. Without cancelable,
  // defaultPrevented could not become true.
  it('handles the build\'s report by reloading once; a second report soon after is left to fail', () => {
    const reload = vi.fn()
    reloadOnFailedChunk(reload)
    const first = new Event('vite:preloadError', { cancelable: true })
    window.dispatchEvent(first)
    expect(first.defaultPrevented).toBe(true)
    const second = new Event('vite:preloadError', { cancelable: true })
    window.dispatchEvent(second)
    expect(second.defaultPrevented).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('a request without a network', () => {
  // Puts the real onLine and open back, or later tests would still appear offline.
  afterEach(() => vi.restoreAllMocks())

  it('is not sent, and fails as "offline"', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open')
    const sent = httpRequest({ method: 'POST', url: 'http://localhost/index/game/participateGame', body: '{}', timeout: 1000 })
    await expect(sent).rejects.toBeInstanceOf(HttpError)
    await expect(sent).rejects.toMatchObject({ reason: 'offline' })
    expect(open).not.toHaveBeenCalled()
  })
})
