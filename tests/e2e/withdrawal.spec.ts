/*
 * Drives the withdrawal, record and promotion pages in a browser and checks them against what the
 * server states. Most tests sign in, bind an Alipay account through the API, read the balance with
 * `withdrawable`, then open a page and apply. The expected balances are computed from the amount
 * read at the start, so that reading has to come before the step that changes it. Binding has to
 * come before an application that should pass, because without an account it ends in a dialog
 * leading to the binding page. `apply` hands back the request body, so a test can compare what was
 * sent as well as what is shown.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO, DEMO2, expect, hook, makeRoom, pastSplash, signIn, test } from './fixtures'
import { smsCode, topPage } from './auth-helpers'

const BONUS_PAGE = 'pages/mine/bonus/bonus'
const COMMISSION_PAGE = 'pages/promotion/withdraw/withdraw'

/**
 * `path` has no leading slash and may carry its own query. Routes stand behind `#`, so a second
 * call in one test changes just the fragment and does not load the document again.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await pastSplash(page)
}

/**
 * Playwright matches part of a name by default. Without `exact`, '提现' would also find '提现记录' or
 * '申请提现', and the locator would be ambiguous.
 */
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true })
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
/**
 * The fixed amounts are radios, so the chosen one is read from `aria-checked`. Pass the bare
 * number: '10' looks for '10元'.
 */
const amount = (page: Page, yuan: string) => topPage(page).getByRole('radio', { name: `${yuan}元`, exact: true })
const dialog = (page: Page) => page.getByRole('alertdialog')
const recordCards = (page: Page) => topPage(page).locator('.record__card')

/** Binds an Alipay account to the signed-in player, through the same calls the binding page makes. */
async function bindAlipay(page: Page, mobile: string): Promise<void> {
  // Call this after `signIn`: `page.request` shares the page's cookies, which is how the server
  // knows whose account to bind. The code has to be requested here before `smsCode` can read it.
  expect((await (await page.request.post('/index/publics/send', { data: { mobile, type: 'alipay' } })).json()).success).toBe(true)
  const code = await smsCode(page.request, mobile)
  const answer = await (await page.request.post('/index/member/setUserPayment', { data: { alipay_name: '张三', alipay_account: mobile, code } })).json()
  // The server's message is passed along so that a failed binding shows its reason in the report.
  expect(answer.success, answer.msg).toBe(true)
}

/** The withdrawable amount of a fund kind as the server states it now. */
async function withdrawable(request: APIRequestContext, type: 1 | 2): Promise<number> {
  // Pass `page.request`, so that the signed-in player is asked about. Type 2 is the bonus and 1
  // the commission, the same numbers the pages send as `op_type`. `Number` makes sums such as
  // `before + 50` arithmetic even if the amount comes as text.
  const answer = await (await request.post('/index/member/getUserCanWithdrawalMoney', { data: { type } })).json()
  return Number(answer.data.withdrawal_money)
}

/**
 * The pages print two decimals, so 40 has to become '40.00' before it is compared with their text.
 */
const yuan = (n: number) => n.toFixed(2)

/** Applies for `money` on the open withdrawal page and answers the body the page sent. */
async function apply(page: Page, money: string): Promise<unknown> {
  await amount(page, money).click()
  // The wait is set up before the tap, since a request sent before anyone listens would be missed.
  // It ends when the request leaves, not when the answer arrives, so callers still have to wait
  // for the dialog or message. If the page refuses the amount itself, nothing is sent and this
  // wait times out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/index/member/UserWithdrawal'))
  await button(page, '申请提现').click()
  return (await sent).postDataJSON()
}

test('a prize won in a finished room is withdrawn from the bonus page and shows as paid once approved', async ({ page, request }) => {
  await signIn(page)
  await bindAlipay(page, DEMO.mobile)
  // Read before the room is made, so the prize of 50 shows as a difference: with 20.00 before, the
  // page must offer 70.00, and 60.00 after 10 is applied for.
  const before = await withdrawable(page.request, 2)
  await makeRoom(request, { status: 5, join: DEMO.mobile, players: 0, results: 'all', roomname: '冠军测试杯' })

  await open(page, BONUS_PAGE)
  await expect(heading(page, '赛事奖金')).toBeVisible()
  await expect(topPage(page).getByText(`可提现金额 ${yuan(before + 50)}元`)).toBeVisible()

  // The prize is in the bonus details.
  await button(page, '奖金明细').click()
  await expect(heading(page, '奖金明细')).toBeVisible()
  // `first()` relies on the newest record standing at the top of the list.
  await expect(recordCards(page).first()).toContainText('赛事奖金：冠军测试杯（第1名）')
  await expect(recordCards(page).first()).toContainText('+50.00')
  await page.getByRole('button', { name: '返回' }).click()

  // The amount travels as text and without decimals, just as the radio names it.
  expect(await apply(page, '10')).toEqual({ money: '10', op_type: 2 })
  await expect(dialog(page)).toContainText('申请已提交')
  await expect(dialog(page)).toContainText('提现申请已提交请等待审核')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toBeHidden()
  // The page read what is left, and kept the chosen amount.
  await expect(topPage(page).getByText(`可提现金额 ${yuan(before + 40)}元`)).toBeVisible()
  await expect(amount(page, '10')).toHaveAttribute('aria-checked', 'true')

  // The response is awaited from before the tap, because the id of the new application is needed
  // for the review below. `endsWith` is case-sensitive, and this address is written with a capital
  // `Member`.
  const records = page.waitForResponse((r) => r.url().endsWith('/index/Member/getUserBonusWithdrawalLog'))
  await button(page, '提现记录').click()
  const latest = (await (await records).json()).data.result[0]
  await expect(heading(page, '提现记录')).toBeVisible()
  await expect(recordCards(page).first()).toContainText('审核中')
  await expect(recordCards(page).first()).toContainText('10.00')

  // The approval goes through a test hook, outside the page. The reload makes the page ask the
  // server again, and the heading check shows that the address alone brings back the same record
  // list.
  await hook(request, 'withdrawal/review', { id: latest.id, approve: true })
  await page.reload()
  await pastSplash(page)
  await expect(heading(page, '提现记录')).toBeVisible()
  await expect(recordCards(page).first()).toContainText('已打款')
  await expect(recordCards(page).first()).toContainText('10.00')
})

test('the commission page withdraws commission, one application per tap-through', async ({ page }) => {
  await signIn(page)
  await bindAlipay(page, DEMO.mobile)
  // No commission is created here, so the demo player must already have at least 10 yuan of it.
  const before = await withdrawable(page.request, 1)
  await open(page, 'pages/promotion/promotion')
  // The withdrawal page is entered from the promotion page, not by its address, so that going back
  // at the end of the test returns there.
  await button(page, '提现').click()
  await expect(heading(page, '推广佣金')).toBeVisible()
  await expect(topPage(page).getByText(`可提现金额 ${yuan(before)}元`)).toBeVisible()

  // The answer is held back, so the second tap comes while the first application is under way.
  const bodies: unknown[] = []
  await page.route('**/index/member/UserWithdrawal', async (route) => {
    // The body is noted before the delay, so a request from the second tap would be counted even
    // while the first is still held.
    bodies.push(route.request().postDataJSON())
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await amount(page, '10').click()
  await button(page, '申请提现').click()
  await button(page, '申请提现').click()
  await expect(dialog(page)).toContainText('提现申请已提交请等待审核')
  // Checked after the dialog has appeared, when both taps are over. Two entries here would mean
  // two applications.
  expect(bodies).toEqual([{ money: '10', op_type: 1 }])
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).getByText(`可提现金额 ${yuan(before - 10)}元`)).toBeVisible()

  await button(page, '佣金明细').click()
  await expect(heading(page, '佣金明细')).toBeVisible()
  await expect(recordCards(page).first()).toContainText('提现申请')
  await expect(recordCards(page).first()).toContainText('-10.00')
  await page.getByRole('button', { name: '返回' }).click()
  await button(page, '提现记录').click()
  await expect(recordCards(page).first()).toContainText('审核中')

  // Back on the promotion tab, the commission shown is read again.
  await page.getByRole('button', { name: '返回' }).click()
  // The first step back leaves the record page for the withdrawal page, and this one leaves that
  // for the promotion page.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).getByRole('textbox', { name: '可提现佣金' })).toHaveValue(yuan(before - 10))
})

test.describe('a player without an Alipay account', () => {
  for (const [path, title] of [[BONUS_PAGE, '赛事奖金'], [COMMISSION_PAGE, '推广佣金']] as const) {
    test(`is led from ${title} to the binding page`, async ({ page, request }) => {
      await signIn(page, DEMO2)
      // The second player has commission but no prize money yet: a first place of 20 yuan.
      if (path === BONUS_PAGE) await makeRoom(request, { status: 5, join: DEMO2.mobile, players: 0, results: 'all', reward: [0, 20] })
      const total = await withdrawable(page.request, path === BONUS_PAGE ? 2 : 1)
      // The total has to lie from 10 up to, but not including, 50: the page must refuse 50 by
      // itself, while 10 must be enough to get as far as the missing account. The room's 20 yuan
      // puts the bonus run in that range.
      expect(total).toBeGreaterThanOrEqual(10)
      expect(total).toBeLessThan(50)
      await open(page, path)
      await expect(heading(page, title)).toBeVisible()

      let sent = 0
      // Counting starts before the first tap, so the zero below covers both refusals: no amount
      // chosen, and more than the balance.
      page.on('request', (r) => { if (r.url().endsWith('/index/member/UserWithdrawal')) sent++ })
      await button(page, '申请提现').click()
      await expect(page.getByText('请先选择', { exact: true })).toBeVisible()
      await amount(page, '50').click()
      await button(page, '申请提现').click()
      await expect(page.getByText(`可提现金额为${yuan(total)}`, { exact: true })).toBeVisible()
      expect(sent).toBe(0)

      // This time a request does go out; `apply` would time out otherwise.
      expect(await apply(page, '10')).toEqual({ money: '10', op_type: path === BONUS_PAGE ? 2 : 1 })
      await expect(dialog(page)).toContainText('请先完善支付宝提现信息')
      await dialog(page).getByRole('button', { name: '立即前往' }).click()
      await expect(heading(page, '绑定支付宝')).toBeVisible()
      await page.getByRole('button', { name: '返回' }).click()
      await expect(heading(page, title)).toBeVisible()
      // The amount is unchanged, so the application without an account took nothing.
      await expect(topPage(page).getByText(`可提现金额 ${yuan(total)}元`)).toBeVisible()
    })
  }
})

test('a member in force types the amount, or takes it all', async ({ page, request }) => {
  await signIn(page)
  await bindAlipay(page, DEMO.mobile)
  // Membership is set before the page opens, so the page finds it on its first read.
  await hook(request, 'player', { mobile: DEMO.mobile, vip_days: 30 })
  const total = await withdrawable(page.request, 2)
  await open(page, BONUS_PAGE)
  await expect(topPage(page).getByText('您已是会员，可以尊享特权')).toBeVisible()
  const field = topPage(page).getByPlaceholder('自定义提现金额')

  // Zero is a well-formed number but no amount to withdraw, so the tap has to end in a message.
  await field.fill('0.00')
  await button(page, '申请提现').click()
  await expect(page.getByText('请输入正确的提现金额', { exact: true })).toBeVisible()

  // A typed amount equal to a fixed one is highlighted as that one.
  await amount(page, '10').click()
  await field.fill('50')
  await field.blur()
  await expect(amount(page, '50')).toHaveAttribute('aria-checked', 'true')
  await expect(amount(page, '10')).toHaveAttribute('aria-checked', 'false')

  await topPage(page).getByText('全部', { exact: true }).click()
  await expect(field).toHaveValue(yuan(total))
  await field.fill('12.34')
  await field.blur()
  // 12.34 equals none of the fixed amounts, so no radio may stay chosen from the steps before.
  await expect(topPage(page).getByRole('radio', { checked: true })).toHaveCount(0)
  // `apply` does not fit here: it taps a fixed amount first, which would take the place of the
  // typed one.
  const sent = page.waitForRequest((r) => r.url().endsWith('/index/member/UserWithdrawal'))
  await button(page, '申请提现').click()
  expect((await sent).postDataJSON()).toEqual({ money: '12.34', op_type: 2 })
  await expect(dialog(page)).toContainText('申请已提交')
})

test('the record page posts only to the fund record lists', async ({ page }) => {
  await signIn(page)
  const posted: string[] = []
  // Attached after the sign-in, so the list holds just what the opened pages post.
  page.on('request', (r) => { if (r.method() === 'POST') posted.push(new URL(r.url()).pathname) })
  // The `url` parameter names the logout endpoint. The page must show an empty list instead of
  // posting to it.
  await open(page, 'pages/mine/topUpWithdrawal/record?url=%2Findex%2Fmember%2Flogout')
  await expect(heading(page, '资金流水')).toBeVisible()
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  expect(posted).not.toContain('/index/member/logout')
  // A second proof besides the list of posts: the session still stands.
  expect((await (await page.request.post('/__test__/whoami')).json()).success).toBe(true)

  // The top-up page's records button opens the record page with a list name it does not know.
  await open(page, 'pages/mine/topUpWithdrawal/topUpWithdrawal?title=%E6%8F%90%E7%8E%B0')
  await expect(heading(page, '提现')).toBeVisible()
  await button(page, '资金流水').click()
  await expect(heading(page, '资金流水')).toBeVisible()
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(heading(page, '提现')).toBeVisible()
})

/** Every control of the open page a finger can tap, with the ones smaller than 44 x 44 px. */
async function smallTargets(page: Page): Promise<string[]> {
  // Boxes without width or height are skipped as not drawn. One short side is enough to be listed,
  // so 40x48 counts. Rounding affects the text alone: a width of 43.6 is reported although it
  // prints as 44. Links and text fields outside these selectors are not measured.
  return topPage(page).locator('button, [role="button"], [role="radio"], [role="tab"]').evaluateAll((els) => els
    .map((el) => ({ el, box: el.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44))
    .map(({ el, box }) => `${el.textContent?.trim() || el.getAttribute('aria-label')}: ${Math.round(box.width)}x${Math.round(box.height)}`))
}

test('every control of the withdrawal and record pages takes a finger', async ({ page, request }) => {
  await signIn(page)
  await hook(request, 'player', { mobile: DEMO.mobile, vip_days: 30 })
  for (const path of [BONUS_PAGE, COMMISSION_PAGE, 'pages/mine/topUpWithdrawal/record?url=%2Findex%2FMember%2FgetUserBonusLog', 'pages/mine/topUpWithdrawal/topUpWithdrawal']) {
    await open(page, path)
    // `evaluateAll` does not wait for elements. On a page not yet drawn it would find none, and
    // the empty list would pass.
    await expect(topPage(page).locator('button').first()).toBeVisible()
    expect(await smallTargets(page), path).toEqual([])
  }
})

// Passed answers whose fields have the wrong types, as a broken server might send them.
const SHAPES: [string, unknown][] = [
  ['a text for data', 'broken'],
  ['fields of the wrong types', { is_vip: {}, withdrawal_money: [], withdrawal_list: 5, result: 'x', code: 'x', first_team: 3, commission: {} }],
]

for (const [name, data] of SHAPES) {
  test(`the withdrawal pages stay usable when the server answers ${name}`, async ({ page }) => {
    await signIn(page)
    // The pattern takes both spellings of the member path, and its end anchor limits it to the
    // balance and the record lists. Other calls still reach the server. `success` is true, so the
    // page gets the bad `data` as a passed answer.
    await page.route(/\/index\/(member|Member)\/(getUserCanWithdrawalMoney|getUser\w+Log)$/, (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data, version: '1.5.0' }),
    }))
    for (const [path, title] of [[BONUS_PAGE, '赛事奖金'], [COMMISSION_PAGE, '推广佣金']] as const) {
      await open(page, path)
      await expect(heading(page, title)).toBeVisible()
      await button(page, '申请提现').click()
      await expect(page.getByText('请先选择', { exact: true })).toBeVisible()
      await button(page, '提现记录').click()
      await expect(heading(page, '提现记录')).toBeVisible()
      await expect(topPage(page).getByText('暂无数据')).toBeVisible()
      await page.getByRole('button', { name: '返回' }).click()
      await expect(heading(page, title)).toBeVisible()
    }
  })
}

test('a second application of the same amount within seconds says "请勿重复提交" and takes nothing more', async ({ page }) => {
  await signIn(page)
  await bindAlipay(page, DEMO.mobile)
  const before = await withdrawable(page.request, 2)
  await open(page, BONUS_PAGE)
  await expect(topPage(page).getByText(`可提现金额 ${yuan(before)}元`)).toBeVisible()
  await apply(page, '10')
  await expect(dialog(page)).toContainText('提现申请已提交请等待审核')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toBeHidden()

  // `apply` returns once the request has left, so the second application does reach the network
  // and the message follows it.
  await apply(page, '10')
  await expect(page.getByText('请勿重复提交')).toBeVisible()
  await expect(dialog(page)).toBeHidden()
  // Asked from the server, not read off the page: with 90 before, 80 must be left, where a second
  // booking would leave 70.
  expect(await withdrawable(page.request, 2)).toBe(before - 10)
})
