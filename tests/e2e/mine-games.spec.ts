/*
 * Follows a signed-in player through binding a game account, entering and cancelling a room, and
 * reading the results. Each test prepares its player and room through the server's test hooks,
 * then works through the pages as a player would. Rooms get a name of their own, by which the
 * cards are found again among other entries. Request listeners check what the pages send,
 * including that nothing is sent when a form is incomplete or a question is declined.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO, expect, hook, pastSplash, signIn, test } from './fixtures'
import { field, topPage } from './auth-helpers'

/**
 * Posts to a test hook and hands back the answer's `data`. The type `T` is the caller's claim and
 * is not checked at run time.
 */
async function hookAnswer<T>(request: APIRequestContext, name: string, body: Record<string, unknown>): Promise<T> {
  const answer = await (await request.post(`/__test__/${name}`, { data: body })).json()
  // Stops a test at its preparation, with the hook's name and message, instead of letting it fail
  // later on a page that lacks the data.
  expect(answer.success, `test hook ${name}: ${answer.msg}`).toBe(true)
  return answer.data as T
}

const newRoom = async (request: APIRequestContext, body: Record<string, unknown>) => (await hookAnswer<{ id: number }>(request, 'room', body)).id

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await pastSplash(page)
}

async function pick(page: Page, placeholder: string, choice: string): Promise<void> {
  await field(page, placeholder).click()
  // `:visible` leaves out popups that are closed but still in the document.
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: choice }).click()
  // The column needs a moment to settle on the tapped choice before it is confirmed; the field's
  // value is checked afterwards, so a wrong choice is caught here.
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(field(page, placeholder)).toHaveValue(choice)
}

test('binding a "王者荣耀" WeChat-zone account lets the player enter a room of that zone', async ({ page, request }) => {
  await hook(request, 'player', { mobile: DEMO.mobile, accounts: 'none', diamonds: 100 })
  // The room's `mobile_type` of 9 is the zone bound below, where the form sends the same value as
  // '9'.
  const room = await newRoom(request, { game_type: 1, mobile_type: 9, status: 1, roomname: '绑定后报名赛' })
  await signIn(page)
  await open(page, `pages/competition/competitionDetail/competitionInfo?id=${room}`)

  await topPage(page).getByText('立即报名').click()
  const refusal = page.locator('.c-popup:visible')
  await expect(refusal.getByText('未绑定游戏账号', { exact: true })).toBeVisible()
  await refusal.getByText('确定').click()

  const kings = topPage(page).locator('section', { hasText: '王者荣耀' })
  await expect(kings.locator('.account__row', { hasText: '微信区' }).getByText('绑定')).toBeVisible()
  await kings.locator('.account__row', { hasText: '微信区' }).click()

  await expect(topPage(page).getByText('当前绑定游戏：王者荣耀')).toBeVisible()
  await expect(topPage(page).getByText('当前绑定区服：微信区')).toBeVisible()
  // This form asks for a nickname, a rank and a position, but must not ask for a game number.
  await expect(field(page, '请输入您的游戏编号')).toHaveCount(0)
  await field(page, '请输入您的游戏昵称').fill('峡谷新星')
  await pick(page, '请选择游戏段位', '钻石')
  // Collects the body of each binding call. The first submission lacks the position, so the list
  // must still be empty after its message.
  const sent: unknown[] = []
  page.on('request', (r) => { if (r.url().includes('bindGameAccount')) sent.push(r.postDataJSON()) })
  await topPage(page).getByText('提交验证').click()
  await expect(page.locator('.van-toast').getByText('请输入游戏位置')).toBeVisible()
  expect(sent).toEqual([])

  await pick(page, '请选择游戏位置', '打野')
  await topPage(page).getByText('提交验证').click()
  // Back on the account list after a moment, with the name in the slot.
  await expect(kings.locator('.account__row', { hasText: '微信区' })).toContainText('峡谷新星', { timeout: 4000 })
  // A single entry shows that the incomplete attempt was never sent. The comparison is strict
  // about types: the two ids from the address are strings, while rank and position are numbers.
  expect(sent).toEqual([{ mobile_type: '9', game_type: '1', game_name: '峡谷新星', game_rank: 5, game_position: 4 }])
  // Binding one slot must leave both slots of the other game open.
  await expect(topPage(page).locator('section', { hasText: '和平精英' }).getByText('绑定')).toHaveCount(2)

  // Back returns to the same room, where the entry refused earlier must now succeed.
  await page.goBack()
  await topPage(page).getByText('立即报名').click()
  await expect(page.locator('.van-toast').getByText('参加成功')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: /取消报名/ })).toBeVisible()
})

test('an entry is listed in the records and cancelled from its detail', async ({ page, request }) => {
  await hook(request, 'player', { mobile: DEMO.mobile, diamonds: 100, tickets: 0 })
  const room = await newRoom(request, { game_type: 2, mobile_type: 9, status: 1, players: 3, roomname: '记录取消赛' })
  await signIn(page)
  // `page.request` shares the cookies of the page, so this enters the room as the signed-in player
  // without going through the pages.
  expect((await (await page.request.post('/index/game/participateGame', { data: { room_id: room } })).json()).success).toBe(true)
  await open(page, 'pages/mine/mine')
  await topPage(page).getByText('报名记录').click()

  const card = topPage(page).locator('.apply__card', { hasText: '记录取消赛' })
  await expect(card).toContainText('开始报名')
  // The room was made with 3 players, and this entry makes 4.
  await expect(card).toContainText('4 / 100')
  await expect(card).toContainText(/报名时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await card.click()

  await expect(topPage(page).getByText('赛事名称:')).toBeVisible()
  await expect(topPage(page).locator('.detail__card')).toContainText('记录取消赛')
  await expect(topPage(page).locator('.detail__card')).toContainText('10钻石')
  const cancels: string[] = []
  page.on('request', (r) => { if (r.url().includes('cancelParticipateGame')) cancels.push(r.postData() ?? '') })

  await topPage(page).getByText('取消报名').click()
  const popup = page.locator('.c-popup:visible')
  await expect(popup.getByText('是否取消参加该比赛?')).toBeVisible()
  // `exact` is needed because the popup's question also contains 取消.
  await popup.getByText('取消', { exact: true }).click()
  await expect(popup).toHaveCount(0)
  // Declining closes the popup and must send nothing; after confirming, the list below holds
  // exactly one call for this room.
  expect(cancels).toEqual([])

  await topPage(page).getByText('取消报名').click()
  await page.locator('.c-popup:visible').getByText('确定').click()
  await expect(page.locator('.van-toast').getByText('操作成功')).toBeVisible()
  // Both the detail and the list close: the personal centre is on top again.
  await expect(topPage(page).getByText('关联游戏账号')).toBeVisible({ timeout: 4000 })
  expect(cancels).toEqual([JSON.stringify({ room_id: room })])

  await topPage(page).getByText('报名记录').click()
  // Waits for the list to have loaded some card first, as the check for a missing one would also
  // pass on a list still empty.
  await expect(topPage(page).locator('.apply__card').first()).toBeVisible()
  await expect(topPage(page).locator('.apply__card', { hasText: '记录取消赛' })).toHaveCount(0)
})

test('statistics count a finished room', async ({ page, request }) => {
  await signIn(page)
  // Read from the server before the new result is added, since the player may already have others.
  // The pages are then compared with these totals plus 1 room, 1 win and 7 eliminations.
  const totals = async () => (await (await page.request.post('/index/member/getUserCombatGains')).json()).data.chicken
  const before = await totals()
  // The room is created finished and without results, with the player already in it, so that the
  // next call can set this player's result alone.
  const room = await newRoom(request, { game_type: 2, mobile_type: 9, status: 5, players: 3, results: 'none', roomname: '战绩统计赛', join: DEMO.mobile })
  await hook(request, 'result', { room_id: room, mobile: DEMO.mobile, ranking: 1, eliminate_num: 7, bonus: 50 })

  await open(page, 'pages/mine/standings/standings')
  const chicken = topPage(page).locator('section', { hasText: '和平精英' })
  await expect(chicken.locator('.standings__stat', { hasText: '总参赛' })).toContainText(String(before.participate_num + 1))
  await expect(chicken.locator('.standings__stat', { hasText: '总夺冠' })).toContainText(String(before.total_win_num + 1))
  await expect(chicken.locator('.standings__stat', { hasText: '总击杀' })).toContainText(String(before.total_eliminate + 7))

  await chicken.click()
  await expect(topPage(page).locator('.apply__card', { hasText: '战绩统计赛' })).toContainText('赛事结束')
  // The list opened from this game's section must not contain rooms of the other game.
  await expect(topPage(page).locator('.apply__card').filter({ hasText: '王者' })).toHaveCount(0)

  await open(page, 'pages/mine/standings/entry?game_type=2')
  const row = topPage(page).locator('.c-cell', { hasText: '战绩统计赛' })
  await expect(row).toContainText('第1名')
  // The line under the room is when the player entered it.
  await expect(row).toContainText(/报名时间：\d{4}-\d{2}-\d{2}/)

  const list = (await (await page.request.post('/index/member/getUserParticipateGameLog', { data: { game_type: 2, page: 1 } })).json()).data as { id: number; room_id: number }[]
  // The result page is opened by the id of the player's entry, not of the room, so the entry is
  // looked up in the log by its room.
  const mine = list.find((p) => p.room_id === room)
  await open(page, `pages/mine/standings/info?id=${mine?.id}`)
  await expect(topPage(page).getByText('目前还没有开通Tavrix电竞会员')).toBeVisible()
  await expect(topPage(page).locator('.result__stat', { hasText: '赛事名次' })).toContainText('1')
  await expect(topPage(page).locator('.result__stat', { hasText: '赛事奖励' })).toContainText('50元')

  await open(page, 'pages/mine/info/info')
  const panel = topPage(page).locator('section', { hasText: '和平精英' })
  // The player's info page must agree with the statistics page on the same win.
  await expect(panel.locator('.panel__stat', { hasText: '吃鸡数' })).toContainText(String(before.total_win_num + 1))
  await expect(panel).toContainText('微信区游戏账号')
})
