/*
 * Browser tests drive the competition room page through its countdowns, entering, cancelling,
 * opening the in-game room, results, sharing and malformed answers. Test hooks put the server's
 * room, player and clock into a known stage; the page is then loaded and judged mainly by the
 * buttons in its bar. Two clocks are kept apart: the server's, set through the room clock hook,
 * decides which stage a load reports, while the page's drives the countdown on screen. Order
 * matters where a test changes the server after the load, because the page must then act on a
 * stage that has passed.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO, DEMO2, expect, hookData, makeRoom, openHash, pastSplash, roomClock, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

const ROOM = '/pages/competition/competitionDetail/competitionInfo'
const bar = (page: Page) => page.locator('.bar')
/**
 * A string name matches as a substring, so a label must not be contained in another label that can
 * show at the same time. The visibility checks also fail when two buttons match.
 */
const barButton = (page: Page, name: string | RegExp) => bar(page).getByRole('button', { name })

/**
 * Tests compare this answer as a whole with toEqual, so a further field in the hook's answer would
 * fail them.
 */
interface Wallet { diamonds: number; tickets: number }

/** Sets the demo player's wallet and accounts; answers what they hold. */
const setPlayer = (request: APIRequestContext, body: Record<string, unknown>, who = DEMO) =>
  hookData<Wallet>(request, 'player', { mobile: who.mobile, ...body })
/**
 * Sends the mobile number and no new values, so the answer serves as a reading of the current
 * holdings.
 */
const wallet = (request: APIRequestContext, who = DEMO) => setPlayer(request, {}, who)

/** Starts the app with the page clock installed, then stops the page clock so that only the test moves it. */
async function startWithPausedClock(page: Page): Promise<void> {
  // The fake clock has to be in place before the page loads, so that the timers the app starts are
  // under its control.
  await page.clock.install()
  await page.goto('/')
  await pastSplash(page)
  // The clock keeps running while the page is asked for its time, and it cannot be paused at a
  // moment already past. The extra second leaves room for that round trip.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/**
 * Opens the room and waits until its detail has been answered and drawn. The room is drawn in stages a
 * frame apart, and frames follow the page clock: it runs for a few frames, short of the next second.
 */
async function openRoomPage(page: Page, id: number): Promise<void> {
  // Listening starts before the address changes; an answer arriving before the wait was set up
  // would be missed.
  const answer = page.waitForResponse((r) => r.url().endsWith('/index/game/getGameDetail'))
  await openHash(page, `#${ROOM}?id=${id}`)
  await answer
  await page.clock.runFor(100)
  // This line of text shows that the room has been drawn. Without it, a check for zero buttons
  // right afterwards could pass on a page that is still empty.
  await expect(topPage(page).getByText('报名需支付1张门票：')).toBeVisible()
}

/**
 * Loads the whole app at the room's address with the page clock running normally. The wait for the
 * detail is set up first, because the answer may arrive while the start-up cover is still showing.
 */
async function gotoRoom(page: Page, id: number): Promise<void> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/index/game/getGameDetail'))
  await page.goto(`/#${ROOM}?id=${id}`)
  await pastSplash(page)
  await answer
}

test.describe('room clock and page clock', () => {
  // With the server clock held, the time spent loading the page does not eat into the room's
  // seconds, so the first tick always starts from the number given to makeRoom.
  test.beforeEach(async ({ request }) => {
    await roomClock(request, { hold: true })
  })

  test('a room 65 s before enrolment shows no button, then the countdown, then "立即报名" 66 s after the answer', async ({ page, request }) => {
    const id = await makeRoom(request, { status: 0, seconds: 65 })
    await startWithPausedClock(page)
    await openRoomPage(page, id)
    await expect(bar(page).getByRole('button')).toHaveCount(0)

    // The countdown appears with the first tick: 65 - 1 = 64 s, shown as 1 minute 4 seconds.
    // Another 59 ticks make 60 in total and leave 5 s.
    await page.clock.runFor(1000)
    await expect(barButton(page, '还有1 分钟4 秒开始报名')).toBeVisible()
    await page.clock.runFor(59_000)
    await expect(barButton(page, '还有5 秒开始报名')).toBeVisible()
    // Tick 65 leaves nothing to count; the status flips on tick 66.
    await page.clock.runFor(5000)
    await expect(bar(page).getByRole('button')).toHaveCount(0)
    await page.clock.runFor(1000)
    await expect(barButton(page, '立即报名')).toBeVisible()
    // The enrolment button must replace the countdown button, not stand beside it.
    await expect(bar(page).getByRole('button')).toHaveCount(1)
  })

  test('an entered player 30 s before the room opens sees "取消报名" with its note, then "进入赛事房间"', async ({ page, request }) => {
    await signIn(page)
    // The joined mobile is that of the signed-in player, which is what makes the room show the
    // entered player's buttons.
    const id = await makeRoom(request, { status: 1, seconds: 30, join: DEMO.mobile })
    await startWithPausedClock(page)
    await openRoomPage(page, id)
    await expect(barButton(page, '取消报名')).toBeVisible()
    await expect(bar(page).locator('.bar__note')).toHaveCount(0)

    // The note follows the same ticks: 30 - 1 = 29 s after the first, 1 s after 29 ticks, and no
    // note at tick 30. The button changes one tick later, at 31, so at tick 30 cancelling is still
    // offered without a note.
    await page.clock.runFor(1000)
    await expect(bar(page).locator('.bar__note')).toHaveText('（还有29 秒进入房间）')
    await page.clock.runFor(28_000)
    await expect(bar(page).locator('.bar__note')).toHaveText('（还有1 秒进入房间）')
    await page.clock.runFor(1000)
    await expect(bar(page).locator('.bar__note')).toHaveCount(0)
    await expect(barButton(page, '取消报名')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(barButton(page, '进入赛事房间')).toBeVisible()
    await expect(barButton(page, '取消报名')).toHaveCount(0)
    // Only a load moves the room on from preparation.
    await page.clock.runFor(60_000)
    // A list given to toHaveText fixes the number of buttons as well as their text, so a second
    // button would fail here.
    await expect(bar(page).getByRole('button')).toHaveText(['进入赛事房间'])
  })

  test('a room whose enrolment moment has passed on the held server clock loads as open, without an enrolment countdown', async ({ page, request }) => {
    const id = await makeRoom(request, { status: 0, seconds: 20 })
    // Moves the held clock 30 s on, which is 10 s past the enrolment moment of a room made 20 s
    // ahead of it. This comes before the page loads, so the page never sees the earlier stage.
    await roomClock(request, { advance: 30 })
    // The room reads 1 now; the page loads it as the server says.
    await startWithPausedClock(page)
    await openRoomPage(page, id)
    await expect(bar(page).getByRole('button')).toHaveText(['立即报名'])
    // Five ticks give a wrongly started countdown time to show itself.
    await page.clock.runFor(5000)
    await expect(bar(page).getByRole('button')).toHaveText(['立即报名'])
  })
})

test.describe('entering', () => {
  const KING_WECHAT = [{ game_type: 1, mobile_type: 9 }]

  // A ticket is used before diamonds: with one ticket the 50 diamonds stay untouched, and without
  // one the entry costs 10, leaving 40.
  for (const c of [
    { how: 'a ticket', player: { tickets: 1, kind_id: 1, diamonds: 50 }, after: { tickets: 0, diamonds: 50 } },
    { how: 'diamonds', player: { tickets: 0, diamonds: 50 }, after: { tickets: 0, diamonds: 40 } },
  ]) {
    test(`with ${c.how}: one request per tap-through, then the entered room`, async ({ page, request }) => {
      await signIn(page)
      await setPlayer(request, { ...c.player, accounts: KING_WECHAT })
      const id = await makeRoom(request, { status: 1, seconds: 3600, players: 3 })
      await gotoRoom(page, id)
      const sent: string[] = []
      page.on('request', (r) => { if (r.url().endsWith('/index/game/participateGame')) sent.push(r.postData() ?? '') })
      // The first tap's answer is held back so that the second tap lands while it is under way.
      let release = () => undefined as void
      // The request is stopped before it reaches the server, and release becomes the function that
      // lets it go on. Until then the page is waiting for its answer, which is the state the
      // second tap has to meet.
      await page.route('**/index/game/participateGame', async (route) => {
        await new Promise<void>((r) => { release = r })
        await route.continue()
      })
      await barButton(page, '立即报名').click()
      await barButton(page, '立即报名').click()
      release()
      await expect(page.getByText('参加成功')).toBeVisible()
      await expect(barButton(page, '取消报名')).toBeVisible()
      await expect(barButton(page, '立即报名')).toHaveCount(0)
      // The three players the room was made with plus this one.
      await expect(topPage(page).getByText('4 / 10')).toBeVisible()
      // Comparing the whole list proves both that the second tap sent nothing and that the body
      // holds the room id alone.
      expect(sent).toEqual([JSON.stringify({ room_id: id })])
      expect(await wallet(request)).toEqual(c.after)
    })
  }

  // Each case lacks one thing the entry needs: 5 diamonds are fewer than the 10 an entry costs,
  // the VIP days are 0 in a room for VIP members, or the bound account has mobile_type 10 where
  // the entering tests succeed with 9. The code appears only in the test's title; the popup is
  // recognised by its text.
  for (const c of [
    { code: -1, title: '余额不足', text: '您的账户无可用门票或钻石，是否立即充值钻石？', target: '/pages/mine/shop/rechargeList', player: { tickets: 0, diamonds: 5, accounts: KING_WECHAT }, room: {} },
    { code: -2, title: '您不是VIP会员', text: '当前赛事只有VIP会员可参与，是否立即购买VIP会员', target: '/pages/mine/member/open', player: { tickets: 1, diamonds: 50, vip_days: 0, accounts: KING_WECHAT }, room: { vip_only: true } },
    { code: -3, title: '未绑定游戏账号', text: '您的账户未绑定游戏账号，是否立即绑定？', target: '/pages/mine/account/account', player: { tickets: 1, diamonds: 50, accounts: [{ game_type: 1, mobile_type: 10 }] }, room: {} },
  ]) {
    test(`refusal ${c.code} opens "${c.title}": "取消" stays, "确定" leads on, nothing is taken`, async ({ page, request }) => {
      await signIn(page)
      // The hook's answer is kept as the starting balance, which the last check compares with the
      // wallet after both taps.
      const before = await setPlayer(request, { kind_id: 1, ...c.player })
      const id = await makeRoom(request, { status: 1, seconds: 3600, ...c.room })
      await gotoRoom(page, id)
      const popup = page.locator('.van-popup').filter({ hasText: c.title })

      await barButton(page, '立即报名').click()
      await expect(popup.getByText(c.text)).toBeVisible()
      await popup.getByRole('button', { name: '取消' }).click()
      await expect(popup).toBeHidden()
      expect(page.url()).toContain(`${ROOM}?id=${id}`)

      // Cancelling closed the popup, so a second tap is needed to reach the confirming path.
      await barButton(page, '立即报名').click()
      await popup.getByRole('button', { name: '确定' }).click()
      await expect(popup).toBeHidden()
      await expect(page).toHaveURL(new RegExp(`#${c.target}$`))
      expect(await wallet(request)).toEqual(before)
    })
  }

  test('a visitor is sent to the login page', async ({ page, request }) => {
    const id = await makeRoom(request, { status: 1, seconds: 3600 })
    await gotoRoom(page, id)
    await barButton(page, '立即报名').click()
    await expect(page).toHaveURL(/#\/pages\/login\/login/)
  })

  // This player's wallet is empty too, yet the account refusal is the one shown: the missing
  // account is reported ahead of the missing balance.
  test('the second player, with nothing bound, meets the game-account refusal', async ({ page, request }) => {
    await signIn(page, DEMO2)
    const id = await makeRoom(request, { status: 1, seconds: 3600 })
    await gotoRoom(page, id)
    await barButton(page, '立即报名').click()
    await expect(page.getByText('您的账户未绑定游戏账号，是否立即绑定？')).toBeVisible()
    expect(await wallet(request, DEMO2)).toEqual({ tickets: 0, diamonds: 0 })
  })
})

test.describe('cancelling', () => {
  test('gives back the diamonds and offers the entry again', async ({ page, request }) => {
    await signIn(page)
    await setPlayer(request, { tickets: 0, diamonds: 50, accounts: [{ game_type: 1, mobile_type: 9 }] })
    const id = await makeRoom(request, { status: 1, seconds: 3600 })
    // Enters through page.request, which shares the page's cookies and so acts as the signed-in
    // player. The request fixture has its own cookies and would not.
    expect((await (await page.request.post('/index/game/participateGame', { data: { room_id: id } })).json()).success).toBe(true)
    // Checked before cancelling, so that the 50 at the end proves a refund and not an entry that
    // was never charged.
    expect((await wallet(request)).diamonds).toBe(40)
    await gotoRoom(page, id)
    await barButton(page, '取消报名').click()
    await expect(page.getByText('取消成功，已退票')).toBeVisible()
    await expect(barButton(page, '立即报名')).toBeVisible()
    expect((await wallet(request)).diamonds).toBe(50)
  })

  test('refused once enrolment has closed on the server: its message, and the page stays', async ({ page, request }) => {
    await signIn(page)
    await roomClock(request, { hold: true })
    const id = await makeRoom(request, { status: 1, seconds: 600, players: 3, join: DEMO.mobile })
    await gotoRoom(page, id)
    // Runs after the page has loaded: 601 s passes the room's 600 s on the server, while the page
    // still offers to cancel.
    await roomClock(request, { advance: 601 })
    await barButton(page, '取消报名').click()
    await expect(page.getByText('报名已截止，无法取消报名')).toBeVisible()
    await expect(barButton(page, '取消报名')).toBeVisible()
  })
})

test.describe('opening the in-game room', () => {
  test('a WeChat-zone room shows its QR dialog and saves the picture', async ({ page, request }) => {
    await signIn(page)
    const id = await makeRoom(request, { status: 2, seconds: 600, mobile_type: 9, players: 3, join: DEMO.mobile })
    await gotoRoom(page, id)
    await barButton(page, '进入赛事房间').click()
    const dialog = page.locator('.van-popup').filter({ hasText: '1.保存二维码到相册或截屏' })
    await expect(dialog.getByText('2.微信扫一扫,扫描或者识别二维码')).toBeVisible()
    await expect(dialog.getByText('3.识别成功开始赛事，识别失败联系管理员')).toBeVisible()
    const qr = dialog.locator('img')
    // A width above zero means the picture was really decoded, not merely that an img element
    // exists. It is polled because the picture loads in its own time.
    await expect.poll(() => qr.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const download = page.waitForEvent('download')
    await dialog.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.(jpe?g|png)$/)
    await expect(page.getByText('图片已下载')).toBeVisible()
  })

  test('a QQ-zone room opens its room address in a new window', async ({ page, request, context }) => {
    await signIn(page)
    const id = await makeRoom(request, { status: 2, seconds: 600, mobile_type: 10, players: 3, join: DEMO.mobile, room_url: 'https://game.example.com/room?code=QQ42' })
    // The route is set on the context because the new window is a page of its own. It also takes
    // precedence over the fixture's block on outside addresses, which would otherwise fail the
    // test.
    await context.route('https://game.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>room</p>' }))
    await gotoRoom(page, id)
    const opened = context.waitForEvent('page')
    await barButton(page, '进入赛事房间').click()
    // The new window exists before its address commits: wait for the address, then compare it.
    const win = await opened
    await win.waitForURL('https://game.example.com/**')
    expect(win.url()).toBe('https://game.example.com/room?code=QQ42')
    await expect(page.locator('.van-popup').filter({ hasText: '1.保存二维码到相册或截屏' })).toHaveCount(0)
  })

  test('a room the reload finds void shows the void notice', async ({ page, request }) => {
    await signIn(page)
    const id = await makeRoom(request, { status: 2, seconds: 600, mobile_type: 9, players: 3, join: DEMO.mobile })
    await gotoRoom(page, id)
    // The room becomes void only after the page has loaded, so the page still shows the entering
    // button and learns of the change from the reload its tap causes.
    await hookData(request, 'room/set', { room_id: id, void: true })
    await barButton(page, '进入赛事房间').click()
    const notice = page.getByRole('alertdialog', { name: '门票即将退回' })
    await expect(notice.getByText('参赛人数不足导致赛事流局')).toBeVisible()
    await expect(bar(page).getByRole('button')).toHaveText(['赛事流局'])
  })
})

test.describe('a finished room', () => {
  test('with prizes: the top three with medals, "已结束", and the result page', async ({ page, request }) => {
    await signIn(page)
    const id = await makeRoom(request, { status: 5, seconds: 60, players: 6, join: DEMO.mobile, results: 'all' })
    await gotoRoom(page, id)
    const card = topPage(page).locator('.c-card').filter({ hasText: '比赛结果' })
    await expect(card.locator('img[src*="/static/competition/num_"]')).toHaveCount(3)
    await expect(bar(page).getByRole('button')).toHaveText(['已结束'])
    await card.click()
    await expect(page).toHaveURL(new RegExp(`competitionReslut\\?id=${id}$`))
    // Any rank from 1 to 7 is accepted, with a whole or decimal prize, so the test does not depend
    // on how the results were dealt out.
    await expect(topPage(page).getByText(/^您本次比赛排名：第[1-7]名，奖金\d+(\.\d+)?$/)).toBeVisible()
  })

  test('without prizes: "赛事流局" with the players who did not take part, and "已流局"', async ({ page, request }) => {
    const id = await makeRoom(request, { status: 5, seconds: 60, players: 4, results: 'none' })
    await gotoRoom(page, id)
    const card = topPage(page).locator('.c-card').filter({ hasText: '赛事流局' })
    await expect(card.getByText('未按时参赛')).toHaveCount(4)
    await expect(topPage(page).getByText('比赛结果')).toHaveCount(0)
    await expect(bar(page).getByRole('button')).toHaveText(['已流局'])
  })
})

test.describe('sharing', () => {
  for (const c of [
    // The browser tests run as an iPhone, where QQ takes text only and the link goes into it.
    { target: '朋友圈', outcome: 'done', toast: true, text: /^分享测试赛$/, inUrl: true },
    { target: 'QQ', outcome: 'cancelled', toast: false, text: /^分享测试赛http:\/\/localhost:\d+\/share\/room-\d+\.html$/, inUrl: false },
  ]) {
    test(`"${c.target}" hands the room link to the system share (${c.outcome}) and closes the sheet`, async ({ page, request }) => {
      // The script runs before the app's own code, so the app finds the replaced share function.
      // The outcome is passed as an argument because the function is sent to the browser and
      // cannot see the test's variables. An AbortError is how a browser reports a share sheet the
      // user closed.
      await page.addInitScript((outcome) => {
        const calls: ShareData[] = []
        Object.assign(window, { shareCalls: calls })
        navigator.share = async (data?: ShareData) => {
          calls.push(data ?? {})
          if (outcome !== 'done') throw new DOMException('cancelled', 'AbortError')
        }
      }, c.outcome)
      const id = await makeRoom(request, { status: 1, seconds: 3600, roomname: '分享测试赛' })
      await gotoRoom(page, id)
      await page.getByRole('button', { name: '分享', exact: true }).click()
      const sheet = page.locator('.van-popup').filter({ hasText: '分享至' })
      await sheet.getByText(c.target, { exact: true }).click()
      await expect(sheet).toBeHidden()
      const calls = await page.evaluate(() => (window as unknown as { shareCalls: ShareData[] }).shareCalls)
      expect(calls).toHaveLength(1)
      expect(calls[0].text).toMatch(c.text)
      // Where the link travels inside the text, removing the room's name leaves the link alone, so
      // both cases can be checked against the same pattern.
      const link = c.inUrl ? calls[0].url : calls[0].text?.replace('分享测试赛', '')
      expect(link).toMatch(new RegExp(`/share/room-${id}\\.html$`))
      if (c.toast) await expect(page.getByText('分享成功')).toBeVisible()
      else await expect(page.getByText('分享成功')).toHaveCount(0)
      // Opens the shared link itself, to show that it leads to a page naming this room.
      const landing = await request.get(link!)
      expect(await landing.text()).toContain('分享测试赛')
    })
  }

  test('without the system share the link is copied and said so, never claimed as shared', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.addInitScript(() => {
      // The method normally sits on the prototype, so deleting it from the navigator object alone
      // would leave it reachable. The typeof check below confirms that it is gone before the rest
      // relies on it.
      delete (Navigator.prototype as { share?: unknown }).share
      delete (navigator as { share?: unknown }).share
    })
    const id = await makeRoom(request, { status: 1, seconds: 3600, roomname: '分享测试赛' })
    await gotoRoom(page, id)
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')
    await page.getByRole('button', { name: '分享', exact: true }).click()
    const sheet = page.locator('.van-popup').filter({ hasText: '分享至' })
    await sheet.getByText('微信', { exact: true }).click()
    await expect(sheet).toBeHidden()
    await expect(page.locator('.van-toast').getByText('链接已复制')).toBeVisible()
    await expect(page.getByText('分享成功')).toHaveCount(0)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^http://localhost:\\d+/share/room-${id}\\.html$`))
  })
})

test('coming back to the room reloads it and scrolls it to the top', async ({ page, request }) => {
  const id = await makeRoom(request, { status: 1, seconds: 3600, game_type: 2, players: 40 })
  await gotoRoom(page, id)
  // The locator skips hidden pages and is resolved anew at each use, so after going back it finds
  // the room's scroller again.
  const scroller = page.locator('.page-host:not(.page-host--hidden) .page-host__scroll')
  // The room is drawn in stages: it is scrolled once it is tall enough to scroll.
  await expect.poll(() => scroller.evaluate((el) => { el.scrollTop = 600; return el.scrollTop })).toBeGreaterThan(0)
  await topPage(page).locator('.c-card').filter({ hasText: '参赛用户' }).click()
  await expect(page).toHaveURL(/competitionTeam/)
  // Set up after the first load has been answered, so it can only be met by a further detail
  // request, the one that coming back causes.
  const reload = page.waitForResponse((r) => r.url().endsWith('/index/game/getGameDetail'))
  await page.goBack()
  await reload
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
})

test.describe('a malformed detail answer leaves the room usable', () => {
  for (const [name, data, barTexts] of [
    ['no data', null, []],
    ['a room that is text', { room: 'x', user: 5 }, []],
    // A finished room whose result list is no list counts as void.
    ['fields of the wrong types', { room: { id: 1, roomname: 7, pattern: 'a', status: '5', reward: 'x', user_participate_game_list: 'y', surplus_time: 3, nowtime: 'n', game_type: 2, rule: 9 }, user: {} }, ['已流局']],
  ] as const) {
    // The console fixture also applies here: an uncaught exception or a logged error caused by the
    // bad data fails the test even if the page looks right.
    test(name, async ({ page }) => {
      const buttons = [...barTexts]
      // The answer still says success, so the bad data gets past a check of that flag and reaches
      // the code that reads the fields.
      await page.route('**/index/game/getGameDetail', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data, version: '1.5.0' }) }))
      await page.route('**/index/member/getGameResult', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data: { list: 'z', unjoin: 3 }, version: '1.5.0' }) }))
      await gotoRoom(page, 1)
      await expect(topPage(page).getByText('比赛赛程')).toBeVisible()
      await expect(topPage(page).getByText('比赛规则')).toBeVisible()
      await expect(page.getByRole('button', { name: '分享', exact: true })).toBeEnabled()
      // An empty list demands that the bar has no button. In the last case the status is the text
      // '5' and still has to count as finished.
      await expect(bar(page).getByRole('button')).toHaveText(buttons)
    })
  }
})
