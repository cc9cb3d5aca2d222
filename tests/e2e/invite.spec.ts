/*
 * Drives the invitation poster, the QR-code page and registration by invitation in a real browser.
 * The poster is a canvas, so the tests read its pixels back inside the page and compare them with
 * a known fill colour instead of looking for elements. Drawing is asynchronous, so most checks
 * first poll for the QR code's dark pixels and then take one snapshot. Server answers are replaced
 * by routes where a foreign avatar or a malformed record is needed, and those routes are set
 * before the share page opens and asks for its data.
 */
import { readFile } from 'node:fs/promises'
import type { Download, Page } from '@playwright/test'
import { DEMO, expect, openHash, pastSplash, signIn, test } from './fixtures'
import { field, smsCode, solvePuzzle, topPage } from './auth-helpers'

// The seeded demo player's invitation code.
const INVITER_CODE = 'TX8001'
/**
 * The last four digits matter: the team check at the end of the registration test expects the new
 * player to be called 用户5679.
 */
const INVITEE = { mobile: '13912345679', password: 'invited-pass1' }
/**
 * RGB of the poster's plain ground, 30, 31, 44. A sampled point close to it has no picture over
 * it, and a point away from it has been painted with something else.
 */
const FILL = [0x1e, 0x1f, 0x2c]

/**
 * The element behind this role is a canvas, which is why `posterPixels` can cast it and read it.
 */
const poster = (page: Page) => page.getByRole('img', { name: '邀请海报' })

/**
 * Leaves the reward dialog as it is; callers that need the buttons below it dismiss it themselves.
 */
async function openShare(page: Page): Promise<void> {
  await page.goto('/#/pages/mine/share/share')
  await pastSplash(page)
}

interface PosterPixels {
  /** The canvas could be read back and exported. */
  exported: boolean
  /** Nothing has been drawn. */
  blank: boolean
  /** Colours at named points, in CSS px of the poster. */
  at: Record<string, number[]>
  /** Over the QR code's place: how many sampled pixels are near white and near black. */
  qrLight: number
  /**
   * Transparent pixels count in neither total, so an undrawn canvas gives 0 for both.
   */
  qrDark: number
}

/** Reads the poster back the way a saved picture would be: by exporting the canvas. */
async function posterPixels(page: Page): Promise<PosterPixels> {
  // The callback runs in the browser and cannot see this module's constants or helpers. It returns
  // plain numbers and booleans, and the comparison with `FILL` happens back in the test.
  return poster(page).evaluate((el) => {
    const canvas = el as HTMLCanvasElement
    const rect = canvas.getBoundingClientRect()
    // Bitmap pixels per CSS pixel. A canvas 675 wide shown at 337.5 gives 2, so the CSS point (35,
    // 100) is read at bitmap pixel (70, 200).
    const scale = canvas.width / rect.width
    const W = rect.width
    const H = rect.height
    let exported = true
    try {
      // Throws once a picture from another origin has been drawn without CORS approval, because
      // that taints the canvas.
      canvas.toDataURL('image/jpeg')
    } catch {
      exported = false
    }
    const ctx = canvas.getContext('2d')!
    const rgba = (x: number, y: number) => Array.from(ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data)
    const px = (x: number, y: number) => rgba(x, y).slice(0, 3)
    let qrLight = 0
    let qrDark = 0
    // Samples a 92 × 92 px square every 3 px, 31 steps each way, so 961 samples in all. At a
    // height of 433.55, y runs from 284.13 to just under 376.13. The tests' threshold of 50 is
    // therefore about a twentieth of the square.
    for (let y = 0.6 * H + 24; y < 0.6 * H + 116; y += 3) {
      for (let x = W - 106; x < W - 14; x += 3) {
        const [r, g, b, a] = rgba(x, y)
        // The alpha test matters most for the dark count: an untouched pixel reads 0, 0, 0, 0 and
        // would otherwise pass as black.
        if (a === 255 && r > 200 && g > 200 && b > 200) qrLight++
        if (a === 255 && r < 60 && g < 60 && b < 60) qrDark++
      }
    }
    return {
      exported,
      blank: !ctx.getImageData(0, 0, canvas.width, canvas.height).data.some((v) => v !== 0),
      at: { background: px(W / 2, 0.3 * H), avatar: px(35, 0.6 * H + 75), ground: px(W / 2, H - 4), corner: px(W - 4, H - 4) },
      qrLight,
      qrDark,
    }
  })
}

/**
 * Allows a difference of up to 6 per channel. Against 30, 31, 44, the colour 36, 25, 44 is near
 * and 37, 31, 44 is not. `b` must be at least as long as `a`, since a missing channel gives NaN
 * and fails.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 6)

/**
 * `path()` waits for the download to finish before the bytes are read. The name is the sole check
 * made here; callers that care about the content test the leading bytes.
 */
async function savedJpeg(download: Download): Promise<Buffer> {
  expect(download.suggestedFilename()).toMatch(/\.jpg$/)
  return readFile((await download.path())!)
}

test('the poster is drawn from background, avatar and QR code, can be redrawn on another background and saved as a JPEG', async ({ page }) => {
  await signIn(page)
  await openShare(page)
  await expect(page.getByText('发福利啦')).toBeVisible()
  await expect(page.getByText('邀请好友得门票,每次邀请,邀请者与被邀请者均可得到一张门票参与赛事')).toBeVisible()
  await page.getByRole('button', { name: '朕已知晓' }).click()
  await expect(page.getByText('发福利啦')).toBeHidden()

  // 0.9 × 0.65 of the 375 × 667 screen.
  const box = await poster(page).boundingBox()
  // With 0 digits the tolerance is under half a pixel, which absorbs layout rounding.
  expect(box?.width).toBeCloseTo(337.5, 0)
  expect(box?.height).toBeCloseTo(433.55, 0)

  // The snapshot below is taken once, so it relies on background and avatar being painted by the
  // time the QR code is.
  await expect.poll(async () => (await posterPixels(page)).qrDark, { message: 'the QR code is drawn' }).toBeGreaterThan(50)
  const first = await posterPixels(page)
  expect(first.exported).toBe(true)
  expect(first.qrLight).toBeGreaterThan(50)
  expect(near(first.at.background, FILL)).toBe(false)
  expect(near(first.at.avatar, FILL)).toBe(false)
  expect(near(first.at.ground, FILL)).toBe(true)

  const choices = page.getByRole('radio')
  await expect(choices).toHaveCount(3)
  await expect(choices.nth(0)).toHaveAttribute('aria-checked', 'true')
  await choices.nth(2).click()
  await expect(choices.nth(2)).toHaveAttribute('aria-checked', 'true')
  await expect(choices.nth(0)).toHaveAttribute('aria-checked', 'false')
  // The first background's colour is the reference, so the first and third pictures must differ by
  // more than 6 in some channel at the sampled point.
  await expect.poll(async () => near((await posterPixels(page)).at.background, first.at.background), { message: 'the new background is drawn' }).toBe(false)
  expect((await posterPixels(page)).exported).toBe(true)

  // Started before the click and awaited after it, so a quick download cannot be missed.
  const download = page.waitForEvent('download')
  await topPage(page).getByRole('button', { name: '保存图片' }).click()
  const jpeg = await savedJpeg(await download)
  // FF D8 FF opens every JPEG file, which proves the format independently of the file name.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  await expect(page.getByText('图片已下载')).toBeVisible()
})

test('"下次不提示" keeps the reward dialog closed on later visits', async ({ page }) => {
  await signIn(page)
  await openShare(page)
  await page.getByRole('button', { name: '下次不提示' }).click()
  await expect(page.getByText('发福利啦')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('noAgain'))).toBe('1')
  await page.reload()
  await pastSplash(page)
  await expect(poster(page)).toBeVisible()
  // Waiting for the drawn poster gives the dialog time to appear; checked straight after the
  // reload, its absence would prove little.
  await expect.poll(async () => (await posterPixels(page)).qrDark).toBeGreaterThan(50)
  await expect(page.getByText('发福利啦')).toBeHidden()
})

test.describe('an avatar on another origin', () => {
  // A picture host of the platform's (never reached: the test answers for it).
  const FOREIGN = 'https://cdn.tavrix.test/avatar/1.png'

  // Passes the real answer through with just the avatar address changed, then serves that address
  // from a local file. `allowOrigin` becomes the CORS header: `*` lets the page use the picture,
  // while another site's origin makes the browser refuse it.
  async function foreignAvatar(page: Page, allowOrigin: string): Promise<void> {
    await page.route('**/index/member/getUserQrcode', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.user.avatar = FOREIGN
      await route.fulfill({ json: answer })
    })
    const picture = await readFile('public/static/default/default-header.png')
    await page.route(FOREIGN, (route) => route.fulfill({ body: picture, contentType: 'image/png', headers: { 'access-control-allow-origin': allowOrigin } }))
    await signIn(page)
  }

  test('is drawn when its server allows it under CORS, and the poster can still be exported', async ({ page }) => {
    await foreignAvatar(page, '*')
    await openShare(page)
    await page.getByRole('button', { name: '朕已知晓' }).click()
    await expect.poll(async () => (await posterPixels(page)).qrDark).toBeGreaterThan(50)
    const drawn = await posterPixels(page)
    expect(near(drawn.at.avatar, FILL)).toBe(false)
    expect(drawn.exported).toBe(true)
  })

  test('is a failed download when its server does not allow it: "下载失败" and the canvas stays clean', async ({ page, consoleErrors }) => {
    await foreignAvatar(page, 'https://elsewhere.test')
    // The toast comes while the start-up splash still covers the app, so it is looked for without
    // waiting for the splash.
    await page.goto('/#/pages/mine/share/share')
    await expect(page.getByText('下载失败')).toBeVisible()
    await pastSplash(page)
    const untouched = await posterPixels(page)
    expect(untouched.exported).toBe(true)
    expect(untouched.blank).toBe(true)
    // The browser reports the refused picture itself; those reports are expected, nothing else.
    expect(consoleErrors.length).toBeGreaterThan(0)
    for (const e of consoleErrors) expect(e).toMatch(/CORS|ERR_FAILED/)
    consoleErrors.length = 0
  })
})

test('the QR-code page hands out the invitation link, which opens registration with the code; the new player joins the inviter\'s team', async ({ page, context, baseURL, request }) => {
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  // Taken while the inviter is signed in, as the baseline for the team check at the end.
  const before = await teamOf(page)

  await page.goto('/#/pages/mine/code/code')
  await pastSplash(page)
  const picture = page.getByRole('img', { name: '邀请二维码' })
  await expect(picture).toBeVisible()
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([354, 354])
  await expect(page.getByText(`邀请码:${INVITER_CODE}`)).toBeVisible()

  await topPage(page).getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toBe(`${new URL(baseURL!).origin}/#/pages/login/register/register?invite_code=${INVITER_CODE}`)

  const download = page.waitForEvent('download')
  await topPage(page).getByRole('button', { name: '保存图片' }).click()
  expect([...(await savedJpeg(await download)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

  // A friend opens the link on a phone of their own: no session, no stored state.
  await context.clearCookies()
  // Storage belongs to an origin, so it is cleared while the page is still on the app.
  await page.evaluate(() => localStorage.clear())
  await page.goto(link)
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: '欢迎注册' })).toBeVisible()
  await expect(field(page, '请输入邀请码')).toHaveValue(INVITER_CODE)

  await field(page, '请输入手机号').fill(INVITEE.mobile)
  await topPage(page).getByText('发送验证码').click()
  await solvePuzzle(page)
  // The running countdown shows that the code was requested, so it can now be looked up for this
  // number.
  await expect(topPage(page).getByText('59后获取')).toBeVisible()
  await field(page, '请输入验证码').fill(await smsCode(request, INVITEE.mobile))
  await field(page, '请输入密码').fill(INVITEE.password)
  await field(page, '请再次输入密码').fill(INVITEE.password)
  const registered = page.waitForRequest((r) => r.url().endsWith('/index/publics/doRegister'))
  await topPage(page).getByRole('button', { name: '注册', exact: true }).click()
  expect((await registered).postDataJSON()).toMatchObject({ mobile: INVITEE.mobile, invite_code: INVITER_CODE })
  await expect(page.getByText('注册成功')).toBeVisible()

  // The cookies were cleared for the friend's visit, so the inviter has to sign in again before
  // the team can be read.
  await signIn(page, DEMO)
  const after = await teamOf(page)
  expect(after).toHaveLength(before.length + 1)
  // Order does not matter here; together with the length check, it means the old members remain
  // and one was added.
  expect(after.map((m) => m.nick_name)).toEqual(expect.arrayContaining([...before.map((m) => m.nick_name), `用户${INVITEE.mobile.slice(-4)}`]))
})

test('registration opened without an invitation code leaves the field empty', async ({ page }) => {
  await page.goto('/#/pages/login/register/register')
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: '欢迎注册' })).toBeVisible()
  await expect(field(page, '请输入邀请码')).toHaveValue('')
})

/**
 * `page.request` shares the browser context's cookies, so the answer is the team of whoever is
 * signed in at that moment. A refusal fails the test with the server's own message.
 */
async function teamOf(page: Page): Promise<{ nick_name: string }[]> {
  const answer = await (await page.request.post('/index/member/getUserExtension', { data: {} })).json()
  expect(answer.success, answer.msg).toBe(true)
  return answer.data.first_team
}

test.describe('a broken poster answer', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
    // The lobby is loaded first so that the share page opens on top of it; both tests end by
    // expecting to land back there.
    await page.goto('/')
    await pastSplash(page)
  })

  test('without a record leaves the page drawn: nothing is painted, the empty canvas saves, the back arrow works', async ({ page }) => {
    // The data is a list where a record is expected, so it has neither a user nor backgrounds,
    // hence no radio buttons and no drawing.
    await page.route('**/index/member/getUserQrcode', (route) => route.fulfill({ json: { success: true, msg: '', data: [1, null, [2]], version: '1.5.0' } }))
    await openHash(page, '#/pages/mine/share/share')
    await page.getByRole('button', { name: '朕已知晓' }).click()
    await expect(poster(page)).toBeVisible()
    await expect(page.getByRole('radio')).toHaveCount(0)
    expect((await posterPixels(page)).blank).toBe(true)
    const download = page.waitForEvent('download')
    await topPage(page).getByRole('button', { name: '保存图片' }).click()
    await savedJpeg(await download)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '快速参赛' })).toBeVisible()
  })

  test('with fields of the wrong types counts as a player without an avatar: "请上传头像" and the page closes', async ({ page }) => {
    // `user` is a list and so has no `avatar`, which leads to the same message as a missing
    // picture.
    await page.route('**/index/member/getUserQrcode', (route) => route.fulfill({
      json: { success: true, msg: '', data: { spread_image: { a: 1 }, user: [1], invite_code: 7 }, version: '1.5.0' },
    }))
    await openHash(page, '#/pages/mine/share/share')
    await expect(page.getByText('请上传头像')).toBeVisible()
    await expect(page.getByRole('heading', { name: '快速参赛' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '邀请好友' })).toBeHidden()
  })
})
