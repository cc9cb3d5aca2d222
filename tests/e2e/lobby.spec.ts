/*
 * Drives the lobby in a real browser and checks what a player sees at a start, while the server is
 * slow, and after leaving and coming back. Most of what is checked happens early in the page's
 * life, so init scripts, request listeners and held routes are set up before the page is opened.
 * Facts too brief for polling are stored on `window` by a mutation observer and read back later
 * with `evaluate`. Where a test needs particular server data, it sets it through `hook` before
 * opening the page.
 */
import type { Page, Route } from '@playwright/test'
import { ANDROID_UA, expect, hook, pastSplash, signIn, test } from './fixtures'

const lobbyHeading = (page: Page) => page.getByRole('heading', { name: '快速参赛' })
/**
 * A locator queries the page anew at each use, so the same one sees the default slides first and
 * the server's slides later.
 */
const slides = (page: Page) => page.locator('.lobby__banner img')

/** Holds the lobby's calls until `release` is called, to see what shows before the server answers. */
async function holdLobbyCalls(page: Page) {
  const held: Route[] = []
  // Shared by the route handler and the returned function: while false, calls are parked in `held`
  // without an answer; once true, later ones go straight through.
  let open = false
  // The pattern ends in `$`, so it matches calls without a query string. `void` drops the number
  // `push` returns, which keeps both branches usable as a handler result.
  await page.route(/\/index\/home\/(getCarousel|gameData)$/, (route) => (open ? route.continue() : void held.push(route)))
  return async () => {
    // Set before the parked calls are let go, so that a call arriving during the awaits below
    // passes through instead of being parked with nobody left to release it.
    open = true
    // `splice(0)` empties the list as it hands it over, so calling release twice does not continue
    // a route twice, which Playwright rejects.
    for (const r of held.splice(0)) await r.continue()
  }
}

// The plain page (index.html, without the lobby's first screen the server draws into `/`): what a start
// shows when the server could not draw it, or the page comes from the service worker.
const PLAIN_PAGE = '/index.html'

test('a first start of the plain page shows the defaults, then the server lists, and caches them', async ({ page }) => {
  const release = await holdLobbyCalls(page)
  // The splash closes as soon as the lobby has drawn, too soon to be caught by polling: the page records
  // whether it was there when the document was parsed, and when it went.
  await page.addInitScript(() => {
    // An init script runs before the document is parsed, when there is no body to observe yet, so
    // the work waits for the parsed document.
    document.addEventListener('DOMContentLoaded', () => {
      const w = window as unknown as { splashAtStart: boolean; splashGoneAt: number }
      w.splashAtStart = document.getElementById('splash') !== null
      // With `childList` and no `subtree`, the observer wakes for changes among the body's direct
      // children. Unrelated changes return early while the splash is still there, and
      // disconnecting keeps the first time recorded.
      new MutationObserver((_, observer) => {
        if (document.getElementById('splash')) return
        w.splashGoneAt = performance.now()
        observer.disconnect()
      }).observe(document.body, { childList: true })
    })
  })
  await page.goto(PLAIN_PAGE)
  await pastSplash(page)
  const splash = await page.evaluate(() => {
    const w = window as unknown as { splashAtStart: boolean; splashGoneAt: number }
    return { splashAtStart: w.splashAtStart, splashGoneAt: w.splashGoneAt }
  })
  expect(splash.splashAtStart).toBe(true)
  // `performance.now()` counts milliseconds from the start of the navigation, so this bounds the
  // whole start. It also fails if the splash's removal was never recorded, since the value is then
  // undefined.
  expect(splash.splashGoneAt).toBeLessThan(2500)
  await expect(page.getByRole('tab', { name: '赛事' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: '推广' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  // Two slides are the defaults; the server's calls are still held here, so nothing from it can
  // have been counted.
  await expect(slides(page)).toHaveCount(2)
  // The `src` property is the resolved absolute address, hence a containment check rather than
  // equality.
  for (const src of await slides(page).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) expect(src).toContain('/static/competition/banner.png')
  await expect(page.getByText('您有0场可快速参加的赛事')).toBeVisible()
  // the masked "请求中..." indicator covers the page while the calls are held, so the tap is dispatched
  await expect(page.getByText('请求中...')).toBeVisible()
  // `dispatchEvent` sends the click to the element itself without checking what lies on top. With
  // 0 rooms listed, the tap must leave the bar closed.
  await page.locator('.fast').dispatchEvent('click')
  await expect(page.getByText('您已拥有报名资格')).toHaveCount(0)

  await release()
  await expect(page.getByText('请求中...')).toBeHidden()
  await expect(slides(page).first()).toHaveAttribute('src', /\/media\/banner\//)
  await expect(page.locator('.daily__cell')).toHaveCount(4)
  await expect(page.locator('.featured__card')).toHaveCount(2)
  // The results keep the order of the keys, so index 0 is `banner` and 3 is `baseCompetitionList`.
  // A key that was never written gives null, which the checks below turn into a failure.
  const cached = await page.evaluate(() => ['banner', 'fastGameList', 'competitionList', 'baseCompetitionList'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')))
  expect(cached[0][0].image).toMatch(/^http:\/\/localhost:\d+\/media\/banner\//)
  // Nobody is signed in here, and the quick-entry list is stored as an empty list rather than left
  // out. The 2 and 4 below match the featured cards and daily cells counted above.
  expect(cached[1]).toEqual([])
  expect(cached[2]).toHaveLength(2)
  expect(cached[3]).toHaveLength(4)
  // every picture on the page loaded
  const broken = await page.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).map((i) => (i as HTMLImageElement).src))
  expect(broken).toEqual([])
})

test('a first start of the plain page draws the server lists in the lobby\'s first draw, asking for each once', async ({ page }) => {
  const asked: string[] = []
  // Listening starts before the navigation so that the start's own calls are counted. Keeping just
  // the path lets the filters below compare whole strings.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  // Whether the category grid was already drawn when the splash went.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      // Observer callbacks run as microtasks, before the browser paints again. A count of 4 taken
      // there means the grid was already in place when the splash left, with no empty frame
      // between.
      new MutationObserver((_, observer) => {
        if (document.getElementById('splash')) return
        ;(window as unknown as { cellsAtReveal: number }).cellsAtReveal = document.querySelectorAll('.daily__cell').length
        observer.disconnect()
      }).observe(document.body, { childList: true })
    })
  })
  await page.goto(PLAIN_PAGE)
  await pastSplash(page)
  expect(await page.evaluate(() => (window as unknown as { cellsAtReveal: number }).cellsAtReveal)).toBe(4)
  await expect(slides(page).first()).toHaveAttribute('src', /\/media\/banner\//)
  // A second call could still be on its way when the banner appears; the pause gives it time to
  // show up before the calls are counted.
  await page.waitForTimeout(500)
  expect(asked.filter((p) => p === '/index/home/getCarousel')).toHaveLength(1)
  expect(asked.filter((p) => p === '/index/home/gameData')).toHaveLength(1)
  // the default banner, drawn only while nothing better is known, is never fetched
  expect(asked).not.toContain('/static/competition/banner.png')

  // Shown again, the lobby asks the server itself.
  await page.locator('.daily__cell').first().click()
  await expect(page.getByRole('heading', { name: '赛事房间' })).toBeVisible()
  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()
  // Two is the start's one call plus one for the return. It is polled because the heading can be
  // visible before the call has gone out.
  await expect.poll(() => asked.filter((p) => p === '/index/home/getCarousel').length).toBe(2)
  await expect.poll(() => asked.filter((p) => p === '/index/home/gameData').length).toBe(2)
})

test('a first start at / shows the lobby the server drew at once, then the app\'s own in its place, asking for nothing', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  // What the page held once parsed, and what the app showed in the task that took the first screen away.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const w = window as unknown as { seen: Record<string, unknown> }
      const layer = document.getElementById('first-screen')
      // The optional chaining leaves fields undefined if the layer is missing, so the comparison
      // further down reports the difference instead of the script throwing inside the page.
      w.seen = { splash: document.getElementById('splash') !== null, cells: layer?.querySelectorAll('.daily__cell').length, inert: layer?.hasAttribute('inert'), hidden: layer?.getAttribute('aria-hidden') }
      new MutationObserver((_, observer) => {
        if (document.getElementById('first-screen')) return
        // Read in the callback that follows the layer's removal, so it tells whether the app's
        // grid stood ready at the handover. The `#app` prefix limits the count to the app's own
        // cells.
        w.seen.appCells = document.querySelectorAll('#app .daily__cell').length
        w.seen.banner = document.querySelector('#app .lobby__banner img')?.getAttribute('src')
        w.seen.loadingBanner = document.querySelector('#app .lobby__banner .c-thumb--loading') !== null
        observer.disconnect()
      }).observe(document.body, { childList: true })
    })
  })
  await page.goto('/')
  await pastSplash(page)
  const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, unknown> }).seen)
  // One comparison covers both moments: the first four fields were taken when the document was
  // parsed, the last three at the handover. `hidden` is the string 'true' because it is an
  // attribute's value.
  expect(seen).toEqual({ splash: false, cells: 4, inert: true, hidden: 'true', appCells: 4, banner: expect.stringMatching(/\/media\/banner\/1\./), loadingBanner: false })
  // The next checks are about calls that must not happen, so late ones get half a second to
  // appear.
  await page.waitForTimeout(500)
  expect(asked.filter((p) => p.startsWith('/index/home/'))).toEqual([])
  // Neither the splash's emblem nor the default banner is fetched.
  expect(asked).not.toContain('/static/splash/logo.webp')
  expect(asked).not.toContain('/static/competition/banner.png')

  // The page's answers stood for the lobby's first load: shown again, it asks the server itself.
  await page.locator('.daily__cell').first().click()
  await expect(page.getByRole('heading', { name: '赛事房间' })).toBeVisible()
  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()
  // The total is 1 here, against 2 after the same steps on the plain page, because the start at
  // `/` made no call of its own.
  await expect.poll(() => asked.filter((p) => p === '/index/home/getCarousel').length).toBe(1)
  await expect.poll(() => asked.filter((p) => p === '/index/home/gameData').length).toBe(1)
})

test.describe('a tap on the first screen the server drew, before the app has taken over', () => {
  /** Holds the app's own code, so that the drawn first screen stays up until `release`. */
  async function holdAppCode(page: Page) {
    const held: Route[] = []
    let open = false
    // Matches scripts under `/assets/` whose name begins with `index-`, whatever follows it. Other
    // scripts and the document itself load as usual, so the server's drawing can appear while the
    // app waits.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => (open ? route.continue() : void held.push(route)))
    return async () => {
      open = true
      for (const r of held.splice(0)) await r.continue()
    }
  }

  // Each case holds the end of the test's title, a selector looked up inside the first screen, and
  // the check to run once the app has taken over. `nth` counts from zero, so `nth=2` is the third
  // tab.
  const cases: [string, string, (page: Page) => Promise<void>][] = [
    ['a daily category opens its room list', '.daily__cell', async (page) => expect(page.getByRole('heading', { name: '赛事房间' })).toBeVisible()],
    ['the 我的 tab opens the personal centre', '.tab-bar__item >> nth=2', async (page) => expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')],
    ['the game tab shows the other game', '.lobby__game >> nth=1', async (page) => expect(page.getByRole('tab', { name: '和平精英' })).toHaveAttribute('aria-selected', 'true')],
  ]
  for (const [name, control, outcome] of cases) test(`is carried out once the app is there: ${name}`, async ({ page }) => {
    await signIn(page)
    const release = await holdAppCode(page)
    // The page's load waits for the held code: only its arrival is waited for.
    await page.goto('/', { waitUntil: 'commit' })
    // `first()` narrows `.daily__cell`, which matches several cells, to one; for the `nth`
    // selectors it changes nothing.
    const drawn = page.locator('#first-screen').locator(control).first()
    await expect(drawn).toBeVisible()
    // The drawing is inert: the tap lands on the page under it, and is noted.
    await drawn.click({ force: true })
    // Waiting for the note before releasing the code fixes the order: the tap is on record before
    // the app can start.
    await expect(page.locator('#first-screen')).toHaveAttribute('data-tap', /"path"/)
    await release()
    await pastSplash(page)
    await outcome(page)
  })

  test('is dropped when the app\'s screen no longer has that control there', async ({ page }) => {
    const release = await holdAppCode(page)
    // The page's load waits for the held code: only its arrival is waited for.
    await page.goto('/', { waitUntil: 'commit' })
    // The navigation returned as soon as the response arrived, so the click itself waits for the
    // cell to be in the document.
    await page.locator('#first-screen .daily__cell').first().click({ force: true })
    // Alters the noted text while the app is still held, keeping the rest of the note. A note for
    // a cell reading X now says X（已变）, which matches nothing the app will draw at that place.
    await page.evaluate(() => {
      const layer = document.getElementById('first-screen')
      const tap = JSON.parse(layer?.getAttribute('data-tap') ?? '{}') as { text: string }
      layer?.setAttribute('data-tap', JSON.stringify({ ...tap, text: `${tap.text}（已变）` }))
    })
    await release()
    await pastSplash(page)
    // A count of 0 would pass immediately, so a tap wrongly carried out is first given time to
    // open the room list.
    await page.waitForTimeout(500)
    await expect(lobbyHeading(page)).toBeVisible()
    await expect(page.getByRole('heading', { name: '赛事房间' })).toHaveCount(0)
  })
})

test('a start with cached lists paints them before the server answers', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again at every document load. The mark in `sessionStorage` lets the lists
    // be seeded once, so a reload would not overwrite what the app has stored since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    const room = { room_id: 7, image: '', roomname: '缓存里的房间', pattern: ['单排'], join_num: 3, game_type: 2, reward_type: 2, total_reward: 88, currency: 2, starttime: '12-24 20:00' }
    localStorage.setItem('fastGameList', JSON.stringify([room]))
    // An empty stored list is different from no stored list: it must give 0 slides below, where a
    // first start of the plain page shows the two defaults.
    localStorage.setItem('banner', JSON.stringify([]))
    // The `room_num` of 5 is what the single cell must show as 报名中 5场.
    localStorage.setItem('baseCompetitionList', JSON.stringify([{ id: 1, image: '', position: 2, room_num: 5 }]))
    localStorage.setItem('competitionList', JSON.stringify([]))
  })
  // The returned release function is not kept, so any lobby call stays unanswered to the end of
  // the test and cannot replace the seeded lists.
  await holdLobbyCalls(page)
  await page.goto('/')
  await pastSplash(page)
  await expect(slides(page)).toHaveCount(0)
  await expect(page.locator('.daily__cell')).toHaveCount(1)
  await expect(page.locator('.daily__cell')).toContainText('报名中 5场')
  // The title counts the kept rooms it lists, and the bar opens on them.
  await expect(page.getByText('您有1场可快速参加的赛事')).toBeVisible()
  // Attached rather than visible, as the bar is still closed and the room merely has to be in the
  // document. After the tap, the same text must be visible.
  await expect(page.getByText('缓存里的房间')).toBeAttached()
  await page.locator('.fast').dispatchEvent('click')
  await expect(page.getByText('您已拥有报名资格')).toBeVisible()
  await expect(page.getByText('缓存里的房间')).toBeVisible()
})

test('changing the game tab loads that game only', async ({ page }) => {
  await page.goto('/')
  await pastSplash(page)
  // Waiting for the first game's pictures lets the start finish before the listener is added, so
  // the list below begins with the tab's call.
  await expect(page.locator('.daily__cell img').first()).toHaveAttribute('src', /1-daily/)
  // Collects the last path part of each `/index/home/` call, so an unwanted banner call would
  // appear as `getCarousel` beside `gameData`.
  const carousel: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/index/home/')) carousel.push(r.url().split('/').pop()!)
  })
  // The wait is created before the click; created after it, it could miss a fast answer and time
  // out.
  const answer = page.waitForResponse((r) => r.url().endsWith('/index/home/gameData'))
  await page.getByRole('tab', { name: '和平精英' }).click()
  expect((await answer).request().postDataJSON()).toEqual({ game_type: 2 })
  await expect(page.locator('.daily__cell img').first()).toHaveAttribute('src', /2-daily/)
  await expect(page.getByRole('tab', { name: '和平精英' })).toHaveAttribute('aria-selected', 'true')
  expect(carousel).toEqual(['gameData'])
  // Tapping the selected tab asks for its game again, and still not for the banners.
  const again = page.waitForResponse((r) => r.url().endsWith('/index/home/gameData'))
  await page.getByRole('tab', { name: '和平精英' }).click()
  expect((await again).request().postDataJSON()).toEqual({ game_type: 2 })
  expect(carousel).toEqual(['gameData', 'gameData'])
})

test('banners open an article, a room and an app page', async ({ page }) => {
  // The clock has to be replaced before the page loads so that the page's timers use it. `runFor`
  // then fires them without the test waiting in real time.
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(2500)
  await expect(slides(page)).toHaveCount(3)
  const visibleSlide = page.locator('.lobby__banner .van-swipe-item').nth(0)
  await visibleSlide.click()
  await expect(page).toHaveURL(/#\/pages\/index\/news\?id=6$/)
  await expect(page.getByRole('heading', { name: '王者冬季杯火热报名中' })).toBeVisible()
  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()

  // The page's timers are run on by 5.6 s before each further slide is tapped, so the slides are
  // taken in the order 0, 1, 2 while the carousel moves along.
  await page.clock.runFor(5600)
  await page.locator('.lobby__banner .van-swipe-item').nth(1).click()
  // The room's id comes from the server, so any digits are accepted and the title below tells that
  // it is the right room.
  await expect(page).toHaveURL(/#\/pages\/competition\/competitionDetail\/competitionInfo\?id=\d+$/)
  await expect(page.getByText('和平精英锦标赛 第1场').first()).toBeVisible()
  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()

  await page.clock.runFor(5600)
  await page.locator('.lobby__banner .van-swipe-item').nth(2).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/shop\/rechargeList$/)
})

test('the quick-entry bar expands and collapses the signed-in player’s rooms', async ({ page, request }) => {
  // The count of 2 set here is what the bar's title and the number of cards must both show.
  await hook(request, 'quick', { mobile: '13800000001', count: 2 })
  await signIn(page)
  await page.goto('/')
  await pastSplash(page)
  const bar = page.getByText('您有2场可快速参加的赛事')
  await expect(bar).toBeVisible()
  // The closed list stays in the document with no height, so its state is read from the style and
  // not from its presence.
  await expect(page.locator('.fast-list')).toHaveCSS('height', '0px')
  await bar.click()
  await expect(page.getByText('您已拥有报名资格')).toBeVisible()
  await expect(page.locator('.fast-list .room-card')).toHaveCount(2)
  await expect(page.locator('.fast-list')).not.toHaveCSS('height', '0px')
  await expect(page.locator('.fast-list .room-card').first()).toContainText('比赛奖励：')
  await page.locator('.fast-list .room-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/competition\/competitionDetail\/competitionInfo\?id=\d+$/)
  await page.goBack()
  // The bar is still open after the return from the room, so this tap closes it; had it been
  // closed, the tap would have opened it and the next check would fail.
  await page.getByText('您有2场可快速参加的赛事').click()
  await expect(page.getByText('您已拥有报名资格')).toHaveCount(0)
})

test('the quick-entry arrow never crosses the title, and the recharge icon covers no start time of the open list', async ({ page, request }) => {
  await hook(request, 'quick', { mobile: '13800000001', count: 12 })
  await signIn(page)
  await page.goto('/')
  await pastSplash(page)
  type Box = { left: number; top: number; right: number; bottom: number }
  // The comparisons are strict, so boxes that merely touch do not overlap: a title ending at 100
  // and an arrow starting at 100 give 100 > 100, which is false.
  const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top)
  // Runs inside the page when handed to `evaluate`, so it may use nothing from the test's scope.
  // The four edges are copied into a plain object that can be passed back.
  const boxOf = (e: Element): Box => { const r = e.getBoundingClientRect(); return { left: r.left, top: r.top, right: r.right, bottom: r.bottom } }
  // What shows of the arrow is what its lane lets through; samples over one sweep of 1.7 s.
  const sweep = async () => {
    const frames: { title: Box; arrow: Box }[] = []
    // Nine samples with 190 ms between them span about 1.71 s, enough for one whole sweep.
    for (let i = 0; i < 9; i++) {
      frames.push(await page.evaluate(() => {
        const box = (s: string) => { const r = document.querySelector(s)!.getBoundingClientRect(); return { left: r.left, top: r.top, right: r.right, bottom: r.bottom } }
        // The arrow is cut to its lane. With a lane from 100 to 200 and an arrow from 210 to 230,
        // the result runs from 210 to 200: an empty box, which `overlap` never finds crossing the
        // title.
        const lane = box('.fast__lane')
        const arrow = box('.fast__arrow')
        return {
          title: box('.fast__title'),
          arrow: { left: Math.max(lane.left, arrow.left), top: Math.max(lane.top, arrow.top), right: Math.min(lane.right, arrow.right), bottom: Math.min(lane.bottom, arrow.bottom) },
        }
      }))
      await page.waitForTimeout(190)
    }
    return frames
  }
  await expect(page.getByText('您有12场可快速参加的赛事')).toBeVisible()
  const closed = await sweep()
  await page.getByText('您有12场可快速参加的赛事').click()
  await expect(page.getByText('您已拥有报名资格')).toBeVisible()
  const open = await sweep()
  const frames = [...closed, ...open]
  // the arrow did show and move
  expect(frames.some((f) => f.arrow.right > f.arrow.left)).toBe(true)
  // More than two different rounded positions are asked for, so an arrow standing still cannot
  // satisfy the overlap check below.
  expect(new Set(frames.map((f) => Math.round(f.arrow.right))).size).toBeGreaterThan(2)
  for (const f of frames) expect(overlap(f.title, f.arrow), JSON.stringify(f)).toBe(false)

  // Lets the opened list come to rest before the icon and the times are measured once.
  await page.waitForTimeout(400)
  const icon = await page.locator('.recharge').evaluate(boxOf)
  const chips = await page.locator('.fast-list .room-card__time').evaluateAll((els) => els.map((e) => { const r = e.getBoundingClientRect(); return { left: r.left, top: r.top, right: r.right, bottom: r.bottom } }))
  // Guards the loop below, which would pass without checking anything if no time were found.
  expect(chips).toHaveLength(12)
  for (const chip of chips) expect(overlap(icon, chip), JSON.stringify({ icon, chip })).toBe(false)

  // closed again, the icon is back in full
  await page.getByText('您有12场可快速参加的赛事').click()
  await page.waitForTimeout(400)
  expect((await page.locator('.recharge').evaluate(boxOf)).right).toBeLessThanOrEqual(375)
})

// Pairs a number of categories with the cells expected in a row: up to three share one row, while
// four make two rows of two.
for (const [count, perRow] of [[1, 1], [2, 2], [3, 3], [4, 2]] as const) {
  test(`the daily grid lays out ${count} categor${count === 1 ? 'y' : 'ies'} ${perRow} per row`, async ({ page, request }) => {
    await hook(request, 'daily', { game_type: 1, count })
    await page.goto('/')
    await pastSplash(page)
    const cells = page.locator('.daily__cell')
    await expect(cells).toHaveCount(count)
    // Tops are rounded so that cells of one row compare equal despite fractions of a pixel; widths
    // stay exact for the bounds below.
    const boxes = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), width: r.width })))
    const grid = await page.locator('.daily').evaluate((e) => e.getBoundingClientRect().width)
    const firstRow = boxes.filter((b) => b.top === boxes[0].top)
    expect(firstRow).toHaveLength(perRow)
    // A cell may be less than 12 pixels narrower than its share of the row, but no wider. In a
    // grid 360 wide with 3 per row, that means above 108 and up to 120.
    expect(boxes[0].width).toBeGreaterThan(grid / perRow - 12)
    expect(boxes[0].width).toBeLessThanOrEqual(grid / perRow)
    // The badge belongs to the single-category layout; with two or more cells there must be none.
    await expect(page.locator('.daily .card-badge')).toHaveCount(count === 1 ? 1 : 0)
  })
}

test('the page and the UI kit set their text in the app\'s font stack, the one the splash uses', async ({ page }) => {
  await page.goto('/')
  await pastSplash(page)
  await expect(lobbyHeading(page)).toBeVisible()
  const fonts = await page.evaluate(() => {
    // A bare element with one of the kit's classes shows which font its stylesheet gives, without
    // needing a kit component on the lobby. It is removed again once its style has been read.
    const probe = document.createElement('div')
    probe.className = 'van-cell'
    probe.textContent = '单元格'
    document.body.append(probe)
    const found = {
      body: getComputedStyle(document.body).fontFamily,
      heading: getComputedStyle([...document.querySelectorAll('h2')].find((h) => h.textContent === '快速参赛')!).fontFamily,
      kit: getComputedStyle(probe).fontFamily,
      kitBase: getComputedStyle(document.documentElement).getPropertyValue('--van-base-font').trim(),
    }
    probe.remove()
    return found
  })
  // The quotes are optional because a computed style and a raw custom property may write the same
  // family differently. The match is tied to the start, so further fallback fonts may follow.
  for (const family of Object.values(fonts)) expect(family).toMatch(/^"?PingFang SC"?, "?Noto Sans CJK SC"?/)
})

test('a deep link opens a page above the lobby, and back returns to the lobby', async ({ page }) => {
  await page.goto('/#/pages/mine/question/question')
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: '常见问题' })).toBeVisible()
  // The test never visits the lobby itself, so the entry that back lands on is one the app has put
  // beneath the page.
  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/competition\/competition$/)
})

test('a call answered with 1001 opens the password sign-in page', async ({ page }) => {
  // Answers in the server's place, so the refusal does not depend on the state of any account.
  await page.route(/\/index\/home\/gameData$/, (route) => route.fulfill({ json: { success: false, msg: '', data: { code: 1001 }, version: '1.5.0' } }))
  // The plain page is needed here: a first start at `/` does not call `gameData`, and the prepared
  // answer would never be used.
  await page.goto(PLAIN_PAGE)
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test.describe('on an Android phone', () => {
  // Applies to both tests of this group; the user agent is what makes the page take the browser
  // for an Android phone.
  test.use({ userAgent: ANDROID_UA })

  test('a different server version opens the update page', async ({ page, request }) => {
    // Makes the server report another version before the page opens. The next test leaves the
    // version alone and must reach the lobby.
    await hook(request, 'settings', { version: '1.6.0' })
    await page.goto('/')
    await expect(page.getByText('请升级至最新版本').first()).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/version$/)
  })

  test('the same server version shows the lobby', async ({ page }) => {
    await page.goto('/')
    await pastSplash(page)
    await expect(page.locator('.daily__cell')).toHaveCount(4)
    await expect(page).toHaveURL(/#\/pages\/competition\/competition$/)
  })
})

test('an address typed into the bar opens its page, and back returns', async ({ page }) => {
  await page.goto('/')
  await pastSplash(page)
  await page.evaluate(() => {
    // Changing the hash keeps the document loaded, so the running app has to react to the new
    // address, unlike the deep link above, which is there from the start.
    location.hash = '#/pages/mine/question/question'
  })
  await expect(page.getByRole('heading', { name: '常见问题' })).toBeVisible()
  await page.goBack()
  await expect(lobbyHeading(page)).toBeVisible()
  // The page must be gone from the document after going back, not just covered by the lobby.
  await expect(page.getByRole('heading', { name: '常见问题' })).toHaveCount(0)
})
