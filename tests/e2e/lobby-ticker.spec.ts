import type { Page } from '@playwright/test'
import { expect, pastSplash, test } from './fixtures'

interface TickerView {
  /** The ticker box's height and the notice bar's, in px. */
  box: number
  bar: number
  /** The box lies inside the card's notice bar. */
  inBar: boolean
  /** Rows that show inside the box, each with how many px of it show. */
  visible: { text: string; shown: number; height: number }[]
}

/** What each featured card's ticker shows right now. */
function tickers(page: Page): Promise<TickerView[]> {
  return page.locator('.featured__card').evaluateAll((cards) =>
    cards.map((card) => {
      const bar = card.querySelector('.featured__notice')!.getBoundingClientRect()
      const box = card.querySelector('.c-ticker')!.getBoundingClientRect()
      const visible = [...card.querySelectorAll('.c-ticker__row')]
        .map((row) => {
          const r = row.getBoundingClientRect()
          return { text: (row as HTMLElement).innerText, shown: Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top), height: r.height }
        })
        .filter((row) => row.shown > 0.5)
        .map((row) => ({ ...row, shown: Math.round(row.shown), height: Math.round(row.height) }))
      const inBar = box.top >= bar.top - 0.5 && box.bottom <= bar.bottom + 0.5
      return { box: Math.round(box.height), bar: Math.round(bar.height), inBar, visible }
    }),
  )
}

/** The featured categories' notice lists the lobby keeps for the selected game. */
async function noticeLists(page: Page): Promise<string[][]> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('competitionList') ?? '[]') as { notice?: unknown }[]).map((c) => (Array.isArray(c.notice) ? c.notice.map(String) : [])))
}

/** Each ticker shows exactly one whole row, inside the notice bar: the notice at `step` (round the list). */
async function expectOneRow(page: Page, step: number): Promise<void> {
  const lists = await noticeLists(page)
  expect(lists.length).toBeGreaterThan(0)
  const expected = lists.map((texts) => ({ inBar: true, visible: texts.length ? [texts[step % texts.length]] : [] }))
  await expect
    .poll(async () => (await tickers(page)).map((t) => ({ inBar: t.inBar, visible: t.visible.filter((row) => row.shown === row.height && row.height === t.box).map((row) => row.text) })), { timeout: 3000 })
    .toEqual(expected)
  // nothing else peeks into the box, and the box is the bar's single line
  for (const t of await tickers(page)) {
    expect(t.visible).toHaveLength(t.visible.length ? 1 : 0)
    expect(t.box).toBeLessThanOrEqual(t.bar)
  }
}

for (const [game, index] of [['王者荣耀', 0], ['和平精英', 1]] as const) {
  test(`the featured tickers of ${game} show one notice at a time and move one row a step`, async ({ page }) => {
    await page.clock.install()
    await page.goto('/')
    await page.clock.runFor(2500)
    await pastSplash(page)
    // from here the page's timers move only when the test moves them
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    const answered = page.waitForResponse((r) => r.url().includes('/index/home/gameData') && r.request().postDataJSON()?.game_type === index + 1)
    await page.getByRole('tab', { name: game }).click()
    await answered
    await expect(page.getByRole('tab', { name: game })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.featured__card')).not.toHaveCount(0)
    // the seed gives every featured card several notices, so a step shows a different one
    for (const texts of await noticeLists(page)) expect(texts.length).toBeGreaterThan(1)

    await expectOneRow(page, 0)
    // past the last notice it comes round to the first and goes on
    for (const step of [1, 2, 3, 4]) {
      await page.clock.runFor(3000)
      // the 1000 ms slide itself runs on the page's animation clock
      await page.waitForTimeout(1100)
      await expectOneRow(page, step)
    }
  })
}
