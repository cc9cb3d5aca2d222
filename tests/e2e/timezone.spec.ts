/*
 * Checks that an entry's time reads the same whatever zone the device is in. The expected text is
 * computed from the server's own timestamp on the Shanghai clock, then looked for in the list card
 * and in the detail it opens.
 */
import { DEMO, expect, hook, makeRoom, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

/** "yyyy-mm-dd hh:MM" of Unix seconds on the platform's clock (China Standard Time). */
function shanghaiText(seconds: number): string {
  // Parts are picked by type because en-US orders them month, day, year. The h23 cycle writes
  // midnight as 00. For example, 0 seconds gives "1970-01-01 08:00".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' })
      .formatToParts(new Date(seconds * 1000))
      .map((p) => [p.type, p.value]),
  )
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`
}

for (const zone of ['UTC', 'America/New_York', 'Asia/Shanghai']) {
  test.describe(`a phone set to ${zone}`, () => {
    test.use({ timezoneId: zone })

    test('shows an entry’s time on the platform’s clock, the same in the list and in the detail', async ({ page, request }) => {
      await hook(request, 'player', { mobile: DEMO.mobile, diamonds: 100, tickets: 0 })
      const room = await makeRoom(request, { game_type: 2, mobile_type: 9, status: 1, players: 3, roomname: '时区核对赛' })
      await signIn(page)
      expect((await (await page.request.post('/index/game/participateGame', { data: { room_id: room } })).json()).success).toBe(true)

      // The wait is registered before the navigation, since an answer that arrived earlier would
      // be missed.
      const listed = page.waitForResponse((r) => r.url().endsWith('/index/member/getParticipateGameLog'))
      await page.goto('/#/pages/mine/apply/apply')
      await pastSplash(page)
      const records = (await (await listed).json()).data.data as { roomname: string; createtime: number }[]
      // A missing record gives NaN here, which fails the next check.
      const stamp = Number(records.find((r) => r.roomname === '时区核对赛')?.createtime)
      expect(stamp).toBeGreaterThan(0)
      const expected = shanghaiText(stamp)

      const card = topPage(page).locator('.apply__card', { hasText: '时区核对赛' })
      await expect(card).toContainText(`报名时间：${expected}`)
      await card.click()
      const line = topPage(page).locator('.detail__line', { hasText: '报名时间:' })
      await expect(line).toContainText(expected)
    })
  })
}
