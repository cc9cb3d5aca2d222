/*
 * Checks a holder for an answer requested ahead of need. takeIfCome hands over an answer that has
 * already arrived, and take hands over the request itself, even while under way. Either one uses
 * the answer up, and age does too.
 */
import { describe, expect, it } from 'vitest'
import { EARLY_FRESH_MS, askEarly } from '@/api/early'

/**
 * A hand-driven clock, so that staleness can be tested without waiting.
 */
function clock() {
  let t = 1_000
  return { now: () => t, pass: (ms: number) => (t += ms) }
}

describe('an answer asked for early is taken once, while fresh', () => {
  it('is not there before it comes, then is taken once, and the page asks itself afterwards', async () => {
    // Keeping the resolver lets the test choose when the answer arrives.
    let answer: (v: string) => void = () => {}
    const early = askEarly(() => new Promise<string>((r) => (answer = r)))
    expect(early.takeIfCome()).toBeUndefined()
    answer('banners')
    await early.settled
    expect(early.takeIfCome()).toBe('banners')
    expect(early.takeIfCome()).toBeUndefined()
    expect(early.take()).toBeUndefined()
  })

  it('hands the answer under way to the first load, and only to it', async () => {
    const early = askEarly(() => Promise.resolve('lists'))
    const first = early.take()
    expect(early.take()).toBeUndefined()
    await expect(first).resolves.toBe('lists')
    expect(early.takeIfCome()).toBeUndefined()
  })

  it('is dropped once stale: a lobby shown later asks the server itself', async () => {
    const c = clock()
    const early = askEarly(() => Promise.resolve('old'), c.now)
    await early.settled
    c.pass(EARLY_FRESH_MS + 1)
    expect(early.takeIfCome()).toBeUndefined()
    expect(early.take()).toBeUndefined()
  })

  it('a failed ask settles quietly and leaves nothing to draw; its first load still sees the failure', async () => {
    const early = askEarly(() => Promise.reject(new Error('offline')))
    // settled resolves even for a failed request, so waiting on it needs no catch.
    await expect(early.settled).resolves.toBeUndefined()
    expect(early.takeIfCome()).toBeUndefined()
    // The empty takeIfCome above did not use the request up, so take still passes the error on.
    await expect(early.take()).rejects.toThrow('offline')
  })
})
