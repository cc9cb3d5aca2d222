// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true, "disableCSSFileLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startAfterSplashPaint } from '../../scripts/html-boost'

/**
 * Only the part of the observer's entry list that these tests deliver: a lookup by entry name.
 */
type PaintCallback = (list: { getEntriesByName: (name: string) => unknown[] }) => void

/** A stand-in for the browser's paint entries: `paint(name)` delivers one to every live observer. */
function paintEntries(supported: string[]) {
  // Holds the callbacks of observers between observe() and disconnect(), so a starter that
  // disconnects gets no later paint.
  const live = new Set<PaintCallback>()
  class Observer {
    /**
     * Lets a test choose whether 'paint' is on offer; a list without it sends the starter down its
     * next-frame path.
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
      // Every live callback is called whatever the name, but a lookup for another name finds an
      // empty list, as when 'first-paint' arrives first. The copy fixes the set of receivers
      // before any callback changes it.
      for (const cb of [...live]) cb({ getEntriesByName: (n) => (n === name ? [{ name }] : []) })
    },
  }
}

/** What the starter has added to the page, in order. */
const added = () => [...document.head.querySelectorAll('link, script')].map((el) => (el instanceof HTMLScriptElement ? `script ${el.type} ${el.getAttribute('src')}` : `link ${el.getAttribute('rel')} ${el.getAttribute('href')}`))
/**
 * Order matters here: added() lists elements in document order, so the links must stand before the
 * module script.
 */
const started = ['link stylesheet ./assets/later-1.css', 'link manifest ./manifest.webmanifest', 'link icon ./icon.png', 'script module ./assets/index-1.js']
/**
 * The last argument is the longest wait for a paint in milliseconds; the test with no paint steps
 * to 999 and then to 1000.
 */
const start = () => startAfterSplashPaint('./assets/index-1.js', [['stylesheet', './assets/later-1.css'], ['manifest', './manifest.webmanifest'], ['icon', './icon.png']], 1000)

beforeEach(() => {
  vi.useFakeTimers()
  document.head.innerHTML = ''
  document.body.innerHTML = '<div id="splash"></div>'
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// With a cover on the page, the start waits for the first contentful paint or the time limit,
// whichever comes first. Without a cover nothing is waited for. Pictures in view on the lobby's
// first screen add a further stage between the paint and the code.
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
    entries.paint('first-contentful-paint')
    // Goes past the 1000 ms limit, to show that the fallback timer does not start the code a
    // second time.
    await vi.advanceTimersByTimeAsync(2000)
    expect(added()).toEqual(started)
  })

  it("over the lobby's first screen, asks for the picture most in view first and alone, the others in view once it shows, the code once they are there", async () => {
    // Boxes as laid out: c-thumb pictures are measured by the box their control fills (its parent's parent).
    document.body.innerHTML = `<div id="first-screen">
      <div class="slide" data-box="0,0,400,150"><div class="c-thumb"><img class="c-thumb__img" data-src="banner.webp" alt="横幅"></div></div>
      <div class="card" data-box="0,500,400,200"><div class="c-thumb"><img class="c-thumb__img" data-src="card.webp" data-srcset="card-690.webp 690w, card.webp 900w" alt="专题"></div></div>
      <img class="icon" data-src="icon.png" data-box="10,700,20,20">
      <div class="card" data-box="0,735,400,200"><div class="c-thumb"><img class="c-thumb__img" data-src="below.webp" alt="下方"></div></div>
      <nav data-box="0,730,400,50"><img data-src="tab.png" data-box="10,740,24,24"></nav>
    </div>`
    // The window ends at 780, so the lower card, from 735 down, has 45 pixels inside it. The tab
    // bar begins at 730 and covers all of those, so that card must not count as in view.
    vi.stubGlobal('innerWidth', 400)
    vi.stubGlobal('innerHeight', 780)
    for (const el of document.querySelectorAll<HTMLElement>('[data-box]')) {
      const [x, y, w, h] = el.dataset.box!.split(',').map(Number)
      // The test DOM does no layout, so each marked element reports the box written in its
      // data-box attribute.
      el.getBoundingClientRect = () => ({ left: x, top: y, right: x + w, bottom: y + h, width: w, height: h, x, y, toJSON: () => ({}) }) as DOMRect
    }
    const frames: FrameRequestCallback[] = []
    // push returns the new length, which serves as a nonzero frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // splice empties the queue before the callbacks run, so a frame requested from inside one
    // waits for the next call. That keeps two nested frames apart.
    const nextFrame = () => frames.splice(0).forEach((cb) => cb(0))
    const img = (src: string) => document.querySelector<HTMLImageElement>(`img[data-src="${src}"]`)!
    // Decoding succeeds at once here, but still as a promise, so what follows it needs a turn of
    // the microtask queue.
    for (const el of document.querySelectorAll('img')) el.decode = () => Promise.resolve()
    // Lists pictures in document order, not in the order they were asked for, which is why the
    // banner stands before the card further down.
    const asked = () => [...document.querySelectorAll('img')].filter((el) => el.hasAttribute('src')).map((el) => el.getAttribute('src'))
    const entries = paintEntries(['paint'])

    start()
    entries.paint('first-contentful-paint')
    // The card shows 400 x 200, the banner 400 x 150: the card comes first, alone, before all else.
    expect(asked()).toEqual(['card.webp'])
    expect(img('card.webp').getAttribute('srcset')).toBe('card-690.webp 690w, card.webp 900w')
    expect(img('card.webp').getAttribute('fetchpriority')).toBe('high')
    img('card.webp').dispatchEvent(new Event('load'))
    // Advancing by zero runs the promise callbacks that follow the load, so that the first frame
    // is requested before nextFrame() is called.
    await vi.advanceTimersByTimeAsync(0)
    nextFrame()
    // One frame after the load is not enough; the other pictures are asked for in the second.
    expect(asked()).toEqual(['card.webp'])
    nextFrame()
    // Then the rest in view; the card behind the tab bar is left to the app's own lobby.
    expect(asked()).toEqual(['banner.webp', 'card.webp', 'icon.png', 'tab.png'])
    img('banner.webp').dispatchEvent(new Event('load'))
    expect(added()).toEqual([])
    // A picture that fails counts as finished, like one that loads; otherwise one broken icon
    // would hold back the app's code.
    img('icon.png').dispatchEvent(new Event('error'))
    img('tab.png').dispatchEvent(new Event('load'))
    expect(added()).toEqual(started)
    expect(img('below.webp').hasAttribute('src')).toBe(false)
  })

  it("over a first screen whose pictures are all out of view, starts once it has been painted", () => {
    // No box is stubbed for this picture, so it has no visible area and there is nothing to wait
    // for after the paint.
    document.body.innerHTML = '<div id="first-screen"><img data-src="a.webp"></div>'
    const entries = paintEntries(['paint'])
    start()
    expect(added()).toEqual([])
    entries.paint('first-contentful-paint')
    expect(added()).toEqual(started)
    expect(document.querySelector('img')!.hasAttribute('src')).toBe(false)
  })

  it('starts at once without a cover (a reload of a running tab)', () => {
    paintEntries(['paint'])
    document.body.innerHTML = ''
    // No paint is delivered and no timer advanced, so the start has to happen within this call.
    start()
    expect(added()).toEqual(started)
  })

  it('starts after the set time in a page that paints nothing, and not again on a later paint', async () => {
    const entries = paintEntries(['paint'])
    start()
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
    // Keeps the requested callback so that the test decides when the frame happens.
    let frame: FrameRequestCallback = () => {}
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frame = cb
      return 1
    })
    start()
    expect(added()).toEqual([])
    frame(0)
    // A frame callback runs before the browser paints that frame. The starter therefore only
    // schedules a task from it, and the zero-length advance below runs that task.
    expect(added()).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(added()).toEqual(started)
  })
})
