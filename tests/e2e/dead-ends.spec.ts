/*
 * Checks that a page whose record the server refuses ends in a readable refusal and a back button,
 * with no controls for a record it does not have. Both refusal tests listen for the page's own
 * call before opening the address, then look for the server's message in the toast and in the
 * empty block of the top page. The last test stands apart and checks the wording of the bind
 * notice.
 */
import { DEMO, expect, hook, makeRoom, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

test('a room that does not exist, opened on a cold start, shows the refusal after the splash and nothing to act on', async ({ page }) => {
  // The page clock stands still, so the splash is sure to cover the app when the refusal arrives.
  await page.clock.install()
  // waitForResponse sees only answers that arrive after it is called, so it has to be set up
  // before the navigation.
  const answer = page.waitForResponse((r) => r.url().endsWith('/index/game/getGameDetail'))
  await page.goto('/#/pages/competition/competitionDetail/competitionInfo?id=99999')
  expect((await (await answer).json()).msg).toBe('赛事不存在')
  // While the splash still covers the app, the toast waits.
  await page.waitForTimeout(200)
  const covering = await page.evaluate(() => document.getElementById('splash') !== null)
  // The toast's absence is checked only if the splash was found just before; with the splash gone
  // the toast may already show.
  if (covering) await expect(page.locator('.van-toast').getByText('赛事不存在')).toHaveCount(0)
  // Once the splash has gone the toast shows.
  for (let i = 0; i < 30 && (await page.locator('#splash').count()) > 0; i++) await page.clock.runFor(100)
  // The loop above moves the page clock on by at most 30 × 100 = 3000 ms and stops once the splash
  // is gone; a cover that is still there fails here.
  await pastSplash(page)
  await expect(page.locator('.van-toast').getByText('赛事不存在')).toBeVisible()

  const room = topPage(page)
  await expect(room.locator('.c-empty').getByText('赛事不存在')).toBeVisible()
  // Absence is checked after the refusal is visible, since a page that has not drawn yet would
  // pass too.
  for (const text of ['立即报名', '0 / 100', '金币', '比赛规则']) await expect(page.getByText(text)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '分享', exact: true })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
})

test('a cancelled entry shows the refusal instead of an empty record and offers no way into the room', async ({ page, request }) => {
  // This must be the account signIn uses by default, so that the prepared player is the one who
  // enters the room.
  await hook(request, 'player', { mobile: DEMO.mobile, diamonds: 100, tickets: 0 })
  const room = await makeRoom(request, { game_type: 2, mobile_type: 9, status: 1, roomname: '已取消的报名' })
  await signIn(page)
  expect((await (await page.request.post('/index/game/participateGame', { data: { room_id: room } })).json()).success).toBe(true)
  const log = await (await page.request.post('/index/member/getParticipateGameLog', { data: { page: 1, game_type: 0 } })).json()
  // The detail page takes the entry's id, while entering and cancelling take the room's, so the
  // entry is looked up by its room name before it is cancelled.
  const entry = (log.data.data as { id: number; roomname: string }[]).find((e) => e.roomname === '已取消的报名')
  expect(entry).toBeDefined()
  expect((await (await page.request.post('/index/game/cancelParticipateGame', { data: { room_id: room } })).json()).success).toBe(true)

  const answer = page.waitForResponse((r) => r.url().endsWith('/index/member/getParticipateGameDetail'))
  await page.goto(`/#/pages/mine/apply/detail?id=${entry!.id}`)
  const refused = await (await answer).json()
  expect(refused.success).toBe(false)
  await pastSplash(page)
  // The expected text comes from the server's answer, so a change of its wording does not break
  // the test.
  await expect(page.locator('.van-toast').getByText(refused.msg)).toBeVisible()
  await expect(topPage(page).locator('.c-empty').getByText(refused.msg)).toBeVisible()
  for (const text of ['进入赛事房间', '取消报名', '赛事名称:']) await expect(page.getByText(text)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
})

test('the bind notice names the app once, without a doubled "电竞"', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/mine/account/info?game_type=2&mobile_type=9')
  await pastSplash(page)
  await expect(topPage(page).getByText('温馨提示：如在Tavrix电竞的游戏编号与实际参赛账号的游戏编号不一样，将会导致参赛 无成绩')).toBeVisible()
  await expect(page.getByText('电竞电竞')).toHaveCount(0)
})
