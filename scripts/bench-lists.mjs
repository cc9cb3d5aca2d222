// The wallet's long lists in `npm run bench`: the ticket shop with 200 tickets and the card bag with 200
// tickets, opened at this machine's speed and watched for long tasks from the tap until all are drawn.

export const LIST_BUDGETS = { longTaskMs: 50 }

/**
 * Each count must agree with what fill() asks the server for: openList waits until at least that
 * many cells exist, so with fewer tickets its frame loop would never resolve.
 */
const LISTS = [
  { label: 'ticket shop, 200 tickets', hash: '#/pages/mine/shop/shop', cell: '.tickets__tile', count: 200 },
  { label: 'card bag, 200 tickets', hash: '#/pages/mine/card/card', cell: '.card__cell', count: 200 },
]

async function fill(base) {
  const res = await fetch(new URL('/__test__/shop/fill', base), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tickets: 200, cardEntries: 200 }),
  })
  const answer = await res.json()
  if (!answer.success) throw new Error(`shop fill: ${answer.msg}`)
}

/**
 * Visits the list twice on a fresh page. The first visit only brings in the route's code; going
 * back and setting the same hash again gives the visit that is timed.
 */
async function openList(context, base, list) {
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push({ at: e.startTime, ms: Math.round(e.duration) }) })
      .observe({ type: 'longtask', buffered: true })
  })
  await page.goto(base)
  await page.locator('#splash').waitFor({ state: 'detached' })
  // The page's code is fetched on the first visit; a phone would have it cached after that.
  await page.evaluate((h) => { location.hash = h }, list.hash)
  await page.locator(`[data-page]:not([aria-hidden="true"]) ${list.cell}`).first().waitFor()
  await page.goBack()
  await page.waitForTimeout(500)
  const result = await page.evaluate(async ({ hash, cell, count }) => {
    // Drops the long tasks of start-up and of the first visit, which share this array.
    window.__longTasks = []
    const start = performance.now()
    location.hash = hash
    await new Promise((resolve) => {
      const check = () => (document.querySelectorAll(`[data-page]:not([aria-hidden="true"]) ${cell}`).length >= count ? resolve() : requestAnimationFrame(check))
      check()
    })
    // A frame callback runs before its frame is painted, so the second, nested one marks a point
    // after the frame holding the last cells.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // Observer entries can arrive late, so tasks that began before the tap are filtered out here
    // as well. Times become offsets from the tap: start 5000 and a task at 5030 give +30 ms.
    return { ms: Math.round(performance.now() - start), tasks: window.__longTasks.filter((t) => t.at >= start).map((t) => ({ at: Math.round(t.at - start), ms: t.ms })) }
  }, list)
  await page.close()
  return result
}

export async function listLines({ base, executablePath, demo }) {
  await fill(base)
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    // The context's request client shares its cookies with the context's pages, so this login
    // signs in each page openList creates.
    await context.request.post(new URL('/index/publics/login', base).href, { data: { mobile: demo.mobile, password: demo.password, login_type: 1 } })
    const lines = []
    for (const list of LISTS) {
      const r = await openList(context, base, list)
      const tasks = r.tasks.length === 0 ? 'none' : r.tasks.map((t) => `${t.ms} ms at +${t.at} ms`).join(', ')
      // The limit itself passes: a 50 ms task is within budget, a 51 ms one is over.
      const over = r.tasks.some((t) => t.ms > LIST_BUDGETS.longTaskMs)
      lines.push(`${list.label}: all drawn ${r.ms} ms after the tap; long tasks: ${tasks} (budget: none over ${LIST_BUDGETS.longTaskMs} ms)${over ? '  OVER BUDGET' : ''}`)
    }
    return lines
  } finally {
    await browser.close()
  }
}
