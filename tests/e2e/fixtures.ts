import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export const DEMO = { mobile: process.env.DEMO_MOBILE ?? '13800000001', password: process.env.DEMO_PASSWORD ?? 'tavrix123' }
export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

export async function hook(request: APIRequestContext, name: string, body: Record<string, unknown> = {}): Promise<void> {
  const res = await request.post(`/__test__/${name}`, { data: body })
  expect(res.ok(), `test hook ${name}`).toBeTruthy()
}

/** Signs the browser context in through the real login endpoint. */
export async function signIn(page: Page, who = DEMO): Promise<void> {
  const res = await page.request.post('/index/publics/login', { data: { mobile: who.mobile, password: who.password, login_type: 1 } })
  expect((await res.json()).success).toBe(true)
}

/**
 * Waits past the start-up cover: the splash, or on a first start at the lobby the server's drawing of
 * the lobby, which covers the app until it has drawn its first page (2 s at the latest).
 */
export async function pastSplash(page: Page): Promise<void> {
  await expect(page.locator('#splash, #first-screen')).toHaveCount(0, { timeout: 5000 })
}

type Fixtures = { consoleErrors: string[] }
type WorkerFixtures = { serverPort: number }

/** The first test server's port; worker n drives the server on the port n above it (playwright.config.ts). */
const FIRST_PORT = Number(process.env.E2E_PORT ?? 8181)

const isLocal = (url: URL): boolean => ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)

export const test = base.extend<Fixtures, WorkerFixtures>({
  // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  serverPort: [async ({}, use, workerInfo) => { await use(FIRST_PORT + workerInfo.parallelIndex) }, { scope: 'worker' }],
  baseURL: async ({ serverPort }, use) => { await use(`http://localhost:${serverPort}/`) },
  consoleErrors: [
    async ({ page, request, context }, use) => {
      await hook(request, 'reset')
      // Nothing leaves this machine: a test answers the outside addresses it expects with a route of its own
      // (which takes precedence); any other outside request is stopped and fails the test.
      const outside: string[] = []
      await context.route((url) => !isLocal(url), (route) => {
        outside.push(route.request().url())
        return route.abort('internetdisconnected')
      })
      const errors: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text())
      })
      page.on('pageerror', (e) => errors.push(String(e)))
      await use(errors)
      expect(outside, 'requests to addresses outside this machine').toEqual([])
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export const DEMO2 = { mobile: process.env.DEMO2_MOBILE ?? '13800000002', password: process.env.DEMO2_PASSWORD ?? 'tavrix123' }

/** Answers `data` of a test hook that must succeed. */
export async function hookData<T = Record<string, unknown>>(request: APIRequestContext, name: string, body: Record<string, unknown> = {}): Promise<T> {
  const answer = await (await request.post(`/__test__/${name}`, { data: body })).json()
  expect(answer.success, `test hook ${name}: ${answer.msg}`).toBe(true)
  return answer.data as T
}

/** Makes a competition room in a given stage through the server's test hook; answers its id. */
export async function makeRoom(request: APIRequestContext, body: Record<string, unknown>): Promise<number> {
  return (await hookData<{ id: number }>(request, 'room', body)).id
}

/** Holds the server clock still (or moves it on), so that the seconds a room counts down from are exact. */
export async function roomClock(request: APIRequestContext, body: { hold?: boolean; advance?: number }): Promise<number> {
  return (await hookData<{ now: number }>(request, 'room/clock', body)).now
}

/** Opens an app page by its address, as a link inside the running app would. */
export async function openHash(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => { location.hash = h }, hash)
}
