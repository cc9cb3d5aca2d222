/*
 * Drives a competition room's page in a real browser: saving the room to a calendar, copying its
 * details, and the texts that assistive technology is told as the countdown runs. Each test signs
 * in, shapes the player and a room through server hooks, then opens the room by its hash address.
 * The detail answer caught on the way supplies the times that the calendar file and the copied
 * text are checked against. Waits for an answer or a download are set up before the step that
 * causes them, because an event that has already passed would not be seen.
 */
import { readFile } from 'node:fs/promises'
import type { APIRequestContext, Page } from '@playwright/test'
import ICAL from 'ical.js'
import { DEMO, expect, hookData, makeRoom, pastSplash, roomClock, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

const ROOM = '/pages/competition/competitionDetail/competitionInfo'
const bar = (page: Page) => page.locator('.bar')
const barButton = (page: Page, name: string | RegExp) => bar(page).getByRole('button', { name })

interface Moments { readytime: number; starttime: number; endtime: number }
interface Detail { room: { id: number; roomname: string; surplus_time: Moments; room_url: string } }

/** Opens the room and answers the detail the page drew. */
async function gotoRoom(page: Page, id: number): Promise<Detail> {
  // Only the end of the address is compared, so the test does not depend on the host. The promise
  // is left pending here and awaited after the splash.
  const answer = page.waitForResponse((r) => r.url().endsWith('/index/game/getGameDetail'))
  await page.goto(`/#${ROOM}?id=${id}`)
  await pastSplash(page)
  const detail = (await (await answer).json()).data as Detail
  // The fee line stands for "the page is drawn"; callers may look at the bar once this returns.
  await expect(topPage(page).getByText('报名需支付1张门票：')).toBeVisible()
  return detail
}

/** A moment on the platform's clock, as the app writes it: "2026-12-24 20:10". */
function platformTime(seconds: number): string {
  // The zone is fixed, so the result does not follow the zone of the machine running the tests,
  // and h23 writes midnight as 00, not 24. The parts are keyed by type because the en-US order and
  // separators differ from the app's. For example 1798114200 is 12:10 UTC on 24 December 2026 and
  // gives "2026-12-24 20:10".
  const parts = Object.fromEntries(new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Shanghai', hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit',
  }).formatToParts(new Date(seconds * 1000)).map((p) => [p.type, p.value]))
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`
}

/**
 * The body is spread last, so a mobile given in it would replace the demo player's.
 */
const setPlayer = (request: APIRequestContext, body: Record<string, unknown>) => hookData(request, 'player', { mobile: DEMO.mobile, ...body })

test.describe('加入日历', () => {
  test('a player who enters through the room gets a calendar file of the room with its reminder', async ({ page, request }) => {
    await signIn(page)
    await setPlayer(request, { tickets: 0, diamonds: 50, accounts: [{ game_type: 1, mobile_type: 9 }] })
    // The comma in the name is deliberate test data: calendar text escapes commas with a
    // backslash, and the summary read back below must equal the plain name.
    const id = await makeRoom(request, { status: 1, seconds: 3600, players: 3, roomname: '日历赛,第1场' })
    await gotoRoom(page, id)
    const calendar = topPage(page).getByRole('button', { name: '加入日历' })
    await expect(calendar).toHaveCount(0)

    // Entering makes the page ask for the detail again. The calendar file is compared with this
    // second answer, not with the one from opening the room.
    const reload = page.waitForResponse((r) => r.url().endsWith('/index/game/getGameDetail'))
    await barButton(page, '立即报名').click()
    await expect(page.getByText('参加成功')).toBeVisible()
    const detail = (await (await reload).json()).data as Detail
    await expect(calendar).toBeVisible()
    // To the pixel: a box read while the page still moves into place comes out a hair under its size.
    const box = await calendar.boundingBox()
    // Rounding lets a box of 43.6 px count as 44, while 43.4 px still fails.
    expect(Math.round(box!.width)).toBeGreaterThanOrEqual(44)
    expect(Math.round(box!.height)).toBeGreaterThanOrEqual(44)

    const downloaded = page.waitForEvent('download')
    await calendar.click()
    const download = await downloaded
    expect(download.suggestedFilename()).toMatch(/\.ics$/)
    // The path is given once the download has finished, so the file is complete when it is read.
    const text = await readFile((await download.path())!, 'utf8')
    // Checked on the raw text, because the CRLF line ending that the calendar format asks for can
    // no longer be seen once the file is parsed.
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/)

    const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!
    // Gives Unix seconds, the unit of surplus_time, so the two can be compared directly.
    const time = (name: string) => (event.getFirstPropertyValue(name) as ICAL.Time).toUnixTime()
    const { readytime, endtime } = detail.room.surplus_time
    expect(event.getFirstPropertyValue('summary')).toBe('日历赛,第1场')
    // The event begins at readytime, not at starttime; the copied text further down uses starttime
    // instead.
    expect(time('dtstart')).toBe(readytime)
    expect(time('dtend')).toBe(endtime)
    // Resolving against the current address keeps only its origin, so the expected link follows
    // whatever host and port the tests run on.
    expect(event.getFirstPropertyValue('url')).toBe(new URL(`/#${ROOM}?id=${id}`, page.url()).href)
    const alarm = event.getFirstSubcomponent('valarm')!
    // The trigger is negative because it lies before the event: 600 seconds, a reminder ten
    // minutes ahead.
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-600)
    expect(String(event.getFirstPropertyValue('uid'))).toMatch(new RegExp(`^room-${id}-\\d+@localhost:\\d+$`))
  })

  test('when the player\'s record cannot be read, the tap says so and hands over no file', async ({ page, request }) => {
    await signIn(page)
    const id = await makeRoom(request, { status: 1, seconds: 3600, players: 3, join: DEMO.mobile })
    await gotoRoom(page, id)
    // Set only after the room is drawn, so the page itself loads with a real record and just the
    // read caused by the tap gets null. The answer still claims success, so the app has to notice
    // the missing data itself.
    await page.route('**/index/member/getPersonalInfo', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data: null, version: '1.5.0' }),
    }))
    let downloads = 0
    page.on('download', () => { downloads++ })
    await topPage(page).getByRole('button', { name: '加入日历' }).click()
    await expect(page.locator('.van-toast').getByText('未能读取您的账号信息，请稍后再试')).toBeVisible()
    // Read after the message has appeared; straight after the tap, a count of 0 would prove
    // nothing.
    expect(downloads).toBe(0)
  })

  for (const c of [
    { what: 'a room the player has not entered', room: { status: 1, seconds: 3600 } },
    { what: 'a finished room the player was in', room: { status: 5, seconds: 60, players: 4, join: DEMO.mobile, results: 'all' } },
    { what: 'a void room the player was in', room: { status: -1, seconds: 600, players: 1, join: DEMO.mobile } },
  ]) {
    test(`is not offered in ${c.what}`, async ({ page, request }) => {
      await signIn(page)
      const id = await makeRoom(request, c.room)
      await gotoRoom(page, id)
      // Some button must be in the bar first. Without this wait, the check for a missing calendar
      // button would also pass on a page not yet drawn.
      await expect(bar(page).getByRole('button')).not.toHaveCount(0)
      await expect(topPage(page).getByRole('button', { name: '加入日历' })).toHaveCount(0)
    })
  }
})

test.describe('复制房间信息', () => {
  // With open set, the copy button sits in a popup behind "进入赛事房间"; otherwise it is in the bar
  // itself.
  for (const c of [
    { zone: '微信区', mobile_type: 9, open: true },
    { zone: 'QQ区', mobile_type: 10, open: false },
  ]) {
    test(`copies the ${c.zone} room's name, zone, start and address in one text`, async ({ page, request, context }) => {
      // The app needs the write permission, and the test needs the read permission to look at what
      // was copied.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      // Answers the room's address locally, so the test needs no outside host. The route is on the
      // context because one set on the page would not cover a tab opened from it.
      await context.route('https://game.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>room</p>' }))
      await signIn(page)
      const address = `https://game.example.com/room?code=R${c.mobile_type}`
      const id = await makeRoom(request, { status: 2, seconds: 600, mobile_type: c.mobile_type, players: 3, join: DEMO.mobile, roomname: '复制测试赛', room_url: address })
      const detail = await gotoRoom(page, id)
      let where = bar(page)
      if (c.open) {
        await barButton(page, '进入赛事房间').click()
        where = page.locator('.van-popup').filter({ hasText: '1.保存二维码到相册或截屏' })
        await expect(where.getByRole('img', { name: '赛事房间二维码' })).toBeVisible()
      }
      const copy = where.getByRole('button', { name: '复制房间信息' })
      const box = await copy.boundingBox()
      expect(box!.height).toBeGreaterThanOrEqual(44)
      await copy.click()
      await expect(page.locator('.van-toast').getByText('复制成功')).toBeVisible()
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      // Comparing the whole list also fixes the order of the lines and rules out an extra one,
      // such as a blank line left by a trailing line break.
      expect(copied.split('\n')).toEqual([
        '赛事名称：复制测试赛',
        `区服：${c.zone}`,
        `开始时间：${platformTime(detail.room.surplus_time.starttime)}`,
        `房间地址：${address}`,
      ])
    })
  }

  test('says so when the clipboard is refused', async ({ page, request }) => {
    // Runs before the page's own scripts on each load, so it has to be added before signing in.
    // Both ways of copying are refused: writeText rejects and the older execCommand answers false.
    // Leaving either one working could let the copy succeed.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } })
      document.execCommand = () => false
    })
    await signIn(page)
    const id = await makeRoom(request, { status: 2, seconds: 600, mobile_type: 10, players: 3, join: DEMO.mobile })
    await gotoRoom(page, id)
    await barButton(page, '复制房间信息').click()
    await expect(page.locator('.van-toast').getByText('复制失败')).toBeVisible()
    await expect(page.getByText('复制成功')).toHaveCount(0)
  })
})

test.describe('the countdowns and the bar told politely', () => {
  test('the live region follows the countdown to the room once a minute, and tells the room opening', async ({ page, request }) => {
    await roomClock(request, { hold: true })
    await signIn(page)
    const id = await makeRoom(request, { status: 1, seconds: 125, join: DEMO.mobile })
    // Installed before the app loads, so that the timers the app starts already run on the
    // controlled clock.
    await page.clock.install()
    await page.goto('/')
    await pastSplash(page)
    // The clock can only be paused at a moment still ahead, hence the extra second. From here on
    // the page's time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const answer = page.waitForResponse((r) => r.url().endsWith('/index/game/getGameDetail'))
    // Changing the hash moves to the room without reloading, so the app started under the paused
    // clock stays alive.
    await page.evaluate((h) => { location.hash = h }, `#${ROOM}?id=${id}`)
    await answer
    const countdown = topPage(page).locator('.bar-live--countdown')
    const change = topPage(page).locator('.bar-live--change')
    const note = bar(page).locator('.bar__note')
    await expect(barButton(page, '取消报名')).toBeVisible()
    await expect(countdown).toHaveAttribute('aria-live', 'polite')
    await expect(change).toHaveAttribute('aria-live', 'polite')
    // The bar's visible note changes every second; were the bar itself a live region, each of
    // those changes could be read out.
    expect(await bar(page).getAttribute('aria-live')).toBeNull()

    // Whatever the region is given is recorded, so that a text given and taken back within a second is seen too.
    await countdown.evaluate((el) => {
      const told: string[] = []
      Object.assign(window, { told })
      // Only changes made after observe are recorded, one text for each batch of them. The list
      // hangs on window so that later evaluate calls can read it.
      new MutationObserver(() => told.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true })
    })
    const told = () => page.evaluate(() => (window as unknown as { told: string[] }).told)

    // The room opens in 125 seconds; after one second 124 are left. The note says 2 minutes 4
    // seconds, the live region only the whole minutes.
    await page.clock.runFor(1000)
    await expect(note).toHaveText('（还有2 分钟4 秒进入房间）')
    await expect(countdown).toHaveText('还有2 分钟进入房间')
    // Now 120 seconds are left, and the note drops its seconds part. The region's text stays the
    // same.
    await page.clock.runFor(4000)
    await expect(note).toHaveText('（还有2 分钟进入房间）')
    // At 119 seconds the whole minutes fall to 1, and that is when the region gets its second
    // text.
    await page.clock.runFor(1000)
    await expect(note).toHaveText('（还有1 分钟59 秒进入房间）')
    await expect(countdown).toHaveText('还有1 分钟进入房间')
    // 89 seconds are left. Thirty ticks have changed the note but added nothing to the recorded
    // list.
    await page.clock.runFor(30_000)
    await expect(note).toHaveText('（还有1 分钟29 秒进入房间）')
    expect(await told()).toEqual(['还有2 分钟进入房间', '还有1 分钟进入房间'])
    await expect(change).toHaveText('')

    // through the last minute and past the opening
    await page.clock.runFor(90_000)
    await expect(barButton(page, '进入赛事房间')).toBeVisible()
    // Running 90 seconds from 89 left goes one second past the opening. Below a minute the region
    // gets one last wording, and at the opening it is emptied so that no stale countdown remains.
    expect(await told()).toEqual(['还有2 分钟进入房间', '还有1 分钟进入房间', '还有不到1 分钟进入房间', ''])
    await expect(change).toHaveText('进入赛事房间')
  })

  test('entering and cancelling are told by the bar', async ({ page, request }) => {
    await signIn(page)
    await setPlayer(request, { tickets: 0, diamonds: 50, accounts: [{ game_type: 1, mobile_type: 9 }] })
    const id = await makeRoom(request, { status: 1, seconds: 3600 })
    await gotoRoom(page, id)
    const change = topPage(page).locator('.bar-live--change')
    // Opening the page is not announced; the region stays empty until the bar's action changes.
    await expect(change).toHaveText('')
    await barButton(page, '立即报名').click()
    await expect(change).toHaveText('取消报名')
    await barButton(page, '取消报名').click()
    await expect(page.getByText('取消成功，已退票')).toBeVisible()
    await expect(change).toHaveText('立即报名')
  })
})
