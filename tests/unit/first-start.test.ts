import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RUNNING_KEY, closeSplashWhenDrawn, markRunning, splashShown } from '@/platform/splash'

const indexHtml = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
const inlineScripts = [...indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
const runInline = (part: string) => new Function(inlineScripts.find((s) => s.includes(part)) ?? 'throw new Error("no script")')()

beforeEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  sessionStorage.clear()
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the splash closes with the first page', () => {
  it('goes in the frame after the first page has drawn, long before the show hook\'s timer', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    let drawn: (() => void) | undefined
    closeSplashWhenDrawn((fn) => { drawn = fn })
    expect(splashShown()).toBe(true)
    drawn?.()
    expect(splashShown()).toBe(true)
    frames.shift()?.(0)
    expect(splashShown()).toBe(false)
    expect(document.getElementById('splash')).toBeNull()
  })

  it('asks for nothing when the splash is already gone', () => {
    document.body.innerHTML = ''
    const whenDrawn = vi.fn()
    closeSplashWhenDrawn(whenDrawn)
    expect(whenDrawn).not.toHaveBeenCalled()
  })
})

describe('a reload of a running tab shows the app', () => {
  it('index.html drops the splash when the app has run in this tab, by the key the app writes', () => {
    expect(indexHtml).toContain(`sessionStorage.getItem('${RUNNING_KEY}')`)
    runInline('sessionStorage')
    expect(document.getElementById('splash')).not.toBeNull()
    markRunning()
    expect(sessionStorage.getItem(RUNNING_KEY)).toBe('1')
    runInline('sessionStorage')
    expect(document.getElementById('splash')).toBeNull()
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
    if (cached !== null) localStorage.setItem('banner', cached)
    runInline('localStorage')
    expect(preload()).toBeNull()
  })
})
