/*
 * Checks that list pages tell "still loading" apart from "empty". Each row of the table becomes
 * one test, which holds back the page's list call, makes sure the empty text is absent, then
 * answers with an empty list and waits for the text. The pages are opened by hash inside the
 * running app, after the start-up cover has gone.
 */
import type { Route } from '@playwright/test'
import { expect, openHash, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

// A list page, the call its list comes from, and the address that opens it.
const LISTS: Array<[page: string, call: string, hash: string]> = [
  ['pages/competition/competitionDetail/competitionTeam', '/index/home/getUserParticipateGameList', '?id=1'],
  ['pages/competition/competitionDetail/competitionRecord', '/index/game/getGameDetail', '?id=1'],
  ['pages/mine/apply/apply', '/index/member/getParticipateGameLog', ''],
  ['pages/mine/card/history', '/index/member/userTicketLog', ''],
  ['pages/mine/card/cardDetail', '/index/member/getUserCanParticipateGame', '?ticket_id=1'],
  ['pages/mine/standings/entry', '/index/member/getUserParticipateGameLog', ''],
  ['pages/mine/shop/orderList', '/index/User/orderList', ''],
  ['pages/mine/shop/exchangeList', '/index/User/exchange', ''],
  ['pages/mine/topUpWithdrawal/record', '/index/Member/getUserBonusLog', '?url=/index/Member/getUserBonusLog&title=奖金明细'],
  ['pages/promotion/promotion', '/index/member/getUserExtension', ''],
]

for (const [path, call, query] of LISTS) {
  test(`${path} says "暂无数据" once its list has come empty, not while it is on its way`, async ({ page }) => {
    await signIn(page)
    const held: Route[] = []
    // The handler only stores the route, so the request stays pending until the test fulfils it.
    // It is set before the first load, so that no early call slips through.
    await page.route(`**${call}`, (route) => void held.push(route))
    await page.goto('/')
    await pastSplash(page)
    await openHash(page, `#/${path}${query}`)
    // Without a held request, the missing empty text would prove nothing about a list on its way.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    const shown = page.locator(`[data-page="${path}"]:not([aria-hidden="true"])`)
    await expect(shown).toBeVisible()
    // A few frames for the page to draw whatever it draws before its answer.
    await page.waitForTimeout(200)
    await expect(topPage(page).getByText('暂无数据')).toHaveCount(0)

    // A page may have sent the call more than once, so every held route is answered; splice(0)
    // also empties the array.
    for (const route of held.splice(0)) await route.fulfill({ json: { success: true, msg: '操作成功', data: [], option: [] } })
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  })
}
