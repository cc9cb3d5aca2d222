/*
 * Checks the pages around a competition room: the room list with its filter, the reward table, the
 * participant list and the results. A test that counts requests calls `bodiesTo` before
 * `gotoPage`, because only requests sent after that call are recorded. `gotoPage` returns once the
 * named endpoint has answered, and `scrollToEnd` then stands in for the swipes that ask for
 * further pages. The room list relies on seeded rooms, while the other groups build theirs with
 * `makeRoom`.
 */
import type { Page, Request } from '@playwright/test'
import { DEMO, expect, makeRoom, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

const DETAIL = '/pages/competition/competitionDetail'
/**
 * Pages under the open one keep their own scroll box in the document, so the hidden hosts are left
 * out.
 */
const scroller = (page: Page) => page.locator('.page-host:not(.page-host--hidden) .page-host__scroll')

/** Scrolls the open page to its top, then to its end, as a player's swipe would. */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate(async (el) => {
    // Waits two animation frames: a callback runs before its frame is painted, so only the second
    // one comes after a frame in which the page could react to the scroll.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // Going to the top first makes the jump to the end a real movement. Setting `scrollTop` to the
    // value it already has fires no scroll event, so a second swipe at the end would go unnoticed.
    el.scrollTop = 0
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

/** Request bodies sent to a path from now on. */
function bodiesTo(page: Page, path: string): Record<string, unknown>[] {
  // The caller gets this same array and it keeps growing, so a test can poll its length.
  // `endsWith` means that an address with a query after the path is not recorded.
  const seen: Record<string, unknown>[] = []
  page.on('request', (r: Request) => { if (r.url().endsWith(path)) seen.push(r.postDataJSON() as Record<string, unknown>) })
  return seen
}

async function gotoPage(page: Page, path: string, answerPath: string): Promise<void> {
  // Registered before the navigation, as the answer may come while the splash is still showing.
  const answer = page.waitForResponse((r) => r.url().endsWith(answerPath))
  await page.goto(`/#${DETAIL}/${path}`)
  await pastSplash(page)
  await answer
}

test.describe('room list', () => {
  // The seed's first daily 王者荣耀 category holds 16 rooms: two pages of ten.
  const LIST = 'competitionDetail?typeId=1&id=3'
  const cards = (page: Page) => topPage(page).locator('.room-card')
  const footer = (page: Page) => topPage(page).getByRole('status')

  test('pages on with the load-more footer, and asks for nothing past the last page', async ({ page }) => {
    const sent = bodiesTo(page, '/index/home/getRoomList')
    await gotoPage(page, LIST, '/index/home/getRoomList')
    await expect(cards(page)).toHaveCount(10)
    await expect(footer(page)).toHaveText('上拉加载更多')
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(16)
    await expect(footer(page)).toHaveText('正在加载...')
    // This swipe sends nothing: all 16 rooms are drawn, and it only turns the footer from loading
    // to its end text.
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('没有更多了')
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('没有更多了')
    // Three swipes in all, but just the first led to a request.
    expect(sent.map((b) => b.page)).toEqual([1, 2])
    // `game_type` and `match_type` are text because they come from the address; a filter picked in
    // the popup is sent as a number, as `mobile_type: 10` shows further down.
    expect(sent[0]).toEqual({ game_type: '1', match_type: '3', mobile_type: null, roomgame_type: null, page: 1 })
    await expect(cards(page).first()).toContainText('/10')
  })

  test('the screening popup: "取消" keeps the highlights without loading, "确定" filters every page, return reloads without filter', async ({ page }) => {
    const sent = bodiesTo(page, '/index/home/getRoomList')
    await gotoPage(page, LIST, '/index/home/getRoomList')
    await expect(cards(page)).toHaveCount(10)
    const screen = page.locator('.van-popup').filter({ hasText: '赛制' })
    const open = () => topPage(page).getByRole('button', { name: '筛选' }).click()

    await open()
    await expect(screen.getByRole('button', { name: '全部' })).toHaveCount(2)
    await screen.getByRole('button', { name: 'QQ区' }).click()
    await screen.getByRole('button', { name: '取消' }).click()
    await expect(screen).toBeHidden()
    // Still the one request of the first load: cancelling closes the popup without asking for a
    // list.
    expect(sent).toHaveLength(1)

    await open()
    await expect(screen.getByRole('button', { name: 'QQ区' })).toHaveClass(/screen__choice--on/)
    await screen.getByRole('button', { name: '确定' }).click()
    await expect(screen).toBeHidden()
    await expect.poll(() => sent.length).toBe(2)
    // Eight of the 16 rooms fit the filter, so they come on a single page.
    await expect(cards(page)).toHaveCount(8)
    for (const text of await cards(page).allTextContents()) expect(text).toContain('QQ区')
    expect(sent[1]).toMatchObject({ mobile_type: 10, roomgame_type: null, page: 1 })

    await cards(page).first().click()
    await expect(page).toHaveURL(/competitionInfo\?id=\d+$/)
    await page.goBack()
    // Coming back loads the list again from page 1 with the filter dropped, hence ten cards and
    // not eight.
    await expect.poll(() => sent.length).toBe(3)
    expect(sent[2]).toMatchObject({ mobile_type: null, roomgame_type: null, page: 1 })
    await expect(cards(page)).toHaveCount(10)
  })

  test('a category without rooms shows the empty state and no footer, once its answer has come', async ({ page }) => {
    let release = (): void => undefined
    // The executor of a promise runs at once, so `release` is the real resolver before any request
    // can reach the route below.
    const held = new Promise<void>((resolve) => { release = resolve })
    await page.route(/\/index\/home\/getRoomList$/, async (route) => {
      await held
      await route.continue()
    })
    const answer = page.waitForResponse((r) => r.url().endsWith('/index/home/getRoomList'))
    await page.goto(`/#${DETAIL}/competitionDetail?typeId=1&id=999`)
    await pastSplash(page)
    // The heading shows that the page is up while its answer is held; on a page not yet drawn, the
    // absence of '暂无数据' would prove nothing.
    await expect(topPage(page).getByRole('heading', { name: '赛事房间' })).toBeVisible()
    // Rooms still coming are not "no rooms".
    await expect(topPage(page).getByText('暂无数据')).toHaveCount(0)
    release()
    await answer
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    await expect(footer(page)).toHaveCount(0)
  })
})

test.describe('reward table', () => {
  // The three colours are written the way `getComputedStyle` reports them, so they can be compared
  // as text.
  const GOLD = 'rgb(255, 201, 66)'
  const SILVER = 'rgb(134, 174, 223)'
  const BRONZE = 'rgb(225, 192, 136)'
  // Builds the 14 reward entries with 0 wherever none is given: `rewardAt({ 1: 50, 2: 30 })` is 0,
  // 50, 30 and then eleven zeros. Entry 0 is the amount per kill, which a room with `reward_type:
  // 1` uses.
  const rewardAt = (entries: Record<number, number>) => Array.from({ length: 14 }, (_, i) => entries[i] ?? 0)

  // Entries 1 to 5 each pay the place of the same number, while entry 12 alone pays the 30 places
  // from 21 to 50. `currency` 1 is drawn as 元 and 2 as 金币.
  for (const c of [
    { name: 'places 1 to 5', reward: rewardAt({ 1: 50, 2: 30, 3: 20, 4: 10, 5: 5 }), currency: 1, places: [1, 2, 3, 4, 5], amount: ['50元', '30元', '20元', '10元', '5元'] },
    { name: 'entry 12 only: places 21 to 50', reward: rewardAt({ 12: 3 }), currency: 2, places: Array.from({ length: 30 }, (_, i) => 21 + i), amount: Array.from({ length: 30 }, () => '3金币') },
    { name: 'no amount for place 1', reward: rewardAt({ 2: 8, 3: 6, 4: 4 }), currency: 1, places: [2, 3, 4], amount: ['8元', '6元', '4元'] },
  ]) {
    test(`rows by the ladder, stripes on the first three drawn: ${c.name}`, async ({ page, request }) => {
      const id = await makeRoom(request, { status: 1, game_type: 2, reward: c.reward, currency: c.currency })
      await gotoPage(page, `competitionRecord?id=${id}`, '/index/game/getGameDetail')
      const rows = topPage(page).locator('li')
      await expect(rows).toHaveCount(c.places.length)
      expect((await rows.locator('b').allTextContents()).map(Number)).toEqual(c.places)
      expect(await rows.locator('span:last-child').allTextContents()).toEqual(c.amount)
      const stripes = await rows.evaluateAll((els) => els.slice(0, 4).map((el) => getComputedStyle(el).borderLeftColor))
      // Stripes go by the row drawn, not by the place: with no amount for place 1, gold falls on
      // place 2.
      expect(stripes.slice(0, 3)).toEqual([GOLD, SILVER, BRONZE])
      // The case with three rows has no fourth stripe to compare.
      if (stripes[3]) expect([GOLD, SILVER, BRONZE]).not.toContain(stripes[3])
    })
  }

  test('the room\'s place-reward card opens it; a per-kill card does not', async ({ page, request }) => {
    const places = await makeRoom(request, { status: 1, reward: rewardAt({ 1: 50, 2: 30 }) })
    const perKill = await makeRoom(request, { status: 1, reward_type: 1, currency: 2, reward: rewardAt({ 0: 20 }) })
    await gotoPage(page, `competitionInfo?id=${perKill}`, '/index/game/getGameDetail')
    // A locator is looked up afresh at each use, so this one also serves the second room opened
    // below.
    const card = topPage(page).locator('.c-card').filter({ hasText: '比赛奖励' })
    await expect(card).toContainText('20金币/人头')
    await card.click()
    await expect(page).toHaveURL(new RegExp(`competitionInfo\\?id=${perKill}$`))

    await gotoPage(page, `competitionInfo?id=${places}`, '/index/game/getGameDetail')
    await expect(card.locator('img')).toHaveCount(5)
    await card.click()
    await expect(page).toHaveURL(new RegExp(`competitionRecord\\?id=${places}$`))
    await expect(topPage(page).locator('li')).toHaveCount(2)
  })
})

test.describe('participants', () => {
  test('25 players over pages of ten; past the end the same page is asked again', async ({ page, request }) => {
    const id = await makeRoom(request, { status: 1, game_type: 2, players: 25 })
    const sent = bodiesTo(page, '/index/home/getUserParticipateGameList')
    await gotoPage(page, `competitionTeam?id=${id}`, '/index/home/getUserParticipateGameList')
    const cards = topPage(page).getByText(/^游戏昵称：选手\d{3}$/)
    await expect(cards).toHaveCount(10)
    // Each pair is the number of cards after a swipe and the number of requests sent by then. The
    // third page brings the last 5 players; the two swipes after it add none.
    for (const [count, asked] of [[20, 2], [25, 3], [25, 4], [25, 5]]) {
      await scrollToEnd(page)
      // Polled before the cards are counted, because for the last two pairs the count stays at 25
      // and only the request shows that the swipe worked.
      await expect.poll(() => sent.length).toBe(asked)
      await expect(cards).toHaveCount(count)
    }
    // An empty page does not move the page number on, so page 4 is asked for twice.
    expect(sent.map((b) => b.page)).toEqual([1, 2, 3, 4, 4])
    expect(sent[0]).toEqual({ room_id: String(id), page: 1 })
  })

  test('the room\'s participant card lists every player and opens the list', async ({ page, request }) => {
    // 45 players are far more than a page of ten, which shows that the card is not cut to the
    // first page.
    const id = await makeRoom(request, { status: 1, game_type: 2, players: 45 })
    await gotoPage(page, `competitionInfo?id=${id}`, '/index/game/getGameDetail')
    const card = topPage(page).locator('.c-card').filter({ hasText: '参赛用户' })
    await expect(card.locator('li')).toHaveCount(45)
    await card.click()
    await expect(page).toHaveURL(new RegExp(`competitionTeam\\?id=${id}$`))
  })
})

test.describe('results', () => {
  test('medals for places 1 to 3, numbers after, and the player\'s own place', async ({ page, request }) => {
    await signIn(page)
    // Four made players and the joined one give the five rows expected below.
    const id = await makeRoom(request, { status: 5, game_type: 2, players: 4, join: DEMO.mobile, results: 'all' })
    await gotoPage(page, `competitionReslut?id=${id}`, '/index/member/getGameResult')
    const rows = topPage(page).locator('.result__card')
    await expect(rows).toHaveCount(5)
    await expect(rows.locator('img[src*="/static/competition/num_"]')).toHaveCount(3)
    // The first three places have a medal picture instead of a number, so their text is empty.
    expect(await rows.locator('.result__place').allTextContents()).toEqual(['', '', '', '4', '5'])
    for (const text of await rows.allTextContents()) expect(text).toMatch(/奖金\d+(\.\d+)?元击败\d+人$/)
    const own = await topPage(page).getByText(/^您本次比赛排名：/).textContent()
    // If the sentence names no place, this becomes `NaN` and the check below fails.
    const place = Number(/第(\d+)名/.exec(own ?? '')?.[1])
    expect(place).toBeGreaterThanOrEqual(1)
    // Places count from 1 and rows from 0, so place 3 is looked for at index 2.
    await expect(rows.nth(place - 1)).toContainText('电竞玩家')
  })

  test('a visitor sees the ranking with place 0 and prize 0', async ({ page, request }) => {
    // There is neither a `signIn` nor a `join` here, so the viewer has no place among the six
    // players.
    const id = await makeRoom(request, { status: 5, game_type: 1, players: 6, results: 'all' })
    await gotoPage(page, `competitionReslut?id=${id}`, '/index/member/getGameResult')
    await expect(topPage(page).getByText('您本次比赛排名：第0名，奖金0')).toBeVisible()
    await expect(topPage(page).locator('.result__card')).toHaveCount(6)
  })
})
