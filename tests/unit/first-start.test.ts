/*
 * Exercises the start-up covers and the inline scripts of index.html in a test document. The page
 * is read from disk once, and a case runs one of its scripts by naming a word the script contains,
 * after preparing the storage, hash and body it will read. The cases about closing the covers call
 * the splash module directly and pass their own scheduler, so the test decides when the first draw
 * happens. Storage, head and body are reset before each case because the cases leave their state
 * there.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RUNNING_KEY, closeSplashWhenDrawn, holdSplashUntil, markRunning, splashShown } from '@/platform/splash'

const indexHtml = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
/**
 * Only bare `<script>` tags match, so a tag with attributes is not collected. The lazy group ends
 * at the first closing tag and keeps neighbouring scripts apart.
 */
const inlineScripts = [...indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
/**
 * The script text becomes a function body, so its `const` and `let` names stay local and it can
 * run again in the next case. If several scripts contain the word, the earliest in the page runs.
 * If none does, the fallback text throws and the case fails.
 */
const runInline = (part: string) => new Function(inlineScripts.find((s) => s.includes(part)) ?? 'throw new Error("no script")')()

beforeEach(() => {
  // Preload links left by an earlier case would break the count of exactly one below.
  document.head.innerHTML = ''
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  sessionStorage.clear()
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the start-up covers close with the first page', () => {
  it.each([
    ['the splash', '<div id="splash"></div><div id="app"></div>'],
    ["the lobby's first screen", '<div id="first-screen"></div><div id="app"></div>'],
  ])('%s goes in the task that drew the first page, long before the show hook\'s timer', (_name, page) => {
    document.body.innerHTML = page
    let drawn: (() => void) | undefined
    // This scheduler only stores the callback. Nothing is awaited after the callback is called, so
    // the cover has to be gone synchronously.
    closeSplashWhenDrawn((fn) => { drawn = fn })
    expect(splashShown()).toBe(true)
    drawn?.()
    expect(splashShown()).toBe(false)
    expect(document.body.innerHTML).toBe('<div id="app"></div>')
  })

  it('stays past the first draw while a page holds it, and goes once the hold settles', async () => {
    document.body.innerHTML = '<div id="first-screen"></div><div id="app"></div>'
    let drawn: (() => void) | undefined
    closeSplashWhenDrawn((fn) => { drawn = fn })
    let settle: () => void = () => undefined
    holdSplashUntil(new Promise<void>((resolve) => { settle = resolve }))
    drawn?.()
    // Gives a close that ignored the hold a microtask turn in which it would show.
    await Promise.resolve()
    expect(splashShown()).toBe(true)
    settle()
    // Two turns are allowed, since the close may run one promise step behind the hold.
    await Promise.resolve()
    await Promise.resolve()
    expect(splashShown()).toBe(false)
  })

  it('asks for nothing when the covers are already gone', () => {
    document.body.innerHTML = ''
    const whenDrawn = vi.fn()
    closeSplashWhenDrawn(whenDrawn)
    expect(whenDrawn).not.toHaveBeenCalled()
  })
})

describe('the page chooses its start-up cover', () => {
  const page = '<div id="splash"><img data-src="./static/splash/logo.webp"></div><div id="first-screen"></div><div id="app"></div>'
  // The hash lives outside the body and both storages, so the shared reset does not clear it.
  afterEach(() => {
    location.hash = ''
  })

  it.each([
    ['a first start at the lobby', 'the first screen', {}],
    ['a first start at the lobby by its address', 'the first screen', { hash: '#/pages/competition/competition' }],
    ['a start with cached lists', 'the splash', { cached: true }],
    ['a start at another page', 'the splash', { hash: '#/pages/mine/mine' }],
    ['a start at a page whose name begins like the lobby\'s', 'the splash', { hash: '#/pages/competition/competitionDetail/competitionInfo?id=3' }],
    ['a reload of a tab the app runs in', 'no cover', { running: true }],
    ['a page without the first screen', 'the splash', { plain: true }],
  ])('%s shows %s', (_name, shownName, when: { hash?: string; cached?: boolean; running?: boolean; plain?: boolean }) => {
    const shown = { 'the first screen': 'first-screen', 'the splash': 'splash', 'no cover': 'none' }[shownName]
    document.body.innerHTML = when.plain ? page.replace('<div id="first-screen"></div>', '') : page
    if (when.hash) location.hash = when.hash
    if (when.cached) localStorage.setItem('competitionList', '[]')
    if (when.running) markRunning()
    // The script decides as soon as it runs, so hash, cache and running mark must be in place
    // before this call.
    runInline('sessionStorage')
    const left = ['splash', 'first-screen'].filter((id) => document.getElementById(id))
    expect(left).toEqual(shown === 'none' ? [] : [shown])
    // The emblem is asked for only when the splash shows.
    expect(document.querySelector('#splash img')?.getAttribute('src') ?? null).toBe(shown === 'splash' ? './static/splash/logo.webp' : null)
  })

  it('reads the key the app writes when it runs', () => {
    // A plain inline script cannot use an import statement, so the key is spelled out in the page.
    // This check keeps both spellings equal.
    expect(indexHtml).toContain(`sessionStorage.getItem('${RUNNING_KEY}')`)
    markRunning()
    expect(sessionStorage.getItem(RUNNING_KEY)).toBe('1')
  })
})

describe('the first banner downloads with the page', () => {
  const preload = () => document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')

  it('preloads the first cached banner at high priority', () => {
    localStorage.setItem('banner', JSON.stringify([{ image: 'http://localhost/media/banner/1.webp' }, { image: 'http://localhost/media/banner/2.webp' }]))
    runInline('localStorage')
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(1)
    expect(preload()?.getAttribute('href')).toBe('http://localhost/media/banner/1.webp')
    expect(preload()?.getAttribute('fetchpriority')).toBe('high')
  })

  it('preloads a cached banner among the app\'s own pictures from the app folder', () => {
    localStorage.setItem('banner', JSON.stringify([{ image: '/static/competition/banner.png' }]))
    runInline('localStorage')
    // The leading slash becomes `./`, while the full address in the case above stays as it was.
    expect(preload()?.getAttribute('href')).toBe('./static/competition/banner.png')
  })

  // A first start: the page's header names the server's first banner instead.
  it.each([
    ['no cache', null],
    ['a cache that is not a list', '"x"'],
    ['a broken cache', '[{'],
    ['a first entry without a picture', '[{"image":""}]'],
    ['a picture that is not text', '[{"image":7}]'],
  ])('with %s it preloads nothing', (_n, cached) => {
    // Null leaves the key unset. For `[{` the script has to survive the JSON parse error, because
    // an exception would fail the case here.
    if (cached !== null) localStorage.setItem('banner', cached)
    runInline('localStorage')
    expect(preload()).toBeNull()
  })
})
