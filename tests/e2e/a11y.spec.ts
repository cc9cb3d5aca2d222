/*
 * Walks the app in a browser and fails when axe reports a blocking violation, on whole pages and
 * on open popups. `sweep` moves one tab through a list of paths and gathers counts and findings;
 * the three walks call it with lists of their own. The popup test takes one tab through `POPUPS`,
 * where a case's `open` reaches the popup and its `shows` text identifies it. Findings are
 * asserted only at the end, so one bad page does not hide those after it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO, expect, hook, makeRoom, openHash, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'
import { REGISTERED_PATHS } from './registry'
import { queryOf } from './page-queries'
import { axeScan, reportCounts, type AxeCount } from './axe'

const ROOM = 'pages/competition/competitionDetail/competitionInfo'
const KING_WECHAT = [{ game_type: 1, mobile_type: 9 }]

/** Past the page's entry transition; answers the path of the page on show. */
async function landed(page: Page): Promise<string | null> {
  // Playwright counts a fading or moving element as visible, so a short fixed wait follows. The
  // path is read last, when a redirect has had time to change the page on top.
  await expect(topPage(page).first()).toBeVisible()
  await page.waitForTimeout(300)
  return topPage(page).first().getAttribute('data-page')
}

/** Past the page's loads and toasts. */
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })

/** Opens every registered page by its address and runs axe on each page it lands on (once per page). */
async function sweep(page: Page, paths: readonly string[], room: number, who: string): Promise<{ counts: AxeCount[]; blocking: string[] }> {
  const counts: AxeCount[] = []
  const blocking: string[] = []
  // Keyed by the path on show, not the one asked for: if three requested pages land on the sign-in
  // page, the first adds one count and the other two are skipped.
  const scanned = new Set<string>()
  await page.goto('/')
  await pastSplash(page)
  for (const path of paths) {
    await openHash(page, `#/${path}${queryOf(path, room)}`)
    // a page that needs a player hands a visitor over to the sign-in page, which is scanned once
    const shown = (await landed(page)) ?? path
    if (scanned.has(shown)) continue
    scanned.add(shown)
    await toastsGone(page)
    const scan = await axeScan(page, `${who} ${shown}`)
    counts.push(scan.count)
    blocking.push(...scan.blocking)
  }
  return { counts, blocking }
}

test.describe('axe finds no serious or critical violation', () => {
  // each test drives a server of its own
  test.describe.configure({ mode: 'parallel' })

  // Three walks, which run side by side: signed out, then the pages' first and second half signed in.
  const half = Math.ceil(REGISTERED_PATHS.length / 2)
  // The two slices meet at `half`, so no path is left out or walked twice signed in. With an odd
  // number the first gets the extra page: 61 paths become 31 and 30.
  const WALKS = [
    { who: '未登录', signedIn: false, paths: REGISTERED_PATHS },
    { who: '已登录', signedIn: true, paths: REGISTERED_PATHS.slice(0, half) },
    { who: '已登录', signedIn: true, paths: REGISTERED_PATHS.slice(half) },
  ]
  for (const [i, walk] of WALKS.entries()) {
    test(`on every page, ${walk.who} (${i + 1}/${WALKS.length})`, async ({ page, request }, testInfo) => {
      test.setTimeout(120_000)
      // An empty registry would otherwise pass the signed-in walks, with zero pages expected and
      // no violations found.
      expect(REGISTERED_PATHS.length).toBeGreaterThan(50)
      // Requests to hosts that do not begin with localhost get a small stub page, so the scans do
      // not depend on outside servers. Being set on the context, it covers newly opened tabs too.
      await page.context().route(/^https?:\/\/(?!localhost)/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }))
      const room = await makeRoom(request, { status: 1, seconds: 3600, players: 3 })
      if (walk.signedIn) await signIn(page)
      const { counts, blocking } = await sweep(page, walk.paths, room, walk.who)
      reportCounts(testInfo, counts)
      // the walk reached the pages: signed in, each page is a page of its own
      if (walk.signedIn) expect(counts.length).toBe(walk.paths.length)
      else expect(counts.length).toBeGreaterThan(10)
      expect(blocking).toEqual([])
    })
  }

  /** A popup: the page it opens on, what the test does to open it, the text it shows. */
  interface PopupCase { name: string; open: (page: Page, request: APIRequestContext) => Promise<void>; shows: string }

  // The player and the room are set on the server before the page opens, because the page asks for
  // the game's details on entry. `player` is spread last, so a case may override the mobile number
  // too.
  const inRoom = async (page: Page, request: APIRequestContext, room: Record<string, unknown>, player: Record<string, unknown>) => {
    await hook(request, 'player', { mobile: DEMO.mobile, ...player })
    const id = await makeRoom(request, room)
    // Created before `goto` and awaited after it; created later, it could miss a quick answer and
    // time out.
    const answer = page.waitForResponse((r) => r.url().endsWith('/index/game/getGameDetail'))
    await page.goto(`/#/${ROOM}?id=${id}`)
    await answer
    await pastSplash(page)
  }
  const barButton = (page: Page, name: string) => page.locator('.bar').getByRole('button', { name })

  const POPUPS: PopupCase[] = [
    {
      name: '退出登录',
      open: async (page) => {
        await page.goto('/#/pages/mine/setting/setting')
        await topPage(page).getByRole('button', { name: '退出登录' }).click()
      },
      shows: '是否退出该账户?',
    },
    {
      name: '性别',
      open: async (page) => {
        await page.goto('/#/pages/mine/setting/info')
        await topPage(page).locator('.c-cell', { hasText: '性别' }).click()
      },
      shows: '请选择性别',
    },
    {
      name: '筛选',
      open: async (page) => {
        await page.goto('/#/pages/competition/competitionDetail/competitionDetail?typeId=1&id=1')
        await topPage(page).getByRole('button', { name: '筛选' }).click()
      },
      shows: '确定',
    },
    {
      name: '余额不足',
      open: async (page, request) => {
        await inRoom(page, request, { status: 1, seconds: 3600 }, { tickets: 0, diamonds: 5, accounts: KING_WECHAT })
        await barButton(page, '立即报名').click()
      },
      shows: '您的账户无可用门票或钻石，是否立即充值钻石？',
    },
    {
      name: '分享',
      open: async (page, request) => {
        await inRoom(page, request, { status: 1, seconds: 3600 }, {})
        await page.getByRole('button', { name: '分享', exact: true }).click()
      },
      shows: '分享至',
    },
    {
      name: '进入赛事房间',
      open: async (page, request) => {
        await inRoom(page, request, { status: 2, seconds: 600, mobile_type: 9, players: 3, join: DEMO.mobile }, {})
        await barButton(page, '进入赛事房间').click()
      },
      shows: '1.保存二维码到相册或截屏',
    },
    {
      name: '折扣列表',
      open: async (page) => {
        await page.goto('/#/pages/mine/shop/detail?id=1')
        await topPage(page).getByText('选择', { exact: true }).click()
        await topPage(page).getByText('暂无选择').click()
      },
      shows: '折扣列表',
    },
  ]

  test('with the main popups open', async ({ page, request }, testInfo) => {
    test.setTimeout(120_000)
    await signIn(page)
    const counts: AxeCount[] = []
    const blocking: string[] = []
    for (const c of POPUPS) {
      await c.open(page, request)
      await pastSplash(page)
      // `toBeVisible` needs exactly one match, so `shows` must be a text that singles out one
      // visible popup.
      const popup = page.locator('.van-popup:visible').filter({ hasText: c.shows })
      await expect(popup).toBeVisible()
      // The popup counts as visible while still fading in, when axe could measure contrast on
      // half-transparent colours.
      await page.waitForTimeout(400)
      const scan = await axeScan(page, `弹窗 ${c.name}`)
      counts.push(scan.count)
      blocking.push(...scan.blocking)
    }
    reportCounts(testInfo, counts)
    expect(blocking).toEqual([])
  })
})
