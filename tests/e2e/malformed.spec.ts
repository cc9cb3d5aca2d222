/*
 * Walks the page list while calls under /index/ get badly typed data, and checks that each page is
 * still drawn. Every entry of SHAPES gives one test: sign in, replace the answers, load the app
 * once, then go from page to page by the hash. The document is not reloaded on the way, so state
 * left by an earlier page is carried into the later ones.
 */
import { test, expect, signIn, pastSplash } from './fixtures'
import { topPage } from './auth-helpers'

// Every built page, with the query it is opened with.
const PAGES = [
  'pages/competition/competition',
  'pages/competition/competitionDetail/competitionDetail?id=1&title=赛事',
  'pages/competition/competitionDetail/competitionInfo?id=1',
  'pages/competition/competitionDetail/competitionRecord?id=1',
  'pages/competition/competitionDetail/competitionTeam?id=1',
  'pages/competition/competitionDetail/competitionReslut?id=1',
  'pages/mine/mine',
  'pages/mine/account/account',
  'pages/mine/account/info?game_type=1&zone=1',
  'pages/mine/apply/apply',
  'pages/mine/apply/detail?id=1',
  'pages/mine/standings/standings',
  'pages/mine/standings/entry',
  'pages/mine/standings/info?id=1',
  'pages/mine/info/info',
  'pages/mine/setting/setting',
  'pages/mine/setting/info',
  'pages/mine/setting/nickname',
  'pages/mine/setting/password',
  'pages/mine/setting/alipay',
  'pages/mine/setting/about',
  'pages/mine/setting/versionLog',
]

// Passed answers whose fields have the wrong types, as a broken server might send them.
const SHAPES: [string, unknown][] = [
  ['a list, a number and null for data', [1, null, [2]]],
  ['records with fields of the wrong types', {
    data: 7, list: { a: 1 }, last_page: {}, info: [1], status: {}, game_type: [], rule: 5, reward: 'nine',
    user_participate_game_list: 3, teamblue: 1, rankList: {}, unjoin: 4, enrolltime: 5, surplus_time: {}, nowtime: [],
    nick_name: 12, avatar: 0, vip: {}, region: 'x', gender: [], occupation: {}, content: 9, total: {},
  }],
]

for (const [name, data] of SHAPES) {
  test(`every page stays drawn and usable when the server answers ${name}`, async ({ page }) => {
    await signIn(page)
    // Replaced after signIn, so signing in is already done, but before the first load, so the
    // start-up calls get the bad data too. success stays true: only data is wrong.
    await page.route('**/index/**', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data, version: '1.5.0' }),
    }))
    await page.goto('/')
    await pastSplash(page)
    for (const path of PAGES) {
      await page.evaluate((p) => { location.hash = `#/${p}` }, path)
      await expect(topPage(page), path).toBeVisible()
      // A page can be visible before its calls have answered; the pause lets the bad data reach it
      // while it is still open.
      await page.waitForTimeout(300)
    }
    // The app still moves between its tabs.
    await page.evaluate(() => { location.hash = '#/pages/competition/competition' })
    await page.getByText('我的', { exact: true }).click()
    await expect(page.getByText('设置中心')).toBeVisible()
  })
}
