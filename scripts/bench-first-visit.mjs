// The first visit's part of `npm run bench`, on a CPU four times slower than this machine:
// how soon the lobby's content shows, and how soon a tap's next page shows its first frame.
//
// What the figures are, exactly (all from the page's own clock, performance.now()):
// - content visible: from the navigation's start to the frame after the one in which a daily
//   category card (日常赛事) lies in the screen with a size, the splash layer is gone or fully
//   transparent (its fade counts), and the card's centre is not under anything else.
// - push: from the tap's pointerdown to the frame after the one in which the next page's host is
//   the shown page and its navigation bar title (赛事房间 / 赛事详情) is laid out with a size. The
//   page's server answers are not waited for; the time until its first answer-drawn content and
//   the long tasks from the tap until then are reported beside it.

const VIEW = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' }
const SLOWDOWN = 4
const ROOM_LIST = { path: 'pages/competition/competitionDetail/competitionDetail', title: '赛事房间', content: '.room-card__name' }
const ROOM = { path: 'pages/competition/competitionDetail/competitionInfo', title: '赛事详情', content: '.head__name' }

/** Records long tasks and taps from the start, for the measures below. */
function watch() {
  window.__bench = { longTasks: [], taps: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push({ at: e.startTime, ms: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  addEventListener('pointerdown', (e) => window.__bench.taps.push(e.timeStamp), true)
}

/**
 * An expression for the page: resolves with the time of the frame after the first one in which
 * `ready` (the source of a function run in the page) holds. Evaluated as an expression, not
 * through eval, so the page's content security policy has no say in it.
 */
const frameWhen = (ready) => `new Promise((resolve) => {
  const ready = ${ready}
  const check = () => (ready() ? requestAnimationFrame((t) => resolve(t)) : requestAnimationFrame(check))
  requestAnimationFrame(check)
})`

// Conditions, as the source of functions that run in the page.
const lobbyContentShown = String(() => {
  const splash = document.getElementById('splash')
  if (splash && getComputedStyle(splash).opacity !== '0') return false
  for (const cell of document.querySelectorAll('[data-page="pages/competition/competition"]:not([aria-hidden="true"]) .daily__cell')) {
    const r = cell.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || r.top >= innerHeight || r.bottom <= 0) continue
    const top = document.elementFromPoint(r.left + r.width / 2, Math.min(r.top + r.height / 2, innerHeight - 1))
    if (top && cell.contains(top)) return true
  }
  return false
})

const shownHost = (path) => `document.querySelector('[data-page="${path}"]:not([aria-hidden="true"]):not(.page-host--hidden)')`

const pageFrameShown = (page) => `() => {
  const host = ${shownHost(page.path)}
  const title = host && [...host.querySelectorAll('h1')].find((h) => h.textContent.trim() === ${JSON.stringify(page.title)})
  if (!title) return false
  const r = title.getBoundingClientRect()
  return r.width > 0 && r.height > 0
}`

const pageContentShown = (page) => `() => {
  const host = ${shownHost(page.path)}
  return !!host && [...host.querySelectorAll(${JSON.stringify(page.content)})].some((el) => el.textContent.trim() !== '')
}`

async function slowPage(browser) {
  const context = await browser.newContext(VIEW)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  await page.addInitScript(watch)
  return { context, page }
}

/** One first visit: ms from the navigation's start until the lobby's categories show. */
async function coldStart(browser, base) {
  const { context, page } = await slowPage(browser)
  try {
    await page.goto(base, { waitUntil: 'commit' })
    return Math.round(await page.evaluate(frameWhen(lobbyContentShown)))
  } finally {
    await context.close()
  }
}

/** Taps `selector` and times the next page: its first frame, its first content, the long tasks in between. */
async function push(page, selector, next) {
  await page.evaluate(() => { window.__bench.longTasks = []; window.__bench.taps = [] })
  const frame = page.evaluate(frameWhen(pageFrameShown(next)))
  const content = page.evaluate(frameWhen(pageContentShown(next)))
  await page.locator(selector).first().tap()
  const [frameAt, contentAt] = await Promise.all([frame, content])
  const { taps, longTasks } = await page.evaluate(() => window.__bench)
  const tap = taps[0]
  const tasks = longTasks.filter((t) => t.at + t.ms > tap && t.at < contentAt).map((t) => ({ at: Math.round(t.at - tap), ms: Math.round(t.ms) }))
  return { frameMs: Math.round(frameAt - tap), contentMs: Math.round(contentAt - tap), tasks }
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]

/**
 * COLD_RUNS first visits for the lobby, then on a further first visit, once the lobby is idle,
 * a tap on the first category (the room list) and on the list's first room.
 */
export async function firstVisit({ base, executablePath, coldRuns = 5 }) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const cold = []
    for (let i = 0; i < coldRuns; i++) cold.push(await coldStart(browser, base))
    const { context, page } = await slowPage(browser)
    try {
      await page.goto(base)
      await page.evaluate(frameWhen(lobbyContentShown))
      // The lobby is idle once its answers are in and its next pages' code has come; that is when a player taps.
      await page.waitForTimeout(3000)
      const list = await push(page, '[data-page="pages/competition/competition"] .daily__cell', ROOM_LIST)
      await page.waitForTimeout(1000)
      const room = await push(page, `[data-page="${ROOM_LIST.path}"] .room-card`, ROOM)
      return { cold, coldMs: median(cold), list, room }
    } finally {
      await context.close()
    }
  } finally {
    await browser.close()
  }
}

/** The report lines of a first visit. */
export function firstVisitLines(fv, budgets) {
  const tasks = (list) => (list.length === 0 ? 'none' : list.map((t) => `${t.ms} ms at +${t.at} ms`).join(', '))
  const over = (bad) => (bad ? '  OVER BUDGET' : '')
  const pushLine = (label, r, budget) => `first push ${label}, CPU ${SLOWDOWN}x: first frame (title drawn) ${r.frameMs} ms after the tap (budget ${budget}); `
    + `its server answers drawn ${r.contentMs} ms after the tap; long tasks from the tap until then: ${tasks(r.tasks)} (budget: none over 50 ms)${over(r.frameMs > budget || r.tasks.some((t) => t.ms > 50))}`
  return [
    `cold start, CPU ${SLOWDOWN}x, first visit: lobby categories visible and uncovered ${fv.coldMs} ms after navigation (median of [${fv.cold.join(', ')}]; budget ${budgets.coldContentMs})${over(fv.coldMs > budgets.coldContentMs)}`,
    pushLine('lobby → room list', fv.list, budgets.pushListMs),
    pushLine('room list → room', fv.room, budgets.pushRoomMs),
  ]
}
