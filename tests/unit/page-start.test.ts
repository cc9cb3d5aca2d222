// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true, "disableCSSFileLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startAfterSplashPaint } from '../../scripts/html-boost'

/**
 * The fake list can only be asked by name, so the starter has to look its entries up through
 * getEntriesByName.
 */
type PaintCallback = (list: { getEntriesByName: (name: string) => unknown[] }) => void

/** A stand-in for the browser's paint entries: `paint(name)` delivers one to every live observer. */
function paintEntries(supported: string[]) {
  // Shared by the observers of one paintEntries call. An observer that disconnects leaves the set
  // and hears no later paint.
  const live = new Set<PaintCallback>()
  class Observer {
    /**
     * Passing a list without 'paint' imitates a browser that has the observer but reports no paint
     * entries.
     */
    static supportedEntryTypes = supported
    constructor(private cb: PaintCallback) {}
    observe() {
      live.add(this.cb)
    }
    disconnect() {
      live.delete(this.cb)
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  return {
    paint(name: string) {
      // Loops over a copy, so a callback that disconnects or adds an observer does not change who
      // hears this paint. The list answers only to the painted name: after paint('first-paint'),
      // asking for 'first-contentful-paint' gives an empty array.
      for (const cb of [...live]) cb({ getEntriesByName: (n) => (n === name ? [{ name }] : []) })
    },
  }
}

/** What the starter has added to the page, in order. */
const added = () => [...document.head.querySelectorAll('link, script')].map((el) => (el instanceof HTMLScriptElement ? `script ${el.type} ${el.getAttribute('src')}` : `link ${el.getAttribute('rel')} ${el.getAttribute('href')}`))
/**
 * Compared with toEqual, so the order counts (stylesheet, manifest, then script), and a second
 * start would show up as extra entries.
 */
const started = ['link stylesheet ./assets/later-1.css', 'link manifest ./manifest.webmanifest', 'script module ./assets/index-1.js']
const start = () => startAfterSplashPaint('./assets/index-1.js', [['stylesheet', './assets/later-1.css'], ['manifest', './manifest.webmanifest']], 1000)

beforeEach(() => {
  // Fake timers must be in place before start() runs, or its time limit would run on the real
  // clock. The head is emptied because added() reads every link and script in it.
  vi.useFakeTimers()
  document.head.innerHTML = ''
  document.body.innerHTML = '<div id="splash"></div>'
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe("the page asks for the app's code once its start-up cover has been painted", () => {
  it.each([
    ['the splash', '<div id="splash"></div>'],
    ["the lobby's first screen", '<div id="first-screen"></div>'],
  ])('waits for the first contentful paint of %s, not the first paint, and starts once', async (_name, cover) => {
    document.body.innerHTML = cover
    const entries = paintEntries(['paint', 'longtask'])
    start()
    entries.paint('first-paint')
    expect(added()).toEqual([])
    entries.paint('first-contentful-paint')
    expect(added()).toEqual(started)
    // Neither a repeated paint nor running past the 1000 ms limit may add the tags again.
    entries.paint('first-contentful-paint')
    await vi.advanceTimersByTimeAsync(2000)
    expect(added()).toEqual(started)
  })

  it("over the lobby's first screen, waits for its pictures still on their way as well (not the lazy ones)", () => {
    document.body.innerHTML = '<div id="first-screen"><img src="a.webp"><img src="b.webp"><img src="c.webp"><img loading="lazy" src="d.webp"></div>'
    const [a, b, c, d] = [...document.querySelectorAll('img')]
    // An own property on the element hides the built-in getter, which lets the test decide which
    // pictures count as loaded. Here a and b are still loading, c is done, and d is unfinished but
    // lazy.
    for (const img of [a, b, d]) Object.defineProperty(img, 'complete', { value: false })
    Object.defineProperty(c, 'complete', { value: true })
    const entries = paintEntries(['paint'])
    start()
    entries.paint('first-contentful-paint')
    a.dispatchEvent(new Event('load'))
    expect(added()).toEqual([])
    // A picture that fails counts as settled, just like a loaded one. With a and b both settled
    // the start happens, although d never finishes.
    b.dispatchEvent(new Event('error'))
    expect(added()).toEqual(started)
  })

  it('starts at once without a cover (a reload of a running tab)', () => {
    paintEntries(['paint'])
    document.body.innerHTML = ''
    start()
    expect(added()).toEqual(started)
  })

  it('starts after the set time in a page that paints nothing, and not again on a later paint', async () => {
    const entries = paintEntries(['paint'])
    start()
    // At 999 ms nothing has been added; the next millisecond reaches the limit of 1000 passed by
    // start().
    await vi.advanceTimersByTimeAsync(999)
    expect(added()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(added()).toEqual(started)
    entries.paint('first-contentful-paint')
    expect(added()).toEqual(started)
  })

  it.each([
    ['without paint entries', () => paintEntries(['longtask'])],
    ['without PerformanceObserver', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('%s it starts in the task after the next frame', async (_name, setUp) => {
    setUp()
    let frame: FrameRequestCallback = () => {}
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      // The frame callback is kept instead of run, so the test can look at the page before the
      // frame, after it, and after the following task.
      frame = cb
      return 1
    })
    start()
    expect(added()).toEqual([])
    frame(0)
    expect(added()).toEqual([])
    // Advancing by 0 ms runs the zero-delay timer set inside the frame; until then the head stays
    // empty.
    await vi.advanceTimersByTimeAsync(0)
    expect(added()).toEqual(started)
  })
})
