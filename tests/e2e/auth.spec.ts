/*
 * Plays through registration, sign-in by password and by SMS code, and password reset, checking
 * the screen, the requests and the server's own view of the session. The long first test is one
 * story: each stage needs the account, the password and the remembered values left by the stage
 * before, so its order cannot be changed. Codes come from the test server through `smsCode`, and
 * its clock is moved on where a number needs another one. The shorter tests cover refused, doubled
 * and empty input.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, pastSplash, test } from './fixtures'
import { advanceServerClock, field, missPuzzle, signedInAs, smsCode, solvePuzzle, topPage } from './auth-helpers'

// The seeded demo player's invitation code.
const REFERRER_CODE = 'TX8001'
/**
 * The two passwords differ, so signing in after the reset shows that the new one took effect, and
 * each can be searched for in storage separately.
 */
const NEW_PLAYER = { mobile: '13912345678', password: 'first-pass1', newPassword: 'second-pass2' }

const lobby = (page: Page) => page.getByRole('heading', { name: '快速参赛' })

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await pastSplash(page)
}

/** Every value the browser keeps for this site, as text. */
async function everythingStored(page: Page): Promise<string> {
  const web = await page.evaluate(() => {
    const dump = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i) ?? '')}`)
    return [...dump(localStorage), ...dump(sessionStorage), document.cookie].join('\n')
  })
  // `document.cookie` leaves out HttpOnly cookies; the browser context lists those as well.
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`).join('\n')
  return `${web}\n${cookies}`
}

test('register behind the puzzle, sign in remembered, by SMS code, reset the password and sign in again', async ({ page, request }) => {
  await open(page, 'pages/login/register/register')
  await expect(page.getByRole('heading', { name: '欢迎注册' })).toBeVisible()
  await field(page, '请输入手机号').fill(NEW_PLAYER.mobile)

  // The first tap asks for the puzzle; a miss keeps the popup open and draws a new one.
  await page.getByText('发送验证码').click()
  await expect(page.getByText('向右拖动滑块填充')).toBeVisible()
  await missPuzzle(page)
  await expect(page.getByText('请重新验证')).toBeVisible()
  await expect(page.getByText('向右拖动滑块填充')).toBeVisible()
  const sent = page.waitForResponse((r) => r.url().endsWith('/index/publics/send'))
  await solvePuzzle(page)
  expect((await (await sent).json()).success).toBe(true)
  await expect(page.locator('.s-sliding__box')).toBeHidden()
  await expect(topPage(page).getByText('59后获取')).toBeVisible()

  await field(page, '请输入验证码').fill(await smsCode(request, NEW_PLAYER.mobile))
  await field(page, '请输入密码').fill(NEW_PLAYER.password)
  await field(page, '请再次输入密码').fill(NEW_PLAYER.password)
  await field(page, '请输入邀请码').fill(REFERRER_CODE)
  await topPage(page).getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()

  // Registering does not sign in: the password screen opens with the number just registered, no password.
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  expect(await signedInAs(page)).toBeNull()
  await expect(field(page, '请输入手机号')).toHaveValue(NEW_PLAYER.mobile)
  await expect(field(page, '请输入密码')).toHaveValue('')
  await expect(page.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true')
  await field(page, '请输入密码').fill(NEW_PLAYER.password)
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(lobby(page)).toBeVisible()
  expect(await signedInAs(page)).toBe(NEW_PLAYER.mobile)

  const stored = await everythingStored(page)
  expect(stored).toContain(`userAccount="${NEW_PLAYER.mobile}"`)
  // The password is remembered, since the reopened screen fills it in again, but its plain text
  // must not appear in anything stored.
  expect(stored).not.toContain(NEW_PLAYER.password)

  // Reopened later, the screen is filled in, the password masked.
  await open(page, 'pages/login/login')
  await expect(field(page, '请输入手机号')).toHaveValue(NEW_PLAYER.mobile)
  await expect(field(page, '请输入密码')).toHaveValue(NEW_PLAYER.password)
  await expect(field(page, '请输入密码')).toHaveAttribute('type', 'password')

  // SMS-code sign-in: no puzzle on this screen.
  await page.getByRole('button', { name: '验证码登录' }).click()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  // Registration already sent a code to this number, and a second one needs 60 s between them; 61
  // steps just past that without a real wait.
  await advanceServerClock(request, 61)
  await field(page, '请输入手机号').fill(NEW_PLAYER.mobile)
  await topPage(page).getByText('发送验证码').click()
  await expect(topPage(page).getByText('59后获取')).toBeVisible()
  // Count 0 means the puzzle is not in the document at all, which is stricter than the hidden
  // check used after registering.
  await expect(page.locator('.s-sliding__box')).toHaveCount(0)
  await field(page, '请输入验证码').fill(await smsCode(request, NEW_PLAYER.mobile))
  const codeLogin = page.waitForRequest((r) => r.url().endsWith('/index/publics/login'))
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  // The body must hold exactly these three fields, so a password left over from the other form
  // would fail here.
  expect((await codeLogin).postDataJSON()).toEqual({ mobile: NEW_PLAYER.mobile, code: expect.stringMatching(/^\d{6}$/), login_type: 2 })
  await expect(lobby(page)).toBeVisible()

  // Reset from the password screen, which it returns to.
  await open(page, 'pages/login/login')
  await topPage(page).getByRole('button', { name: '忘记密码' }).click()
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
  await advanceServerClock(request, 61)
  await field(page, '请输入手机号').fill(NEW_PLAYER.mobile)
  await topPage(page).getByText('发送验证码').click()
  await expect(topPage(page).getByText('59后获取')).toBeVisible()
  await field(page, '请输入验证码').fill(await smsCode(request, NEW_PLAYER.mobile))
  await field(page, '请输入密码').fill(NEW_PLAYER.newPassword)
  await field(page, '请再次输入密码').fill(NEW_PLAYER.newPassword)
  const reset = page.waitForResponse((r) => r.url().endsWith('/index/publics/forget'))
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click()
  expect((await (await reset).json()).success).toBe(true)
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeHidden()

  // Only the password is typed, so this sign-in also needs the number to be still in its field
  // after the reset.
  await field(page, '请输入密码').fill(NEW_PLAYER.newPassword)
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(lobby(page)).toBeVisible()
  expect(await signedInAs(page)).toBe(NEW_PLAYER.mobile)
  expect(await everythingStored(page)).not.toContain(NEW_PLAYER.newPassword)

  // Clearing the local store takes the remembered password with it.
  await page.evaluate(() => localStorage.clear())
  await open(page, 'pages/login/login')
  // The number goes as well, because `userAccount` lies in the same store that was just cleared.
  await expect(field(page, '请输入手机号')).toHaveValue('')
  await expect(field(page, '请输入密码')).toHaveValue('')
})

test('a refused sign-in keeps the typed values and remembers nothing', async ({ page }) => {
  await open(page, 'pages/login/login')
  await field(page, '请输入手机号').fill(DEMO.mobile)
  await field(page, '请输入密码').fill('not-the-password')
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO.mobile)
  await expect(field(page, '请输入密码')).toHaveValue('not-the-password')
  expect(await page.evaluate(() => localStorage.getItem('userAccount'))).toBeNull()
  expect(await signedInAs(page)).toBeNull()
})

test('a quick double tap on "登录" sends one request', async ({ page }) => {
  await open(page, 'pages/login/login')
  await field(page, '请输入手机号').fill(DEMO.mobile)
  await field(page, '请输入密码').fill(DEMO.password)
  let sent = 0
  let release: () => void = () => undefined
  // Keeps the first request unanswered while the second tap lands. The handler counts before it
  // waits, so a second request would show in `sent` even while held.
  const held = new Promise<void>((resolve) => { release = resolve })
  await page.route('**/index/publics/login', async (route) => {
    sent++
    await held
    await route.continue()
  })
  const button = topPage(page).getByRole('button', { name: '登录', exact: true })
  await button.click()
  await button.click()
  // A request that should not come gives nothing to wait for, so a fixed pause leaves it time to
  // reach the handler before the first is let go.
  await page.waitForTimeout(300)
  release()
  await expect(lobby(page)).toBeVisible()
  expect(sent).toBe(1)
})

test('the SMS button with an empty number asks for it and sends nothing', async ({ page }) => {
  await open(page, 'pages/login/account/account')
  let sent = 0
  page.on('request', (r) => { if (r.url().endsWith('/index/publics/send')) sent++ })
  await topPage(page).getByText('发送验证码').click()
  // `getByText` does not look at placeholders, so the input's identical hint cannot satisfy this;
  // the message itself has to appear.
  await expect(page.getByText('请输入手机号')).toBeVisible()
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  expect(sent).toBe(0)
  // The label is still the original one, so no countdown began for a code that was not sent.
  await expect(topPage(page).getByText('发送验证码')).toBeVisible()
})
