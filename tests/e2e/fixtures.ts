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

/** Waits past the splash layer, which covers the app for 2 s after every start. */
export async function pastSplash(page: Page): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })
}

type Fixtures = { consoleErrors: string[] }

export const test = base.extend<Fixtures>({
  consoleErrors: [
    async ({ page, request }, use) => {
      await hook(request, 'reset')
      const errors: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text())
      })
      page.on('pageerror', (e) => errors.push(String(e)))
      await use(errors)
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
