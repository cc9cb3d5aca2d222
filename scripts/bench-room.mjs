// The competition room's part of `npm run bench`: the JS the room loads beyond the
// lobby, and a room of 100 players rendering and counting down, watched for long tasks.

export const ROOM_BUDGETS = { roomJs: 40, longTaskMs: 50 }

const ROOM_KEY = 'src/pages/competition/competitionDetail/competitionInfo.vue'
const LOBBY_KEY = 'src/pages/competition/competition.vue'
const ROOM_HASH = '#/pages/competition/competitionDetail/competitionInfo?id='
const TICKS = 5
// This machine's own speed, and a mid-range phone's, about four times slower.
const CPU_SLOWDOWNS = [1, 4]

/**
 * Gzip bytes of the room's own chunk and everything it loads before it runs that
 * the entry and the lobby have not loaded already.
 */
export function roomJs(manifest, closure, gz) {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const loaded = new Set([...closure(manifest, entry), ...closure(manifest, LOBBY_KEY)])
  const files = [...closure(manifest, ROOM_KEY)].filter((k) => !loaded.has(k)).map((k) => manifest[k].file)
  return { bytes: files.reduce((n, f) => n + gz(f), 0), files }
}

async function hook(base, path, body) {
  const res = await fetch(new URL(path, base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const answer = await res.json()
  if (!answer.success) throw new Error(`${path}: ${answer.msg}`)
  return answer.data
}

/**
 * Opens a 和平精英 room of 100 players (the demo player among them, so the cancel
 * button's note counts down every second) on a slowed-down CPU, and records every
 * long task from the tap that opens it through TICKS countdown ticks.
 */
export async function roomRender(base, executablePath, demo, slowdown) {
  const { id } = await hook(base, '/__test__/room', { game_type: 2, status: 1, seconds: 3600, players: 99, join: demo.mobile })
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    await context.request.post(new URL('/index/publics/login', base).href, { data: { mobile: demo.mobile, password: demo.password, login_type: 1 } })
    const page = await context.newPage()
    await page.addInitScript(() => {
      window.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ at: Math.round(e.startTime), ms: Math.round(e.duration) })
      }).observe({ type: 'longtask', buffered: true })
    })
    await page.goto(base)
    await page.locator('#splash').waitFor({ state: 'detached' })
    // The room's code is fetched on the first visit; a phone would have it cached after that.
    await page.evaluate((h) => { location.hash = h }, ROOM_HASH + id)
    await page.locator('.players__cell').nth(99).waitFor()
    await page.goBack()
    await page.waitForTimeout(500)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    const { renderMs, start } = await page.evaluate(async (h) => {
      window.__longTasks = []
      const start = performance.now()
      location.hash = h
      await new Promise((resolve) => {
        const check = () => (document.querySelectorAll('[data-page]:not([aria-hidden="true"]) .players__cell').length >= 100 ? resolve() : requestAnimationFrame(check))
        check()
      })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return { renderMs: Math.round(performance.now() - start), start }
    }, ROOM_HASH + id)
    const note = page.locator('.bar__note')
    const first = await note.textContent()
    await page.waitForTimeout(TICKS * 1000 + 300)
    const last = await note.textContent()
    if (first === last) throw new Error(`the countdown did not tick: ${first}`)
    // Each long task with its start in ms after the tap.
    const longTasks = (await page.evaluate(() => window.__longTasks)).map((t) => ({ at: Math.round(t.at - start), ms: t.ms }))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { renderMs, drawing: longTasks.filter((t) => t.at < renderMs), ticking: longTasks.filter((t) => t.at >= renderMs), first, last }
  } finally {
    await browser.close()
  }
}

/** The room's report lines; a figure over its budget is marked. */
export async function roomLines({ manifest, closure, gz, base, executablePath, demo }) {
  const kb = (n) => (n / 1024).toFixed(1)
  const over = (bad) => (bad ? '  OVER BUDGET' : '')
  const js = roomJs(manifest, closure, gz)
  const lines = [`competition room JS beyond the lobby ${kb(js.bytes)} KB gzip (budget ${ROOM_BUDGETS.roomJs}): ${js.files.join(', ')}${over(js.bytes > ROOM_BUDGETS.roomJs * 1024)}`]
  const tasks = (list) => (list.length === 0 ? 'none' : list.map((t) => `${t.ms} ms at +${t.at} ms`).join(', '))
  for (const slowdown of CPU_SLOWDOWNS) {
    const r = await roomRender(base, executablePath, demo, slowdown)
    lines.push(`competition room, 100 players, CPU ${slowdown}x: drawn ${r.renderMs} ms after the tap; long tasks while drawing: ${tasks(r.drawing)}; `
      + `during ${TICKS} countdown ticks (${r.first} → ${r.last}): ${tasks(r.ticking)} (budget: none over ${ROOM_BUDGETS.longTaskMs} ms)${over(r.drawing.length + r.ticking.length > 0)}`)
  }
  return lines
}
