/*
 * Drives the personal centre and its settings in a browser: profile edits, Alipay binding,
 * password change, cache clearing, log-out and the menu links. A test signs in, opens a page by
 * its hash address, acts on it through `topPage` and then checks the screen, the request that left
 * the browser, and what remains in localStorage or the session. Waits for responses and file
 * choosers are created before the click that triggers them and awaited afterwards, because an
 * event that fires before its wait exists is missed. Refusals are tested both as the page's own
 * checks, where no request may leave, and as answers to a call.
 */
import type { Page } from '@playwright/test'
import { DEMO, DEMO2, expect, pastSplash, signIn, test } from './fixtures'
import { field, signedInAs, smsCode, topPage } from './auth-helpers'

/**
 * Held in memory, so the upload tests need no picture on disk; both hand it to the file chooser as
 * `me.png`.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Keys the lobby writes to localStorage. The cache test waits for them together with `userAccount`
 * before clearing, so that the later empty check proves something was removed.
 */
const LOBBY_KEYS = ['banner', 'fastGameList', 'competitionList', 'baseCompetitionList']

/**
 * `path` comes without a leading slash or `#`, which are added here. If the app is already loaded,
 * only the hash changes, so the document is not reloaded and the app's memory survives.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await pastSplash(page)
}

/**
 * The exact match keeps a title from being satisfied by a longer one that contains it.
 */
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true })
/**
 * `hasText` matches a substring of the whole row, its value included. A title that also occurs in
 * another row would match two cells, and a click or check would then fail.
 */
const row = (page: Page, title: string) => topPage(page).locator('.c-cell', { hasText: title })

/** Signs in on the password screen with "记住密码" on, so that the sign-in is remembered. */
async function signInRemembered(page: Page): Promise<void> {
  await open(page, 'pages/login/login')
  await field(page, '请输入手机号').fill(DEMO.mobile)
  await field(page, '请输入密码').fill(DEMO.password)
  // Nothing here ticks the box: it has to be on by default. If that changed, the failure would
  // show here and not later, in the tests that rely on the stored account.
  await expect(page.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true')
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  // The lobby's heading shows that the sign-in has gone through, so a caller can open another page
  // without cutting it short.
  await expect(page.getByRole('heading', { name: '快速参赛' })).toBeVisible()
}

/**
 * Returns a snapshot taken inside the browser, not a live view, so keys that may still be arriving
 * need `expect.poll`. Their order is not guaranteed either; compare with `arrayContaining` or with
 * an empty list.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

/**
 * The code is looked up after the send call has answered with success, so the lookup cannot run
 * ahead of it. `mobile` is not typed into the page, just used for the lookup: it must be the
 * number the page already shows, which is why a test signed in as DEMO2 has to pass its own.
 */
async function sendCodeAndFill(page: Page, mobile = DEMO.mobile): Promise<void> {
  const sent = page.waitForResponse((r) => r.url().endsWith('/index/publics/send'))
  await topPage(page).getByText('发送验证码').click()
  expect((await (await sent).json()).success).toBe(true)
  await field(page, '请输入验证码').fill(await smsCode(page.request, mobile))
}

/** Picks `choice` in the open bottom chooser, confirms it and answers what was sent. */
async function choose(page: Page, choice: string): Promise<unknown> {
  // Not the chooser before, which may still be sliding away.
  const sheet = page.locator('.van-popup--bottom:visible:not([class*="-leave-active"])')
  // Matches by substring and takes the first hit, so `choice` must not be part of an earlier
  // item's text.
  await sheet.locator('.van-picker-column__item', { hasText: choice }).first().click()
  const saved = page.waitForResponse((r) => r.url().endsWith('/index/member/UpdateUserinfo'))
  await sheet.getByRole('button', { name: '确认' }).click()
  const answer = await saved
  expect((await answer.json()).success).toBe(true)
  await expect(page.getByText('修改成功')).toBeVisible()
  // Steps from the response back to its own request, so the body belongs to this very save.
  // Choosing 男, for example, returns `{ type: 2, gender: '1' }`, and the caller's comparison fails
  // on a missing or an extra field.
  return answer.request().postDataJSON()
}

test('nickname, gender, occupation, region and avatar changed on the info pages show on the personal centre', async ({ page }) => {
  await signIn(page)
  await open(page, 'pages/mine/mine')
  await expect(topPage(page).getByText('您目前还没有开通会员')).toBeVisible()
  await topPage(page).locator('.mine__header').click()
  await expect(heading(page, '个人信息')).toBeVisible()
  await expect(row(page, '手机号码')).toContainText(DEMO.mobile)
  // Region and occupation start out empty, so the values seen later can come only from this test's
  // own saves.
  await expect(row(page, '地区')).toContainText('暂无')
  await expect(row(page, '职业')).toContainText('暂无')

  await row(page, '昵称').click()
  await expect(heading(page, '修改昵称')).toBeVisible()
  // Waits until the present nickname is in the field; if it arrived after the next step, it could
  // replace the typed name.
  await expect(field(page, '请输入昵称')).not.toHaveValue('')
  await field(page, '请输入昵称').fill('银河战神')
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(heading(page, '个人信息')).toBeVisible()
  await expect(row(page, '昵称')).toContainText('银河战神')

  await row(page, '性别').click()
  expect(await choose(page, '男')).toEqual({ type: 2, gender: '1' })
  await expect(row(page, '性别')).toContainText('男')

  await row(page, '职业').click()
  expect(await choose(page, '大学生')).toEqual({ type: 3, occupation: '4' })
  await expect(row(page, '职业')).toContainText('大学生')

  // The region chooser opens at Jiangxi / Ganzhou / Zhanggong.
  await row(page, '地区').click()
  // The occupation chooser may still be sliding away: the tap is taken at once.
  const sheet = page.locator('.van-popup--bottom:visible').filter({ hasText: '江西省' })
  // The three columns must have settled on their preselected items first, because the chooser is
  // confirmed without being touched and these items are what gets sent.
  for (const name of ['江西省', '赣州市', '章贡区']) await expect(sheet.locator('.van-picker-column__item--selected', { hasText: name })).toBeVisible()
  const saved = page.waitForResponse((r) => r.url().endsWith('/index/member/UpdateUserinfo'))
  await sheet.getByRole('button', { name: '确认' }).click()
  // The region travels as three separate names, while the row shows them joined by hyphens:
  // 江西省-赣州市-章贡区.
  expect((await saved).request().postDataJSON()).toEqual({ type: 4, province: '江西省', city: '赣州市', area: '章贡区' })
  await expect(row(page, '地区')).toContainText('江西省-赣州市-章贡区')

  const chooser = page.waitForEvent('filechooser')
  await row(page, '头像').click()
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/index/Upload/uploadImg'))
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // The address comes from the upload's answer and is matched against the end of `src`, so
  // whatever host or prefix the page puts before it does not matter.
  const address = (await (await uploaded).json()).data.data as string
  await expect(row(page, '头像').locator('img')).toHaveAttribute('src', new RegExp(`${address}$`))

  await open(page, 'pages/mine/mine')
  await expect(topPage(page).locator('.mine__nick')).toHaveText('银河战神')
  await expect(topPage(page).locator('.mine__header img').first()).toHaveAttribute('src', new RegExp(`${address}$`))
  // Enters the info page a second time, so the values have to hold for a new visit and not just in
  // the rows right after saving.
  await topPage(page).locator('.mine__header').click()
  await expect(row(page, '性别')).toContainText('男')
  await expect(row(page, '职业')).toContainText('大学生')
  await expect(row(page, '地区')).toContainText('江西省-赣州市-章贡区')
})

test('a nickname nobody could see, a staff word or another player\'s nickname is refused with its reason', async ({ page }) => {
  // The second demo player tries names that pass for the first one ("电竞玩家") or for the platform's staff.
  await signIn(page, DEMO2)
  await open(page, 'pages/mine/setting/nickname')
  await expect(field(page, '请输入昵称')).toHaveValue('新手玩家')
  const sent: unknown[] = []
  // Records the bodies from here to the end of the test: the list must still be empty after the
  // three names refused by the page and hold exactly one body after the fourth.
  page.on('request', (r) => { if (r.url().endsWith('/index/member/UpdateUserinfo')) sent.push(r.postDataJSON()) })
  const confirm = () => topPage(page).getByRole('button', { name: '确定', exact: true }).click()
  // U+3164 is a letter drawn as a blank, so two of them count as no nickname. U+00AD is a soft
  // hyphen, normally invisible, which makes the second name look just like 电竞玩家. The third
  // contains the reserved word 官方.
  for (const [name, reason] of [['\u3164\u3164', '请输入昵称'], ['电竞\u00AD玩家', '昵称包含不支持的字符'], ['官方客服', '昵称不能包含“官方”']]) {
    await field(page, '请输入昵称').fill(name)
    await confirm()
    await expect(page.locator('.van-toast').getByText(reason, { exact: true })).toBeVisible()
    // The toast has to be gone before the next name is tried, or an old message could still be on
    // screen when the next one is looked for.
    await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  }
  expect(sent).toEqual([])

  // Written with plain characters, the name passes the page's own checks and is sent once; the
  // refusal follows that call.
  await field(page, '请输入昵称').fill('电竞玩家')
  await confirm()
  await expect(page.locator('.van-toast').getByText('该昵称已被使用', { exact: true })).toBeVisible()
  expect(sent).toEqual([{ type: 1, nick_name: '电竞玩家' }])
  // Still on the edit page: a refused name must not lead back to the info page as a saved one
  // does.
  await expect(heading(page, '修改昵称')).toBeVisible()
  await expect(heading(page, '个人信息')).toHaveCount(0)
})

test('binding Alipay with the SMS code of the own number, then the binding is shown for editing', async ({ page }) => {
  // The second demo player has no Alipay account bound yet.
  await signIn(page, DEMO2)
  await open(page, 'pages/mine/setting/setting')
  await row(page, '绑定支付宝').click()
  await expect(heading(page, '绑定支付宝')).toBeVisible()
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO2.mobile)
  // A boolean attribute reads as an empty string when it is set. The number is filled in and
  // locked, so the code goes to the player's own phone.
  await expect(field(page, '请输入手机号')).toHaveAttribute('readonly', '')
  await expect(field(page, '请输入真实姓名')).toHaveValue('')
  await expect(field(page, '请输入支付宝账号')).toHaveValue('')

  // A name with a hidden character is refused on the page, before anything is sent.
  const sent: string[] = []
  page.on('request', (r) => { if (r.url().endsWith('/index/member/setUserPayment')) sent.push(r.url()) })
  await field(page, '请输入真实姓名').fill('张\u00AD三')
  await field(page, '请输入支付宝账号').fill('zhangsan@example.com')
  await sendCodeAndFill(page, DEMO2.mobile)
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.locator('.van-toast').getByText('请输入正确的真实姓名', { exact: true })).toBeVisible()
  expect(sent).toEqual([])

  // Only the name is corrected. The code typed above is still in its field and unused, because the
  // first attempt never left the page.
  await field(page, '请输入真实姓名').fill('张三')
  const saved = page.waitForResponse((r) => r.url().endsWith('/index/member/setUserPayment'))
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click()
  // Compares the field names alone, sorted so that their order in the body does not matter. The
  // phone number shown on the page is not among them.
  expect(Object.keys((await saved).request().postDataJSON()).sort()).toEqual(['alipay_account', 'alipay_name', 'code'])
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(heading(page, '设置中心')).toBeVisible()

  await row(page, '绑定支付宝').click()
  await expect(field(page, '请输入真实姓名')).toHaveValue('张三')
  await expect(field(page, '请输入支付宝账号')).toHaveValue('zhangsan@example.com')
})

test('changing the login password signs out and opens an empty sign-in screen; the new password signs in', async ({ page }) => {
  await signInRemembered(page)
  await open(page, 'pages/mine/setting/password')
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO.mobile)
  await sendCodeAndFill(page)
  await field(page, '请输入密码').fill('brand-new9')
  await field(page, '请再次输入密码').fill('brand-new9')
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('操作成功，重新登录')).toBeVisible()
  await expect(heading(page, '账号密码登录')).toBeVisible()
  expect(await signedInAs(page)).toBeNull()
  await expect(field(page, '请输入手机号')).toHaveValue('')
  await expect(field(page, '请输入密码')).toHaveValue('')
  // The remembered account was stored by `signInRemembered`, so an empty storage means that the
  // password change removed it, and the two blank fields above follow from that.
  expect(await storedKeys(page)).toEqual([])

  // Asks the server directly, past the sign-in screen. `page.request` shares its cookies with the
  // page, so these calls come after the checks on the signed-out state.
  const login = (password: string) => page.request.post('/index/publics/login', { data: { mobile: DEMO.mobile, password, login_type: 1 } })
  expect((await (await login(DEMO.password)).json()).success).toBe(false)
  expect((await (await login('brand-new9')).json()).success).toBe(true)
})

test('clearing the cache forgets the lobby lists and the remembered sign-in but keeps the session', async ({ page }) => {
  await signInRemembered(page)
  // The lobby caches its lists when its calls answer, which may be just after it shows.
  await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(['userAccount', ...LOBBY_KEYS]))
  await open(page, 'pages/mine/setting/setting')
  // The row's text is the title and the size run together. 清除缓存12Kb and 清除缓存1.25Mb match;
  // 清除缓存1.2Mb does not, since Mb and G need two decimals.
  await expect(row(page, '清除缓存')).toContainText(/^清除缓存\d+(Kb|\.\d\dMb|\.\d\dG)$/)
  await row(page, '清除缓存').click()
  await expect(page.getByText('清除成功')).toBeVisible()
  expect(await storedKeys(page)).toEqual([])
  await expect(row(page, '清除缓存')).toContainText('0Kb')
  // Storage is empty at this point and the player is still signed in, so the session must not come
  // to depend on localStorage.
  expect(await signedInAs(page)).toBe(DEMO.mobile)

  await open(page, 'pages/login/login')
  await expect(field(page, '请输入手机号')).toHaveValue('')
  await expect(field(page, '请输入密码')).toHaveValue('')
  // The lobby loads its lists from the server again.
  const banners = page.waitForResponse((r) => r.url().includes('/index/home/'))
  await open(page, 'pages/competition/competition')
  await banners
  await expect(page.getByRole('heading', { name: '快速参赛' })).toBeVisible()
})

test('log-out: cancel sends nothing; confirm ends the session, keeps the remembered sign-in and a later call opens sign-in', async ({ page }) => {
  await signInRemembered(page)
  await open(page, 'pages/mine/setting/setting')
  const logouts: string[] = []
  // One listener serves both halves of the test: no call after cancelling, exactly one after
  // confirming.
  page.on('request', (r) => { if (r.url().endsWith('/index/member/logout')) logouts.push(r.url()) })

  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('是否退出该账户?')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('是否退出该账户?')).toBeHidden()
  expect(logouts).toEqual([])

  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(heading(page, '账号密码登录')).toBeVisible()
  expect(logouts).toHaveLength(1)
  expect(await signedInAs(page)).toBeNull()
  // Unlike after a password change, the number is still filled in, because a log-out leaves the
  // remembered account alone.
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO.mobile)

  await open(page, 'pages/mine/mine')
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(heading(page, '账号密码登录')).toBeVisible()
})

test('every entry of the personal centre opens its page', async ({ page }) => {
  await signIn(page)
  await open(page, 'pages/mine/mine')
  // Labels as shown on the page, with the address each one opens. The first is the demo player's
  // nickname, so this test needs the player as he was before the nickname test renamed him.
  const entries: [name: string, path: string][] = [
    ['电竞玩家', 'pages/mine/setting/info'],
    ['报名记录', 'pages/mine/apply/apply'],
    ['卡包', 'pages/mine/card/card'],
    ['奖金', 'pages/mine/bonus/bonus'],
    ['战绩', 'pages/mine/standings/standings'],
    ['门票商城', 'pages/mine/shop/shop'],
    ['关联游戏账号', 'pages/mine/account/account'],
    ['推荐给好友', 'pages/mine/share/share'],
    ['设置中心', 'pages/mine/setting/setting'],
    ['常见问题', 'pages/mine/question/question'],
    ['联系客服', 'pages/mine/custom/custom'],
  ]
  // A locator is looked up anew at each use, so this one constant still works after the page has
  // been left and reopened.
  const mine = topPage(page)
  for (const [name, path] of entries) {
    await expect(mine.getByText('您目前还没有开通会员')).toBeVisible()
    await mine.getByText(name, { exact: true }).click()
    // The `$` makes the address end here, so `card/card` is not satisfied by `card/cardDetail`.
    await expect(page).toHaveURL(new RegExp(`#/${path}$`))
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  }
  await mine.locator('.mine__banner').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/member\/member$/)
})

test('the settings rows open their pages; the version log shows the releases', async ({ page }) => {
  await signIn(page)
  await open(page, 'pages/mine/setting/setting')
  const rows: [title: string, address: RegExp][] = [
    ['个人信息', /#\/pages\/mine\/setting\/info$/],
    ['绑定支付宝', /#\/pages\/mine\/setting\/alipay$/],
    ['登录密码', /#\/pages\/mine\/setting\/password$/],
    ['关于我们', /#\/pages\/index\/news\?id=1$/],
    ['版本更新', /#\/pages\/mine\/setting\/versionLog$/],
  ]
  await expect(row(page, '版本更新')).toContainText(/\d+\.\d+\.\d+/)
  for (const [title, address] of rows) {
    await row(page, title).click()
    await expect(page).toHaveURL(address)
    // The version log is not left again, because the checks after the loop look at it. Its row
    // therefore has to stay last in the list.
    if (title !== '版本更新') await page.goBack()
  }
  await expect(heading(page, '版本日志')).toBeVisible()
  await expect(topPage(page).getByText(/^版本\d+\.\d+\.\d+发布$/).first()).toBeVisible()
})

/**
 * No status is given, so the stubbed answer goes out as HTTP 200: the refusal lies in `success:
 * false`, and `msg` is the text the page has to show.
 */
const refuse = (msg: string) => ({ contentType: 'application/json', body: JSON.stringify({ success: false, msg, data: null }) })

test('refused changes, uploads and log-outs change nothing on screen', async ({ page }) => {
  await signIn(page)
  await open(page, 'pages/mine/setting/info')
  const updates: string[] = []
  page.on('request', (r) => { if (r.url().endsWith('/index/member/UpdateUserinfo')) updates.push(r.url()) })

  await page.route('**/index/member/UpdateUserinfo', (route) => route.fulfill(refuse('服务器繁忙')))
  await row(page, '性别').click()
  await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('服务器繁忙')).toBeVisible()
  await expect(page.getByText('修改成功')).toHaveCount(0)
  // `toHaveText` with a string compares the whole row, so the title alone means that no gender was
  // filled in.
  await expect(row(page, '性别')).toHaveText('性别')
  await page.unroute('**/index/member/UpdateUserinfo')
  // Drops the refused gender call, so that the check after the upload counts only what is sent
  // from here on: a refused picture must not be followed by a profile update.
  updates.length = 0

  await page.route('**/index/Upload/uploadImg', (route) => route.fulfill(refuse('图片格式不正确')))
  const chooser = page.waitForEvent('filechooser')
  await row(page, '头像').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByText('图片格式不正确')).toBeVisible()
  // still the default head: the refused picture was not taken
  await expect(row(page, '头像').locator('img[src*="default-header"]')).toHaveCount(1)
  expect(updates).toEqual([])

  await page.route('**/index/member/logout', (route) => route.fulfill(refuse('网络繁忙')))
  await open(page, 'pages/mine/setting/setting')
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('网络繁忙')).toBeVisible()
  // The question stays open after a refused log-out, and the session below is still the player's.
  await expect(page.getByText('是否退出该账户?')).toBeVisible()
  expect(await signedInAs(page)).toBe(DEMO.mobile)
})
