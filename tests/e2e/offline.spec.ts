/*
 * Checks what the app shows, and what it declines to do, without a network, using answers kept
 * from earlier visits. Most tests first visit pages online so that there is something to keep,
 * then take the whole browser context offline and start a new tab, which shares localStorage and
 * the service worker with the first but none of its memory. The second group stays in one tab and
 * looks at the kept answers themselves and at a request lost on its way. Whether an action really
 * had no effect is asked of the server and not read from the screen.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { DEMO, expect, hookData, makeRoom, openHash, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'
import { installed } from './worker'

/**
 * This line stays on screen while kept content is shown; the toast below answers an action that
 * could not be sent. Both begin with 网络不可用, which is why the tests look for that short text with
 * an exact match.
 */
const LINE = '网络不可用，显示的是上次的内容'
const OFFLINE_TOAST = '网络不可用，请稍后再试'
/**
 * `id=3` is the category in which `seedRooms` creates its rooms, so the two must change together.
 */
const ROOM_LIST = '#/pages/competition/competitionDetail/competitionDetail?typeId=1&id=3'
const ENTRIES = '#/pages/mine/apply/apply'
/**
 * Neither name contains the other, so filtering the room cards by one cannot hit the other's card.
 */
const ENTERED = '离线已报名'
const OPEN = '离线可报名'

const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true })
const barButton = (page: Page, name: string) => page.locator('.bar').getByRole('button', { name })
/**
 * Read from the server through a test hook, so comparing before and after does not depend on what
 * a page displays.
 */
const wallet = (request: APIRequestContext) => hookData<{ diamonds: number; tickets: number }>(request, 'player', { mobile: DEMO.mobile })

/** Two open rooms of the first daily category, one of them entered by the demo player. */
async function seedRooms(request: APIRequestContext): Promise<void> {
  await makeRoom(request, { status: 1, seconds: 3600, category_id: 3, roomname: OPEN })
  await makeRoom(request, { status: 1, seconds: 3600, category_id: 3, roomname: ENTERED, join: DEMO.mobile })
}

/** Opens a room from the room list by its name and waits for its button bar. */
async function openRoom(page: Page, name: string, button: string): Promise<void> {
  // Needs the room list on top. `button` tells the two states apart: 取消报名 for a room the player
  // has entered, 立即报名 for one still open to him.
  await topPage(page).locator('.room-card').filter({ hasText: name }).click()
  await expect(heading(page, '赛事详情')).toBeVisible()
  await expect(topPage(page).getByText(name).first()).toBeVisible()
  await expect(barButton(page, button)).toBeVisible()
}

/** The first visit, online: the lobby, the room list, both rooms and the entry record with its detail. */
async function firstVisit(page: Page): Promise<void> {
  // Needs a signed-in player and the rooms from `seedRooms`. The pages opened here are the ones an
  // offline tab can show later, so a page added to the offline checks has to be visited here too.
  await page.goto('/')
  await pastSplash(page)
  await page.locator('.daily__cell').first().click()
  await expect(heading(page, '赛事房间')).toBeVisible()
  await openRoom(page, ENTERED, '取消报名')
  await page.goBack()
  await openRoom(page, OPEN, '立即报名')
  await openHash(page, ENTRIES)
  await topPage(page).getByText(ENTERED).click()
  await expect(heading(page, '记录详情')).toBeVisible()
  await expect(topPage(page).getByText(ENTERED).first()).toBeVisible()
  // Waits for the worker before returning, because a tab opened without a network can load the app
  // only through it.
  await installed(page)
}

/** A start in a new tab of the same phone without a network. */
async function coldStartOffline(context: BrowserContext): Promise<Page> {
  // Goes offline before the tab exists, so not even its first request reaches the server. The
  // setting covers the whole context, the first tab included.
  await context.setOffline(true)
  const page = await context.newPage()
  await page.goto('/')
  await pastSplash(page)
  return page
}

test.describe('with the app installed', () => {
  // Without a service worker the new tab could not load the app at all, so this group has to allow
  // them.
  test.use({ serviceWorkers: 'allow' })

  test('a cold start without network shows the lobby, the room list, the rooms and the entry records last seen', async ({ page, context, request }) => {
    test.setTimeout(60_000)
    await signIn(page)
    await seedRooms(request)
    await firstVisit(page)

    const offline = await coldStartOffline(context)
    await expect(offline.getByText(LINE)).toBeVisible()
    await expect(offline.getByRole('heading', { name: '快速参赛' })).toBeVisible()
    await expect(offline.locator('.daily__cell').first()).toBeVisible()
    // The line sits above the pages: the lobby's first row is drawn below it.
    const line = await offline.getByText(LINE).boundingBox()
    const tabs = await offline.getByRole('tab', { name: '王者荣耀' }).boundingBox()
    // `boundingBox` gives null for an element that is not visible, so both boxes are tested first.
    // With the line at y 0 and 30 high, tabs at y 30 pass and tabs at y 29 would overlap it.
    expect(line && tabs && tabs.y >= line.y + line.height).toBe(true)

    await offline.locator('.daily__cell').first().click()
    await expect(heading(offline, '赛事房间')).toBeVisible()
    await expect(topPage(offline).getByText(OPEN)).toBeVisible()
    await openRoom(offline, ENTERED, '取消报名')
    await offline.goBack()
    await openRoom(offline, OPEN, '立即报名')

    await openHash(offline, ENTRIES)
    await expect(heading(offline, '报名记录')).toBeVisible()
    await topPage(offline).getByText(ENTERED).click()
    await expect(heading(offline, '记录详情')).toBeVisible()
    await expect(topPage(offline).getByText('赛事名称:')).toBeVisible()
    await expect(topPage(offline).getByText(ENTERED).first()).toBeVisible()
    await expect(offline.getByText(LINE)).toBeVisible()

    // Back online, the next answer takes the line away.
    await context.setOffline(false)
    // Nothing is clicked or reloaded here: the page has to make a call of its own once the network
    // returns.
    await expect(offline.getByText(LINE)).toBeHidden()
  })

  test('without network entering and cancelling send nothing and say so; the room and the wallet stay', async ({ page, context, request }) => {
    test.setTimeout(60_000)
    await signIn(page)
    await seedRooms(request)
    await firstVisit(page)
    const before = await wallet(request)

    const offline = await coldStartOffline(context)
    const sent: string[] = []
    offline.on('request', (r) => {
      // Compares the path alone, so the app's own files are not counted. Registered after the
      // start, it covers everything that follows, so even opening the rooms and the records
      // offline may not attempt a call.
      if (new URL(r.url()).pathname.startsWith('/index/')) sent.push(r.url())
    })
    await openHash(offline, ROOM_LIST)
    await openRoom(offline, OPEN, '立即报名')
    await barButton(offline, '立即报名').click()
    await expect(offline.getByText(OFFLINE_TOAST)).toBeVisible()
    // The button has not turned into 取消报名, so the room is not shown as entered.
    await expect(barButton(offline, '立即报名')).toBeVisible()

    await offline.goBack()
    await openRoom(offline, ENTERED, '取消报名')
    await barButton(offline, '取消报名').click()
    await expect(offline.getByText(OFFLINE_TOAST)).toBeVisible()
    await expect(barButton(offline, '取消报名')).toBeVisible()

    // The entry record's own cancel, through its popup.
    await openHash(offline, ENTRIES)
    await topPage(offline).getByText(ENTERED).click()
    await expect(heading(offline, '记录详情')).toBeVisible()
    await topPage(offline).getByRole('button', { name: '取消报名' }).click()
    await offline.getByRole('button', { name: '确定' }).click()
    await expect(offline.getByText(OFFLINE_TOAST)).toBeVisible()
    await expect(heading(offline, '记录详情')).toBeVisible()

    // Checked before the network returns, since the page may then ask the server again by itself.
    expect(sent).toEqual([])
    await context.setOffline(false)
    expect(await wallet(request)).toEqual(before)
    // Asks with the first tab's cookies, and so as the same player. The answer is searched as
    // text, because it matters only that the entry is still listed.
    const answer = await (await page.request.post('/index/member/getParticipateGameLog', { data: { page: 1, game_type: 0 } })).json()
    expect(JSON.stringify(answer.data)).toContain(ENTERED)
  })

  test('a page with nothing kept says "网络不可用" and asks again; 我的 shows the player last seen', async ({ page, context, request }) => {
    test.setTimeout(60_000)
    await signIn(page)
    // The room's id goes into the address opened offline below; the room itself is not visited
    // online, so no answer for it can have been kept.
    const unseen = await makeRoom(request, { status: 1, seconds: 3600, category_id: 3, roomname: '从未打开的房间' })
    const nickname = String((await (await page.request.post('/index/member/getPersonalInfo', { data: {} })).json()).data.nick_name)
    await page.goto('/')
    await pastSplash(page)
    await openHash(page, '#/pages/mine/mine')
    await expect(topPage(page).getByText(nickname, { exact: true })).toBeVisible()
    await installed(page)

    const offline = await coldStartOffline(context)
    await openHash(offline, '#/pages/mine/mine')
    await expect(topPage(offline).getByText(nickname, { exact: true })).toBeVisible()
    await expect(topPage(offline).getByText('未登录')).toHaveCount(0)
    await expect(offline.getByText(LINE)).toBeVisible()

    // A room never opened: no made-up figures, a reason, a way to ask again and a way back.
    await openHash(offline, `#/pages/competition/competitionDetail/competitionInfo?id=${unseen}`)
    const nothing = topPage(offline).getByRole('alert')
    await expect(nothing.getByText('网络不可用', { exact: true })).toBeVisible()
    await expect(topPage(offline).getByText('0 / 100')).toBeHidden()
    // Pressed while still offline, so the same notice must come back instead of an empty page.
    await nothing.getByRole('button', { name: '重试' }).click()
    await expect(nothing.getByText('网络不可用', { exact: true })).toBeVisible()

    // Back online, the page asks again by itself and shows the room.
    await context.setOffline(false)
    await expect(topPage(offline).getByText('从未打开的房间').first()).toBeVisible()
    await expect(topPage(offline).getByRole('alert')).toHaveCount(0)
    await expect(barButton(offline, '立即报名')).toBeVisible()
    // Offline again before going back, so 我的 has to show the player without a network.
    await context.setOffline(true)
    await topPage(offline).getByRole('button', { name: '返回' }).first().click()
    await expect(topPage(offline).getByText(nickname, { exact: true })).toBeVisible()
  })

  test('broken kept answers show the empty pages and break nothing', async ({ page, context }) => {
    await page.goto('/')
    await pastSplash(page)
    await installed(page)
    // Three kinds of damage: text that is not JSON, valid JSON that is an object with a numeric
    // `call`, and a list mixing non-objects with an entry whose `answer` is a string. It is
    // written before the new tab starts, so that tab reads it.
    await page.evaluate(() => {
      localStorage.setItem('lastRoomLists', '{broken')
      localStorage.setItem('lastRooms', JSON.stringify({ call: 1 }))
      localStorage.setItem('lastEntries', JSON.stringify([1, null, 'x', { call: '/index/member/getParticipateGameLog', answer: 'no' }]))
    })
    const offline = await coldStartOffline(context)
    await expect(offline.getByText(LINE)).toBeVisible()
    await openHash(offline, ROOM_LIST)
    await expect(heading(offline, '赛事房间')).toBeVisible()
    await expect(topPage(offline).locator('.room-card')).toHaveCount(0)
    await expect(topPage(offline).getByRole('alert').getByText('网络不可用', { exact: true })).toBeVisible()
    await openHash(offline, ENTRIES)
    await expect(heading(offline, '报名记录')).toBeVisible()
    await expect(topPage(offline).locator('.apply__card')).toHaveCount(0)
    await expect(topPage(offline).getByRole('alert').getByText('网络不可用', { exact: true })).toBeVisible()
  })
})

test.describe('kept answers and calls lost on the way', () => {
  // Filters a fixed list, so the result keeps this order whatever the storage's own order is, and
  // can be compared with `toEqual`.
  const keptKeys = (page: Page) => page.evaluate(() => ['lastRoomLists', 'lastRooms', 'lastEntries'].filter((k) => localStorage.getItem(k) !== null))

  test('a log-out forgets the player\'s rooms and entry records; "清除缓存" forgets every kept answer', async ({ page, request }) => {
    await signIn(page)
    await seedRooms(request)
    await page.goto(`/${ROOM_LIST}`)
    await pastSplash(page)
    await openRoom(page, ENTERED, '取消报名')
    await openHash(page, ENTRIES)
    await expect(topPage(page).getByText(ENTERED)).toBeVisible()
    expect(await keptKeys(page)).toEqual(['lastRoomLists', 'lastRooms', 'lastEntries'])

    await openHash(page, '#/pages/mine/setting/setting')
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('退出成功')).toBeVisible()
    // The room lists outlive the log-out; the rooms and the entry records, which show what this
    // player has entered, do not.
    expect(await keptKeys(page)).toEqual(['lastRoomLists'])
    await expect(topPage(page).getByRole('heading', { name: '账号密码登录' })).toBeVisible()

    await signIn(page)
    await openHash(page, ROOM_LIST)
    await openRoom(page, ENTERED, '取消报名')
    // The records page has not been opened since the second sign-in, so `lastEntries` is still
    // absent.
    expect(await keptKeys(page)).toEqual(['lastRoomLists', 'lastRooms'])
    await openHash(page, '#/pages/mine/setting/setting')
    await topPage(page).getByText('清除缓存').click()
    await expect(page.getByText('清除成功')).toBeVisible()
    expect(await keptKeys(page)).toEqual([])
  })

  test('entering whose request gets no answer says "网络不可用，请稍后再试" and leaves the room as it was', async ({ page, request, consoleErrors }) => {
    await signIn(page)
    await seedRooms(request)
    await page.goto(`/${ROOM_LIST}`)
    await pastSplash(page)
    await openRoom(page, OPEN, '立即报名')
    // Only this call fails while the browser still counts as online, so the app learns of the loss
    // from the request itself and not from the offline state.
    await page.route('**/index/game/participateGame', (route) => route.abort('internetdisconnected'))
    await barButton(page, '立即报名').click()
    await expect(page.getByText(OFFLINE_TOAST)).toBeVisible()
    await expect(barButton(page, '立即报名')).toBeVisible()
    await expect(page.getByText(LINE)).toBeVisible()
    // The browser reports the lost request; nothing else may go wrong.
    expect(consoleErrors.every((e) => e.includes('net::ERR_INTERNET_DISCONNECTED'))).toBe(true)
    // The expected network errors have just been checked; emptying the fixture's list keeps them
    // from counting afterwards.
    consoleErrors.length = 0
  })
})
