import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { PUZZLE_LEFT } from '../../scripts/art/puzzle'
import { expect } from './fixtures'

/** The SMS code the server's gateway last delivered to `mobile`. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await (await request.post('/__test__/sms', { data: { mobile } })).json()
  expect(answer.success, `a code was sent to ${mobile}`).toBe(true)
  return answer.data.code as string
}

/** The number the browser's session is signed in as, or null. */
export async function signedInAs(page: Page): Promise<string | null> {
  const answer = await (await page.request.post('/__test__/whoami')).json()
  return answer.success ? (answer.data.mobile as string) : null
}

/** Moves the server clock on, e.g. past the 60 s between two codes for one number. */
export async function advanceServerClock(request: APIRequestContext, seconds: number): Promise<void> {
  expect((await request.post('/__test__/clock', { data: { advance: seconds } })).ok()).toBe(true)
}

export const field = (page: Page, placeholder: string): Locator => page.locator(`[data-page]:not([aria-hidden="true"]) input[placeholder="${placeholder}"]`)

/** The open page's own content (pages below stay in the document, hidden). */
export const topPage = (page: Page): Locator => page.locator('[data-page]:not([aria-hidden="true"])')

async function dragHandleBy(page: Page, dx: number): Promise<void> {
  const handle = page.getByRole('slider', { name: '拖动滑块' })
  const box = await handle.boundingBox()
  if (!box) throw new Error('no slider handle')
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y, { steps: 4 })
  await page.mouse.move(x + dx, y, { steps: 4 })
  await page.mouse.up()
}

/** Where the gap of the puzzle on show lies, in px from the picture's left edge, and the picture width. */
async function gapOnShow(page: Page): Promise<{ gap: number; width: number }> {
  const picture = page.locator('.s-sliding__box')
  await expect(picture).toBeVisible()
  const bg = await picture.evaluate((el) => getComputedStyle(el).backgroundImage)
  const n = Number(/code_(\d+)\.png/.exec(bg)?.[1])
  const width = (await picture.boundingBox())?.width ?? 0
  return { gap: PUZZLE_LEFT[n - 1] * width, width }
}

/** Drags the piece well away from its gap. */
export async function missPuzzle(page: Page): Promise<void> {
  const { gap, width } = await gapOnShow(page)
  await dragHandleBy(page, gap > width / 2 ? 5 : width * 0.8)
}

/** Drags the piece onto its gap, as the player would by eye. */
export async function solvePuzzle(page: Page): Promise<void> {
  const { gap } = await gapOnShow(page)
  await dragHandleBy(page, gap)
}
