// The first visit's part of `npm run bench`, on a CPU four times slower than this machine:
// how soon the lobby's content shows, and how soon a tap's next page shows its first frame.
//
// What the figures are, exactly (all from the page's own clock, performance.now()):
// - content visible: from the navigation's start to the frame after the one in which the lobby's first
//   banner picture has loaded (decoded, with its own size), lies in the screen, the splash layer is gone or
//   fully transparent (its fade counts), and the picture's centre is not under anything else. The banner
//   may be the one of the lobby's first screen that the server draws into the page; the time until the
//   app's own lobby (drawn by its code, which then takes taps) is reported beside it.
// - push: from the tap's pointerdown to the frame after the one in which the next page's host is the
//   shown page and its content is drawn: the room list's first card with its name, or the room's header
//   with its name, its schedule and its button bar. The time of its first frame (the navigation bar's
//   title laid out) and the long tasks from the tap until the content are reported beside it.

const VIEW = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' }
// BENCH_SLOWDOWN=1 runs the same visits at this machine's own speed, to compare with.
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4)
// A page's content: every selector matches a drawn element, the first of each with text where `text` says so.
const ROOM_LIST = { path: 'pages/competition/competitionDetail/competitionDetail', title: '赛事房间', content: ['.room-card__name'], text: true }
const ROOM = { path: 'pages/competition/competitionDetail/competitionInfo', title: '赛事详情', content: ['.head__name', '.box', '.bar__button'], text: true }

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
// The first banner picture of the app's lobby (`withFirstScreen` false) or also of the lobby's first screen
// the server draws into the page has loaded, lies in the screen with a size and is what the player sees at
// its centre. The first screen is inert (taps and readers pass through it), so no hit test finds it: it lies
// over everything else by its place in the page, so only the splash may cover it.
const lobbyBannerShown = (withFirstScreen) => `() => {
  const splash = document.getElementById('splash')
  if (splash && getComputedStyle(splash).opacity !== '0') return false
  const layer = document.getElementById('first-screen')
  const scopes = [['[data-page="pages/competition/competition"]:not([aria-hidden="true"]) .lobby__banner img', null]]
  if (${withFirstScreen} && layer) scopes.push(['#first-screen .lobby__banner img', layer])
  for (const [selector, host] of scopes) {
    const img = document.querySelector(selector)
    if (!img || !img.complete || img.naturalWidth === 0) continue
    const r = img.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || r.top >= innerHeight || r.bottom <= 0) continue
    if (host) return true
    const top = document.elementFromPoint(r.left + r.width / 2, Math.min(r.top + r.height / 2, innerHeight - 1))
    if (top && (top === img || top.contains(img) || img.contains(top))) return true
  }
  return false
}`
const lobbyContentShown = lobbyBannerShown(true)
const appLobbyShown = lobbyBannerShown(false)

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
  if (!host) return false
  return ${JSON.stringify(page.content)}.every((selector) => [...host.querySelectorAll(selector)].some((el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && (!${page.text} || el.textContent.trim() !== '')
  }))
}`

async function slowPage(browser) {
  const context = await browser.newContext(VIEW)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  await page.addInitScript(watch)
  return { context, page }
}

/** One first visit: ms from the navigation's start until the lobby's categories show, and until the app's own lobby does. */
async function coldStart(browser, base) {
  const { context, page } = await slowPage(browser)
  try {
    await page.goto(base, { waitUntil: 'commit' })
    const [content, app] = await Promise.all([page.evaluate(frameWhen(lobbyContentShown)), page.evaluate(frameWhen(appLobbyShown))])
    return { contentMs: Math.round(content), appMs: Math.round(app) }
  } finally {
    await context.close()
  }
}

/**
 * Taps `selector` and times the next page: its first frame, its first content, the long tasks in between.
 * The tap is a plain touch at the element's centre: a locator's tap would run the test tool's own
 * checks in the page while the push is timed.
 */
async function push(page, selector, next) {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to tap: ${selector}`)
  await page.evaluate(() => { window.__bench.longTasks = []; window.__bench.taps = [] })
  const frame = page.evaluate(frameWhen(pageFrameShown(next)))
  const content = page.evaluate(frameWhen(pageContentShown(next)))
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const [frameAt, contentAt] = await Promise.all([frame, content])
  const { taps, longTasks } = await page.evaluate(() => window.__bench)
  const tap = taps[0]
  const tasks = longTasks.filter((t) => t.at + t.ms > tap && t.at < contentAt).map((t) => ({ at: Math.round(t.at - tap), ms: Math.round(t.ms) }))
  return { frameMs: Math.round(frameAt - tap), contentMs: Math.round(contentAt - tap), tasks }
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]

/** One first visit: once the lobby is idle, a tap on the first category (the room list), then on the list's first room. */
async function pushes(browser, base) {
  const { context, page } = await slowPage(browser)
  try {
    await page.goto(base)
    await page.evaluate(frameWhen(appLobbyShown))
    // The lobby is idle once its answers are in and its next pages' code has come; that is when a player taps.
    await page.waitForTimeout(3000)
    const list = await push(page, '[data-page="pages/competition/competition"] .daily__cell', ROOM_LIST)
    await page.waitForTimeout(1000)
    const room = await push(page, `[data-page="${ROOM_LIST.path}"] .room-card`, ROOM)
    return { list, room }
  } finally {
    await context.close()
  }
}

/** The visit of median content time among `runs`, with every visit's figures beside it. */
function medianPush(runs) {
  const sorted = [...runs].sort((a, b) => a.contentMs - b.contentMs)
  const longest = (r) => Math.max(0, ...r.tasks.map((t) => t.ms))
  return { ...sorted[Math.floor(sorted.length / 2)], runs, longestMs: median(runs.map(longest)) }
}

/**
 * COLD_RUNS first visits for the lobby, then PUSH_RUNS further first visits, each tapping into
 * the room list and a room; a single visit's push swings by tens of milliseconds, the median less.
 */
export async function firstVisit({ base, executablePath, coldRuns = 5, pushRuns = 5 }) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const cold = []
    for (let i = 0; i < coldRuns; i++) cold.push(await coldStart(browser, base))
    const visits = []
    for (let i = 0; i < pushRuns; i++) visits.push(await pushes(browser, base))
    return { cold: cold.map((c) => c.contentMs), coldMs: median(cold.map((c) => c.contentMs)), coldApp: cold.map((c) => c.appMs), coldAppMs: median(cold.map((c) => c.appMs)), list: medianPush(visits.map((v) => v.list)), room: medianPush(visits.map((v) => v.room)) }
  } finally {
    await browser.close()
  }
}

/** The report lines of a first visit. */
export function firstVisitLines(fv, budgets) {
  const tasks = (list) => (list.length === 0 ? 'none' : list.map((t) => `${t.ms} ms at +${t.at} ms`).join(', '))
  const over = (bad) => (bad ? '  OVER BUDGET' : '')
  const pushLine = (label, r, budget) => `first push ${label}, CPU ${SLOWDOWN}x, median of ${r.runs.length} first visits: content drawn ${r.contentMs} ms after the tap (budget ${budget}); `
    + `first frame (title drawn) ${r.frameMs} ms; longest task from the tap until the content ${r.longestMs} ms (budget ${budgets.pushLongTaskMs})${over(r.contentMs > budget || r.longestMs > budgets.pushLongTaskMs)}\n`
    + r.runs.map((v, i) => `    visit ${i + 1}: content drawn ${v.contentMs} ms, first frame ${v.frameMs} ms, long tasks: ${tasks(v.tasks)}`).join('\n')
  return [
    `cold start, CPU ${SLOWDOWN}x, first visit: the lobby's first banner picture loaded and uncovered ${fv.coldMs} ms after navigation (median of [${fv.cold.join(', ')}]; budget ${budgets.coldContentMs})${over(fv.coldMs > budgets.coldContentMs)}`,
    `    the app's own lobby (drawn by its code, in place of the server's first screen) ${fv.coldAppMs} ms after navigation (median of [${fv.coldApp.join(', ')}])`,
    pushLine('lobby → room list', fv.list, budgets.pushListMs),
    pushLine('room list → room', fv.room, budgets.pushRoomMs),
  ]
}
