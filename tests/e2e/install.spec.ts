import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, hook, openHash, pastSplash, test } from './fixtures'
import { topPage } from './auth-helpers'
import { installed, servingBuild } from './worker'

const UPDATE = '有新版本，点击刷新'

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/** Counts the page's real loads from now on, as their requests for the document (a hash change is not one). */
function countLoads(page: Page): { count: number } {
  const loads = { count: 0 }
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads.count++
  })
  return loads
}

test.describe('installing', () => {
  test.use({ serviceWorkers: 'allow' })

  test('the page links a valid manifest whose icons load at their stated sizes', async ({ page }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBeTruthy()
    const manifestUrl = new URL(href ?? '', page.url())
    const res = await page.request.get(manifestUrl.href)
    expect(res.ok()).toBe(true)
    expect(res.headers()['content-type']).toContain('application/manifest+json')
    const manifest = await res.json()
    expect(manifest).toMatchObject({
      name: 'Tavrix电竞', theme_color: '#9451fe', background_color: '#1c1a23', display: 'standalone', orientation: 'portrait',
    })
    expect(manifest.short_name).toMatch(/^.{1,12}$/)
    // The start is the app's own page (the lobby), inside the scope, whatever folder the app is served from.
    const start = new URL(manifest.start_url, manifestUrl)
    const scope = new URL(manifest.scope, manifestUrl)
    expect(start.href.startsWith(scope.href)).toBe(true)
    expect(start.href).toBe(new URL('./', page.url()).href)

    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[]
    expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    for (const icon of icons) {
      const file = await page.request.get(new URL(icon.src, manifestUrl).href)
      expect(file.ok(), icon.src).toBe(true)
      expect(file.headers()['content-type']).toBe(icon.type)
      expect(pngSize(await file.body()).join('x'), icon.src).toBe(icon.sizes)
    }
  })

  test('the service worker serves the page, holds the shell and the browser finds nothing missing to install', async ({ playwright, launchOptions, baseURL }) => {
    const profile = mkdtempSync(join(tmpdir(), 'tavrix-install-'))
    // An installable app needs a profile of its own: in a private one the browser answers "in-incognito".
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions, baseURL, serviceWorkers: 'allow', viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN',
    })
    try {
      const page = context.pages()[0] ?? await context.newPage()
      const errors: string[] = []
      page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
      await page.goto('/')
      await pastSplash(page)
      await installed(page)

      const worker = await page.request.get('/sw.js')
      expect(worker.headers()['content-type']).toContain('text/javascript')
      expect(worker.headers()['cache-control']).toBe('no-cache')
      expect(await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration()
        return { scope: reg?.scope, script: reg?.active?.scriptURL }
      })).toEqual({ scope: new URL('./', page.url()).href, script: new URL('sw.js', page.url()).href })

      // This build's page and entry script are in the worker's own cache.
      const build = await servingBuild(page)
      expect(await page.evaluate(async (name) => {
        const shell = await caches.open(name)
        const entry = (document.querySelector('script[type="module"][src]') as HTMLScriptElement).src
        return Boolean((await shell.match(new URL('./', location.href).href)) && (await shell.match(entry)))
      }, `tavrix-shell-${build}`)).toBe(true)

      const cdp = await context.newCDPSession(page)
      expect((await cdp.send('Page.getAppManifest')).errors).toEqual([])
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])
      expect(errors).toEqual([])
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  test('a picture with no copy kept that the network cannot bring is a failed answer of the worker; it is kept once it comes', async ({ page, context, consoleErrors }) => {
    await page.goto('/')
    await pastSplash(page)
    await installed(page)
    const picture = new URL('static/competition/masonry.png', page.url()).href
    await page.evaluate(async (url) => { await (await caches.open('tavrix-pictures')).delete(url) }, picture)
    const ask = () => page.evaluate((url) => fetch(url).then((r) => String(r.status), (e: Error) => `${e.name}: ${e.message}`), picture)

    // What the worker itself fetches is routed too (tests/e2e/worker.ts).
    await context.route(picture, (route) => route.abort('connectionreset'))
    expect(await ask()).toBe('504')
    // The page's own line for a file that did not load, and nothing else.
    expect(consoleErrors).toEqual([expect.stringContaining('504')])
    consoleErrors.length = 0

    await context.unroute(picture)
    expect(await ask()).toBe('200')
    await expect.poll(() => page.evaluate(async (url) => Boolean(await caches.match(url)), picture)).toBe(true)
  })

  test('a newer build waiting shows "有新版本，点击刷新" above the pages; a tap reloads once into it', async ({ page, request }) => {
    await page.goto('/')
    await pastSplash(page)
    await installed(page)
    const first = await servingBuild(page)

    await hook(request, 'worker', { stamp: 'next' })
    // Every start asks for the worker again and finds the new one, which then waits.
    await page.reload()
    const line = page.getByRole('button', { name: UPDATE })
    await expect(line).toBeVisible({ timeout: 15_000 })
    expect(await servingBuild(page)).toBe(first)

    const box = await line.boundingBox()
    expect(box && box.height >= 44 && box.y < 1).toBe(true)
    // The tab bar stays free: its buttons are what a tap at their middle hits.
    for (const name of ['赛事', '推广', '我的']) {
      const tab = await page.getByRole('tab', { name }).boundingBox()
      expect(tab).not.toBeNull()
      expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tab"]')?.textContent?.trim(), [tab!.x + tab!.width / 2, tab!.y + tab!.height / 2])).toBe(name)
    }

    const loads = countLoads(page)
    const reloaded = page.waitForEvent('load')
    await line.click()
    await reloaded
    await expect(page.getByRole('heading', { name: '快速参赛' })).toBeVisible()
    await expect(line).toBeHidden()
    expect(await servingBuild(page)).toBe(`${first}-next`)
    // Past the moment the page would reload anyway had the new worker not taken over.
    await page.waitForTimeout(3500)
    expect(loads.count).toBe(1)
    // Only the new build's shell is left.
    expect((await page.evaluate(() => caches.keys())).filter((n) => n.startsWith('tavrix-shell-'))).toEqual([`tavrix-shell-${first}-next`])
  })
})

test.describe('after a deploy', () => {
  const SETTINGS = '#/pages/mine/setting/setting'

  test('a page whose code fails to load reloads the app once, which then opens it', async ({ page, consoleErrors }) => {
    await page.goto('/')
    await pastSplash(page)
    const loads = countLoads(page)
    // Gone until the app has reloaded (its preload and its import both fail), then there again.
    await page.route('**/assets/setting-*.js', (route) => (loads.count === 0 ? route.fulfill({ status: 404, body: '' }) : route.continue()))
    await openHash(page, SETTINGS)
    await expect(topPage(page).getByRole('heading', { name: '设置中心' })).toBeVisible()
    await expect(topPage(page).getByText('清除缓存')).toBeVisible()
    expect(loads.count).toBe(1)
    expect(consoleErrors.every((e) => e.includes('404'))).toBe(true)
    consoleErrors.length = 0
  })

  test('a page whose code never loads reloads once, not again, and keeps its way back', async ({ page, consoleErrors }) => {
    await page.goto('/')
    await pastSplash(page)
    await page.route('**/assets/setting-*.js', (route) => route.fulfill({ status: 404, body: '' }))
    const loads = countLoads(page)
    await openHash(page, SETTINGS)
    await expect.poll(() => loads.count).toBe(1)
    await page.waitForTimeout(2000)
    expect(loads.count).toBe(1)
    await expect(topPage(page).getByRole('heading', { name: '设置中心' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '快速参赛' })).toBeVisible()
    // The browser reports the refused file each time; nothing else may go wrong.
    expect(consoleErrors.length).toBeGreaterThan(0)
    expect(consoleErrors.every((e) => e.includes('404'))).toBe(true)
    consoleErrors.length = 0
  })
})
