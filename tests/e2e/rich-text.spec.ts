/*
 * Checks how a room's rules, which are HTML from the server, end up on the page. Each test makes a
 * room with makeRoom, opens it by its hash and looks inside the element that holds the rules. The
 * tests cover what is taken out of the markup and what stays, that loading the code for the rules
 * does not bring in the page's stylesheet a second time, and that pictures end up with a text
 * alternative. Scripts in the sample rules would set window.__ran, which serves as the sign that
 * one of them ran.
 */
import { DEMO, expect, makeRoom, openHash, pastSplash, signIn, test } from './fixtures'
import { axeScan } from './axe'
import { topPage } from './auth-helpers'

// Room rules as a hostile or careless server might write them.
const RULE = [
  '<h3>比赛规则</h3><p>准时进入房间。</p>',
  '<script>window.__ran = "script"</script>',
  '<img src="/static/default/img-error.png" onerror="window.__ran = \'onerror\'" alt="示意图">',
  '<a href="javascript:window.__ran=\'link\'">危险链接</a>',
  '<a href="https://example.com/rules" target="_self">完整规则</a>',
  '<iframe src="https://example.com"></iframe>',
  '<form action="https://example.com"><input name="pwd" placeholder="输入密码"></form>',
  '<style>body { display: none }</style>',
  '<details open ontoggle="window.__ran = \'toggle\'"><summary>详情</summary>说明</details>',
].join('')

test('room rules show as text and pictures only; a web link opens in a new window and nothing runs', async ({ page, request, context }) => {
  const id = await makeRoom(request, { status: 1, game_type: 2, rule: RULE })
  await signIn(page, DEMO)
  await page.goto('/')
  await pastSplash(page)
  await openHash(page, `#/pages/competition/competitionDetail/competitionInfo?id=${id}`)

  const rules = topPage(page).locator('.c-rich-text')
  await expect(rules.getByText('准时进入房间。')).toBeVisible()
  await expect(rules.getByRole('img', { name: '示意图' })).toBeVisible()
  // Looks for attributes as well as elements: the picture and the details element may stay, but
  // without their event handlers.
  await expect(rules.locator('script, iframe, form, input, style, [onerror], [ontoggle]')).toHaveCount(0)
  await expect(page.locator('body')).toBeVisible()

  // No network here: the outside page is answered locally.
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>规则</title>' }))
  await rules.getByText('危险链接').click()
  // Registered after the tap on the javascript link and before the tap on the web link, so the
  // window it catches belongs to the second one.
  const popup = context.waitForEvent('page')
  await rules.getByText('完整规则').click()
  // The new window exists before its address commits: wait for the address, then compare it.
  const win = await popup
  await win.waitForURL('https://example.com/**')
  expect(win.url()).toBe('https://example.com/rules')
  // The app stays on the room; nothing from the rules ran.
  await expect(topPage(page).getByText('比赛规则').first()).toBeVisible()
  // An unset property is undefined, so it is turned into null for the check. A script that ran
  // would leave its own name here, which tells which one it was.
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran ?? null)).toBeNull()
})

test('the code loaded for the rules does not add the page\'s own stylesheet again', async ({ page, request }) => {
  const id = await makeRoom(request, { status: 1, game_type: 2, rule: '<p>准时进入房间。</p>' })
  const sheets: string[] = []
  // The listener is added before the first load, so that stylesheets fetched at the start are in
  // the list too.
  page.on('request', (r) => {
    if (r.resourceType() === 'stylesheet') sheets.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  await pastSplash(page)
  // The page carries its own stylesheet inline and names it in a disabled link, which is never fetched.
  const own = await page.locator('link[rel="stylesheet"][disabled]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname))
  // Without this check a missing link would leave own[0] undefined, and the two checks at the end
  // would pass without comparing anything.
  expect(own).toHaveLength(1)
  await openHash(page, `#/pages/competition/competitionDetail/competitionInfo?id=${id}`)
  await expect(topPage(page).locator('.c-rich-text').getByText('准时进入房间。')).toBeVisible()
  const applied = await page.locator('link[rel="stylesheet"]:not([disabled])').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname))
  // Two ways to fail are covered: a second link that is in force, and a fetch of the file even if
  // no such link remains.
  expect(applied).not.toContain(own[0])
  expect(sheets).not.toContain(own[0])
})

test('pictures in the rules without a text alternative get an empty one, so that axe finds no picture without it', async ({ page, request }) => {
  const rule = [
    '<p>赛前须知</p>',
    '<img src="/static/default/img-error.png">',
    '<p><IMG SRC="/static/default/img-error.png" WIDTH="40"></p>',
    '<img src="/static/default/img-error.png" alt="示意图">',
    '<img src="/static/default/img-error.png" alt="">',
  ].join('')
  const id = await makeRoom(request, { status: 1, game_type: 2, rule })
  await signIn(page, DEMO)
  await page.goto('/')
  await pastSplash(page)
  await openHash(page, `#/pages/competition/competitionDetail/competitionInfo?id=${id}`)
  const pictures = topPage(page).locator('.c-rich-text img')
  await expect(pictures).toHaveCount(4)
  // The first two pictures had no alt, one of them written in capitals, and both get an empty one;
  // without it getAttribute would give null. The text 示意图 and the alt that was already empty stay
  // as they were.
  expect(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')))).toEqual(['', '', '示意图', ''])
  await expect(topPage(page).locator('.c-rich-text').getByText('赛前须知')).toBeVisible()
  await topPage(page).locator('.c-rich-text').scrollIntoViewIfNeeded()
  const { count } = await axeScan(page, '房间规则')
  // The scan may report other rules for the page; this test looks at image-alt alone.
  expect(count.rules.filter((r) => r.startsWith('image-alt'))).toEqual([])
})
