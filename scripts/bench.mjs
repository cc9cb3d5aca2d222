// `npm run bench`: bundle size per route, lobby start-up, page transitions and
// the Lighthouse mobile score of the lobby, served by the local platform server.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { readFileSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { roomLines } from './bench-room.mjs'
import { throughputLines } from './bench-throughput.mjs'
import { listLines } from './bench-lists.mjs'
import { firstVisit, firstVisitLines } from './bench-first-visit.mjs'

const root = new URL('..', import.meta.url).pathname
// BENCH_DIST builds and serves another folder, so a bench never disturbs tests that serve dist/.
const distName = process.env.BENCH_DIST ?? 'dist'
/**
 * Everything that reads built files goes through this path, while build() and the server are given
 * the bare folder name and resolve it from the root.
 */
const dist = join(root, distName)
const out = join(root, 'bench-results')
mkdirSync(out, { recursive: true })

// The lobby's JS may be at most 2 KB over the 69.9 KB it carried before the native device services came.
const BUDGETS = { lobbyJs: 71.9, lobbyCss: 20, lighthouse: 95 }
// Goals of a first visit on a mid-range phone (CPU 4x slower than this machine).
const GOALS = { lighthouseMedian: 100, lighthouseEvery: 98, lcpEveryMs: 900, tbtMs: 30, coldContentMs: 600, pushListMs: 100, pushRoomMs: 100, pushLongTaskMs: 30 }
// Lighthouse's simulated figures vary from run to run: the goals are set over this many runs.
const LIGHTHOUSE_RUNS = 7

function build() {
  // Waits for the build to end, as the manifest is read straight after. A command that could not
  // start or was killed has a null status, which also counts as failure.
  const r = spawnSync('npx', ['vite', 'build', '--outDir', distName, '--emptyOutDir'], { cwd: root, stdio: 'ignore' })
  if (r.status !== 0) throw new Error('build failed')
}

function gz(file) {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
}

/** The files a chunk loads before it runs: itself and its static imports, recursively. */
function closure(manifest, key, seen = new Set()) {
  // The shared set ends import cycles and visits a common chunk once: if A imports B and C, and
  // both import D, the result is A, B, D, C. A key the manifest lacks adds nothing.
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const k of manifest[key].imports ?? []) closure(manifest, k, seen)
  return seen
}

/**
 * Gzip size of what a page loads on top of the chunks in base. A chunk in base is left out along
 * with its stylesheets; the sets keep a stylesheet named by several chunks from being counted
 * twice.
 */
function routeSize(manifest, pageKey, base = new Set()) {
  const keys = closure(manifest, pageKey)
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    if (base.has(k)) continue
    js.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) css.add(c)
  }
  // Each file is compressed on its own, as it would be sent, so the sum is larger than one archive
  // of them all would be.
  const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
  return { js: sum(js), css: sum(css), files: [...js, ...css] }
}

function chromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  // The shell prints the path of the first of the two names it finds. With neither installed the
  // command fails and execSync throws.
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

async function startServer(port) {
  // Measuring whatever else answers on the port would report another build's figures.
  const taken = await fetch(`http://localhost:${port}/`).then(() => true, () => false)
  if (taken) throw new Error(`port ${port} is in use; set BENCH_PORT to a free one`)
  // The data folder is named after the port and emptied first, so no rooms or tickets of an
  // earlier bench carry over into the figures.
  const dataDir = join(root, 'data', `bench-${port}`)
  rmSync(dataDir, { recursive: true, force: true })
  // The variables listed after the spread win over the same names in the caller's environment.
  const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--reset', '--test-hooks'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DIST_DIR: distName, TAVRIX_TEST_HOOKS: '1' },
    stdio: 'ignore',
  })
  // Up to 100 tries with 200 ms between them, so about 20 seconds plus the requests' own time.
  // Only a 2xx answer counts as ready.
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://localhost:${port}/`)
      if (res.ok) return server
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  server.kill()
  throw new Error('server did not start')
}

/** The page's last largest-paint candidate as the trace names it (this Lighthouse's own LCP-element audit fails on this Chromium). */
function lcpElement(events) {
  // The trace's events are put in time order before the last is taken; with none of that name the
  // result is undefined, which the optional chaining below turns into 'none'.
  const last = (name) => events.filter((e) => e.name === name).sort((a, b) => a.ts - b.ts).at(-1)
  const lcp = last('largestContentfulPaint::Candidate')?.args?.data
  if (!lcp) return 'none'
  const image = last('LargestImagePaint::Candidate')?.args?.data
  // a picture carried in the page is named by its type, not by its whole data address
  const url = (u) => (u.startsWith('data:') ? `${u.slice(0, u.search(/[;,]/))}, in the page` : u.replace(/^https?:\/\/[^/]+/, ''))
  // An image candidate is described by its address, without the host, or by its media type when
  // embedded: "data:image/png;base64,..." gives "data:image/png, in the page". Anything else shows
  // the candidate's type.
  const what = lcp.type === 'image' && image ? url(image.imageUrl) : lcp.type
  return `${lcp.nodeName} (${what}, ${lcp.size} px²)`
}

async function lighthouseScore(url, run = 1) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']
  // Chromium refuses to start as root with its sandbox on. The optional call covers platforms
  // where getuid does not exist.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: chromium(), chromeFlags: flags })
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], formFactor: 'mobile', output: 'json', logLevel: 'error' })
    const lhr = result.lhr
    // The run number in the name keeps one full report per run.
    writeFileSync(join(out, `lighthouse-lobby-${run}.json`), result.report)
    const m = lhr.audits.metrics.details.items[0]
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: Math.round(m.firstContentfulPaint),
      lcp: Math.round(m.largestContentfulPaint),
      tbt: Math.round(m.totalBlockingTime),
      cls: m.cumulativeLayoutShift.toFixed(3),
      lcpElement: lcpElement(result.artifacts.Trace.traceEvents),
    }
  } finally {
    await chrome.kill()
  }
}

async function startupAndTransitions(base) {
  const { chromium: pw } = await import('@playwright/test')
  const browser = await pw.launch({ executablePath: chromium(), args: ['--disable-gpu', '--disable-background-networking'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  // The app's own lobby, not the first screen the server draws into the page on a first start.
  const appLobby = page.locator('#app .daily__cell').first()
  await page.goto(base)
  // The first load has to reach the app's own lobby, since it is what fills the caches the timed
  // reload paints from.
  await appLobby.waitFor()
  // Second start: the caches are filled; the server's lobby calls are held so only the cache can paint.
  await page.route(/\/index\/home\//, () => undefined)
  // Timed from Node because the page's own clock restarts with the reload; the figure therefore
  // includes the browser driver's overhead.
  const t0 = Date.now()
  await page.reload()
  await appLobby.waitFor()
  const cachedPaint = Date.now() - t0
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
  // The held calls are let through again before the transitions, which need a working lobby.
  await page.unroute(/\/index\/home\//)
  await page.locator('#splash').waitFor({ state: 'detached' })

  const transitions = []
  for (const [label, hash, text] of [
    ['lobby → deep page (门票商城)', '#/pages/mine/shop/shop', '门票商城'],
    ['lobby → room list (赛事房间)', '#/pages/competition/competitionDetail/competitionDetail?typeId=1&id=1', null],
  ]) {
    // The clock runs inside the page, so the driver's round trip is not counted. It stops two
    // frames after the hash changes and does not wait for the next page's data.
    const ms = await page.evaluate(async ([h]) => {
      const start = performance.now()
      location.hash = h
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return performance.now() - start
    }, [hash, text])
    transitions.push({ label, ms: Math.round(ms) })
    // Returns to the lobby, so that the next transition starts there too.
    await page.goBack()
  }
  await browser.close()
  // A missing paint entry stays null; rounding it would report 0 ms.
  return { cachedPaint, fcp: paint && Math.round(paint), transitions }
}

// BENCH_ONLY=server measures the server's throughput alone (the build it serves, no browser).
const only = process.env.BENCH_ONLY ?? ''
if (only !== '' && only !== 'server') throw new Error(`BENCH_ONLY=${only}: the only part that runs alone is server`)

build()
if (only === 'server') {
  const port = Number(process.env.BENCH_PORT ?? 8190)
  const server = await startServer(port)
  try {
    const demo = { mobile: process.env.DEMO_MOBILE ?? '13800000001', password: process.env.DEMO_PASSWORD ?? 'tavrix123' }
    const report = (await throughputLines({ base: `http://localhost:${port}/`, demo })).join('\n')
    writeFileSync(join(out, 'bench-server.txt'), report + '\n')
    console.log(report)
  } finally {
    server.kill()
  }
  process.exit(0)
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const lobbyKey = 'src/pages/competition/competition.vue'
const entryOnly = routeSize(manifest, entry)
const lobby = routeSize(manifest, lobbyKey)
const entryKeys = closure(manifest, entry)
const lobbyJs = entryOnly.js + routeSize(manifest, lobbyKey, entryKeys).js
const lobbyCss = entryOnly.css + routeSize(manifest, lobbyKey, entryKeys).css
const lines = []
const kb = (n) => (n / 1024).toFixed(1)
const overKb = (n, budget) => (n / 1024 > budget ? '  OVER BUDGET' : '')
lines.push(`lobby route JS  ${(lobbyJs / 1024).toFixed(2)} KB gzip (budget ${BUDGETS.lobbyJs})${overKb(lobbyJs, BUDGETS.lobbyJs)}`)
lines.push(`lobby route CSS ${(lobbyCss / 1024).toFixed(2)} KB gzip (budget ${BUDGETS.lobbyCss})${overKb(lobbyCss, BUDGETS.lobbyCss)}`)
// What the lobby fetches ahead once it is idle (its list of next pages, read from its source), counted once.
const nextPages = [...(/NEXT_PAGES = \[([^\]]*)\]/.exec(readFileSync(join(root, 'src/pages/competition/lobby.ts'), 'utf8'))?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => `src/${m[1]}.vue`)
const ahead = { js: 0, css: 0 }
const counted = new Set([...entryKeys, ...closure(manifest, lobbyKey)])
for (const key of nextPages) {
  if (!manifest[key]) continue
  const own = routeSize(manifest, key, counted)
  ahead.js += own.js
  ahead.css += own.css
  for (const k of closure(manifest, key)) counted.add(k)
}
lines.push(`fetched ahead by the lobby once idle (${nextPages.map((k) => k.split('/').pop().replace('.vue', '')).join(', ')}): +${kb(ahead.js)} KB JS, +${kb(ahead.css)} KB CSS; the lobby with them ${kb(lobbyJs + ahead.js)} KB JS`)
const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))
for (const key of pages) {
  if (key === lobbyKey) continue
  const own = routeSize(manifest, key, new Set([...entryKeys, ...closure(manifest, lobbyKey)]))
  lines.push(`  ${key.replace('src/', '').replace('.vue', '')}: +${kb(own.js)} KB JS, +${kb(own.css)} KB CSS beyond the lobby`)
}
void lobby

const port = Number(process.env.BENCH_PORT ?? 8190)
const server = await startServer(port)
try {
  const demo = { mobile: process.env.DEMO_MOBILE ?? '13800000001', password: process.env.DEMO_PASSWORD ?? 'tavrix123' }
  // The throughput first, on the demo data as seeded (as BENCH_ONLY=server measures it): the list benches below
  // give the demo player 200 tickets more, and with them a dozen quick-entry rooms in every lobby answer.
  const throughput = await throughputLines({ base: `http://localhost:${port}/`, demo })
  const st = await startupAndTransitions(`http://localhost:${port}/`)
  lines.push(`lobby start-up with caches, server held: lists painted ${st.cachedPaint} ms after reload; first contentful paint ${st.fcp} ms`)
  for (const t of st.transitions) lines.push(`transition ${t.label}: ${t.ms} ms to the next frame`)
  lines.push(...await roomLines({ manifest, closure, gz, base: `http://localhost:${port}/`, executablePath: chromium(), demo }))
  lines.push(...await listLines({ base: `http://localhost:${port}/`, executablePath: chromium(), demo }))
  lines.push(...throughput)
  const runs = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseScore(`http://localhost:${port}/`, i + 1))
  const byScore = [...runs].sort((x, y) => x.score - y.score)
  const lh = byScore[Math.floor(runs.length / 2)]
  const worstLcp = Math.max(...runs.map((r) => r.lcp))
  const worstTbt = Math.max(...runs.map((r) => r.tbt))
  lines.push(`Lighthouse mobile performance (lobby, simulated throttling), ${runs.length} runs; median ${lh.score} (budget ${BUDGETS.lighthouse}):`)
  runs.forEach((r, i) => lines.push(`  run ${i + 1}: ${r.score}; FCP ${r.fcp} ms, LCP ${r.lcp} ms, TBT ${r.tbt} ms, CLS ${r.cls}; LCP element ${r.lcpElement}`))
  const fv = await firstVisit({ base: `http://localhost:${port}/`, executablePath: chromium() })
  lines.push(...firstVisitLines(fv, GOALS))
  const pushTask = Math.max(fv.list.longestMs, fv.room.longestMs)
  // The goals as a table; a figure over its budget is marked.
  const rows = [
    ['Lighthouse mobile, lobby, median of 7', lh.score, `≥ ${GOALS.lighthouseMedian}`, lh.score < GOALS.lighthouseMedian],
    ['Lighthouse mobile, lobby, worst of 7', byScore[0].score, `≥ ${GOALS.lighthouseEvery}`, byScore[0].score < GOALS.lighthouseEvery],
    ['Lighthouse LCP, worst of 7 (ms)', worstLcp, `≤ ${GOALS.lcpEveryMs}`, worstLcp > GOALS.lcpEveryMs],
    ['Lighthouse TBT, worst of 7 (ms)', worstTbt, `≤ ${GOALS.tbtMs}`, worstTbt > GOALS.tbtMs],
    ['cold start, CPU 4x: content visible (ms)', fv.coldMs, `≤ ${GOALS.coldContentMs}`, fv.coldMs > GOALS.coldContentMs],
    ['push lobby → room list, CPU 4x, content drawn, median (ms)', fv.list.contentMs, `≤ ${GOALS.pushListMs}`, fv.list.contentMs > GOALS.pushListMs],
    ['push room list → room, CPU 4x, content drawn, median (ms)', fv.room.contentMs, `≤ ${GOALS.pushRoomMs}`, fv.room.contentMs > GOALS.pushRoomMs],
    ['longest task in a push, median (ms)', pushTask, `≤ ${GOALS.pushLongTaskMs}`, pushTask > GOALS.pushLongTaskMs],
  ]
  lines.push('', `${'goal'.padEnd(44)}${'figure'.padStart(8)}  budget`)
  for (const [name, value, budget, over] of rows) lines.push(`${name.padEnd(44)}${String(value).padStart(8)}  ${budget}${over ? '  OVER BUDGET' : ''}`)
  lines.push('', 'content visible: navigation start → the frame after one where the lobby\'s first banner picture (of the app\'s lobby, or of the lobby\'s first screen the server draws into the page) has loaded, is in the screen, the splash is gone or fully transparent and nothing covers the picture\'s centre (median of 5 first visits; the time until the app\'s own lobby is given above; a tap on the drawn first screen before it is carried out once the app is there).',
    'push: the tap\'s pointerdown → the frame after one where the next page is the shown page with its content drawn: the room list\'s first card with its name, the room\'s header, schedule and button bar (the time of its first frame is given above).')
} finally {
  server.kill()
}
const report = lines.join('\n')
writeFileSync(join(out, 'bench.txt'), report + '\n')
console.log(report)
