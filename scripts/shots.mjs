// `npm run shots`: screenshots of the lobby, a competition room, the personal centre and the sign-in screen at
// 375×667, taken from a fresh build served by the local platform server with demo data, into shots/ (git-ignored).
import { spawn, spawnSync, execSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
/**
 * The same name goes to vite as `--outDir` and to the server as `DIST_DIR`, so the pages
 * photographed are the ones just built. vite empties this folder on each run; the default keeps it
 * apart from `dist`.
 */
const distName = process.env.SHOTS_DIST ?? 'dist-shots'
const port = Number(process.env.SHOTS_PORT ?? 8196)
const out = join(root, 'shots')
const demo = { mobile: process.env.DEMO_MOBILE ?? '13800000001', password: process.env.DEMO_PASSWORD ?? 'tavrix123' }

/**
 * A null `hash` means the address depends on the server's data and is asked for when that shot's
 * turn comes.
 */
const SHOTS = [
  { name: 'lobby', hash: '#/pages/competition/competition', signedIn: true },
  { name: 'room', hash: null, signedIn: true },
  { name: 'personal-centre', hash: '#/pages/mine/mine', signedIn: true },
  { name: 'sign-in', hash: '#/pages/login/login', signedIn: false },
]

/**
 * `CHROME_PATH` wins unchecked; otherwise the shell prints the first browser found on the path,
 * and `execSync` throws when neither name exists.
 */
function chromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

async function startServer() {
  // Any HTTP answer, even a 404, counts as taken; only a failed connection leaves the port free.
  // Without this check, the wait below could be satisfied by a different server.
  const taken = await fetch(`http://localhost:${port}/`).then(() => true, () => false)
  if (taken) throw new Error(`port ${port} is in use; set SHOTS_PORT to a free one`)
  const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--reset'], {
    cwd: root, env: { ...process.env, PORT: String(port), DATA_DIR: join(root, 'data', `shots-${port}`), DIST_DIR: distName }, stdio: 'ignore',
  })
  // Up to 100 tries with 200 ms between them, so roughly 20 seconds before the child is killed and
  // the run fails.
  for (let i = 0; i < 100; i++) {
    if (await fetch(`http://localhost:${port}/`).then((r) => r.ok, () => false)) return server
    await new Promise((r) => setTimeout(r, 200))
  }
  server.kill()
  throw new Error('server did not start')
}

async function firstRoomHash(base) {
  const res = await fetch(new URL('/index/home/getRoomList', base), {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ game_type: 1, match_type: 1, mobile_type: null, roomgame_type: null, page: 1 }),
  })
  // An empty list or an answer of another shape falls back to room 1.
  const id = (await res.json())?.data?.data?.[0]?.id
  return `#/pages/competition/competitionDetail/competitionInfo?id=${id ?? 1}`
}

const built = spawnSync('npx', ['vite', 'build', '--outDir', distName, '--emptyOutDir'], { cwd: root, stdio: 'ignore' })
if (built.status !== 0) throw new Error('build failed')
// Old pictures go only after the build has succeeded, so a failed build leaves them in place.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
const server = await startServer()
const base = `http://localhost:${port}/`
const { chromium: browserType } = await import('@playwright/test')
const browser = await browserType.launch({ executablePath: chromium(), args: ['--disable-gpu', '--disable-background-networking'] })
try {
  for (const shot of SHOTS) {
    // A fresh context for each shot keeps cookies from carrying over, which is what leaves the
    // sign-in shot signed out. At scale factor 2 the 375×667 view gives a 750×1334 picture.
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    // `context.request` shares its cookies with the context's pages, so signing in has to come
    // before the page loads.
    if (shot.signedIn) await context.request.post(new URL('/index/publics/login', base).href, { data: { mobile: demo.mobile, password: demo.password, login_type: 1 } })
    const page = await context.newPage()
    await page.goto(base + (shot.hash ?? await firstRoomHash(base)))
    await page.locator('#splash').waitFor({ state: 'detached' })
    await page.waitForTimeout(800)
    const file = join(out, `${shot.name}.png`)
    await page.screenshot({ path: file })
    console.log(file)
    await context.close()
  }
} finally {
  await browser.close()
  server.kill()
}
