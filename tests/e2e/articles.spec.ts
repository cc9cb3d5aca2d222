/*
 * Walks through the article, FAQ, customer service and update pages in a browser and checks what
 * the player sees against the test server's data. `open` loads a hash route and waits out the
 * splash; lookups in the page on show go through `topPage`, because covered pages stay in the
 * document. Tests that need an update on offer set a newer server version with `hook` before
 * navigating. The newest-version test sets no hook, so it depends on the server's default
 * settings. Waits for downloads and new windows start ahead of the tap that causes them, or the
 * event could be missed.
 */
import type { Page } from '@playwright/test'
import { ANDROID_UA, expect, hook, pastSplash, signIn, test } from './fixtures'
import { topPage } from './auth-helpers'

/**
 * `path` has no leading slash and may carry its own query, as in `pages/index/news?id=6`; all of
 * it stays behind the `#`, so the app's router reads it and the server does not.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await pastSplash(page)
}

/**
 * Without `exact`, a name also matches as part of a longer heading, so the default title
 * 'Tavrix电竞' could be found inside another title.
 */
const barTitle = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true })

test('the registration agreements and "关于我们" open their articles, titled in the bar', async ({ page }) => {
  await open(page, 'pages/login/register/register')
  for (const [link, title, text] of [['《用户协议》', '用户协议', '一、欢迎使用Tavrix电竞'], ['《隐私政策》', '隐私政策', '我们重视您的隐私']]) {
    await topPage(page).getByRole('button', { name: link }).click()
    await expect(barTitle(page, title)).toBeVisible()
    await expect(topPage(page).getByText(text)).toBeVisible()
    // Back to the registration page, where the next round looks for its link; the article on top
    // has no such button.
    await page.goBack()
  }
  await signIn(page)
  await open(page, 'pages/mine/setting/setting')
  await topPage(page).getByText('关于我们').click()
  await expect(barTitle(page, '关于我们')).toBeVisible()
  await expect(topPage(page).getByText('每天为玩家提供丰富的赛事与奖励')).toBeVisible()
})

test('an article shows its fixed-size video full width and its upload pictures from the server', async ({ page }) => {
  await open(page, 'pages/index/news?id=6')
  await expect(barTitle(page, '王者冬季杯火热报名中')).toBeVisible()
  const picture = topPage(page).getByRole('img', { name: '冬季杯' })
  // `naturalWidth` is 0 until the picture has loaded, and stays 0 for a broken one, so polling for
  // 640 proves that the file itself arrived.
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(640)
  const video = topPage(page).locator('video.note-video-clip')
  const box = await video.boundingBox()
  expect(box?.height).toBe(300)
  expect(box?.width).toBeGreaterThan(300)
})

test('an unknown article toasts the server\'s refusal, says so on the page and keeps the default title', async ({ page }) => {
  await page.goto('/')
  await pastSplash(page)
  await page.evaluate(() => { location.hash = '#/pages/index/news?id=99999' })
  await expect(page.locator('.van-toast').getByText('文章不存在')).toBeVisible()
  await expect(topPage(page).getByText('文章加载失败')).toBeVisible()
  await expect(barTitle(page, 'Tavrix电竞')).toBeVisible()
})

test('the FAQ shows its cached lists at once, then the answer; an empty category says so; a row opens its answer', async ({ page }) => {
  await open(page, 'pages/mine/question/question')
  await expect(topPage(page).getByRole('button', { name: '如何报名赛事？' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '账号安全' }).click()
  await expect(topPage(page).getByText('该分类没有数据哦')).toBeVisible()
  await topPage(page).getByRole('button', { name: '充值支付' }).click()
  await topPage(page).getByRole('button', { name: '订单为什么关闭了？' }).click()
  await expect(barTitle(page, '订单为什么关闭了？')).toBeVisible()
  await expect(topPage(page).getByText('两分钟内完成支付')).toBeVisible()

  // The next visit draws the cached lists before any answer arrives.
  await page.route('**/index/Article/**', () => undefined)
  // The handler above neither answers nor aborts, so article requests stay pending, and the rows
  // found below cannot come from a new answer.
  await page.goto('/#/pages/mine/question/question')
  await expect(topPage(page).getByRole('button', { name: '赛事报名' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '订单为什么关闭了？' })).toBeVisible()
})

test('customer service shows the QR picture from the server\'s relative path, its contact, and saves the picture', async ({ page }) => {
  await open(page, 'pages/mine/custom/custom')
  const picture = topPage(page).getByRole('img', { name: '客服二维码' })
  await expect(picture).toHaveAttribute('src', /^http:\/\/localhost:\d+\/index\/home\/customerQrcode$/)
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(topPage(page).getByText('客服二维码', { exact: true })).toBeVisible()
  await expect(topPage(page).getByText('客服微信：tavrix_kefu')).toBeVisible()
  await expect(topPage(page).getByText('服务时间：每日9:00-22:00')).toBeVisible()

  // A QR cannot be scanned on the phone that shows it: the picture is kept, and the page says where it went.
  const download = page.waitForEvent('download')
  await topPage(page).getByRole('button', { name: '保存二维码' }).click()
  expect((await download).suggestedFilename()).toBe('tavrix.png')
  await expect(page.getByText('图片已下载')).toBeVisible()
})

test.describe('the update page on an Android phone', () => {
  // Holds for this group alone. The page picks its way of updating by the phone: a download with
  // progress here, a separate download page in the iPhone test further down.
  test.use({ userAgent: ANDROID_UA })

  test('a newer server version leads to the update page, whose download rises to 100 % and lands as a browser download', async ({ page, request }) => {
    await hook(request, 'params', { package_url: '/__test__/package.apk?size=3000000' })
    // The app calls itself 1.5.0 in the newest-version test, so 1.6.0 counts as newer and a plain
    // visit to `/` ends on the update page.
    await hook(request, 'settings', { version: '1.6.0' })
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/index\/version$/)
    await expect(topPage(page).getByText('发现新版本1.6.0')).toBeVisible()
    const seen = new Set<number>()
    // Carries the button's text from the browser to this process, so it has to exist before the
    // observer below calls it. "正在更新37%" adds 37; text without a percentage adds nothing, and the
    // set drops repeats.
    await page.exposeFunction('__progress', (text: string) => { const n = /(\d+)%/.exec(text); if (n) seen.add(Number(n[1])) })
    await page.evaluate(() => {
      const button = document.querySelector('[data-page]:not([aria-hidden="true"]) .version__button')
      // Attached before the tap, so that early progress is not lost. Both text edits and replaced
      // child nodes are watched, whichever way the label is redrawn. Changes can arrive in one
      // batch and a percentage be skipped, which is why the test asks for more than one value and
      // a maximum of 100, not for a full series.
      new MutationObserver(() => (window as unknown as { __progress(t: string): void }).__progress(button?.textContent ?? ''))
        .observe(button as Node, { subtree: true, characterData: true, childList: true })
    })
    const download = page.waitForEvent('download')
    await topPage(page).getByText('立即更新').click()
    expect((await download).suggestedFilename()).toBe('package.apk')
    await expect(topPage(page).getByText('正在更新100%')).toBeVisible()
    expect(Math.max(...seen)).toBe(100)
    expect(seen.size).toBeGreaterThan(1)
  })

  test('however many answers the gate stops, one update page opens, and again one after back', async ({ page, request }) => {
    await hook(request, 'settings', { version: '1.6.0' })
    const gated: string[] = []
    // Counts answers under `/index/` but leaves out addresses containing "version", so the count
    // stands for the ordinary requests that the gate can stop.
    page.on('response', (r) => { if (r.url().includes('/index/') && !r.url().includes('version')) gated.push(r.url()) })
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/index\/version$/)
    await pastSplash(page)
    // The lobby asks for several lists at once, and every answer names the other version.
    await expect.poll(() => gated.length).toBeGreaterThan(1)
    await page.waitForLoadState('networkidle')
    // Looks in the whole document, not in `topPage`: a second update page hidden under the first
    // would be counted too. The idle wait before it gives late answers time to open one.
    await expect(page.locator('[data-page="pages/index/version"]')).toHaveCount(1)
    // Back leaves it; the lobby shown again asks again, and its answers open one update page again.
    gated.length = 0
    // The list was emptied before this step, so the next poll waits for answers to the lobby's
    // second showing and cannot pass on those of the first.
    await page.goBack()
    await expect.poll(() => gated.length).toBeGreaterThan(1)
    await page.waitForLoadState('networkidle')
    await expect(page.locator('[data-page="pages/index/version"]')).toHaveCount(1)
  })

  test('a failed download says "下载失败" and keeps the progress text', async ({ page, request, consoleErrors }) => {
    await hook(request, 'params', { package_url: '/__test__/package.apk?size=-1' })
    await hook(request, 'settings', { version: '1.6.0' })
    await page.goto('/#/pages/index/version')
    await topPage(page).getByText('立即更新').click()
    await expect(page.getByText('下载失败')).toBeVisible()
    await expect(topPage(page).getByText(/正在更新\d+%/)).toBeVisible()
    // The browser reports the refused download itself; that one report is expected, nothing else.
    expect(consoleErrors).toEqual([expect.stringContaining('status of 400')])
    consoleErrors.length = 0
  })
})

test('on other phones "立即更新" opens the download page, which offers the home screen and says the web app is current', async ({ page, context, request }) => {
  await hook(request, 'settings', { version: '1.6.0' })
  await page.goto('/#/pages/index/version')
  // A new window belongs to the browser context, not to `page`, so the event is awaited there.
  const opened = context.waitForEvent('page')
  await topPage(page).getByText('立即更新').click()
  const win = await opened
  await win.waitForURL('**/download/')
  await expect(win.getByText('网页版每次打开都是最新版本，无需下载更新。')).toBeVisible()
  // The phone in these tests is an iPhone: Safari's steps, no package to download.
  await expect(win.getByText('在 Safari 中点击底部的分享按钮')).toBeVisible()
  await expect(win.getByText('下载安卓安装包')).toHaveCount(0)
  await win.getByRole('link', { name: '返回应用' }).click()
  await expect(win.getByRole('tab', { name: '赛事' })).toBeVisible()
})

test('opened at the newest version, the update page says so and leads back', async ({ page }) => {
  await page.goto('/#/pages/index/version')
  await expect(topPage(page).getByRole('heading', { name: '已是最新版本' })).toBeVisible()
  await expect(topPage(page).getByText('当前版本1.5.0')).toBeVisible()
  await expect(topPage(page).getByText(/发现新版本/)).toHaveCount(0)
  await expect(topPage(page).getByText('立即更新')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // The update page was opened directly by its address, with no app page under it, and 返回 must
  // still end on the 赛事 tab.
  await expect(page.getByRole('tab', { name: '赛事' })).toHaveAttribute('aria-selected', 'true')
})

for (const width of [375, 414]) {
  test(`on a ${width} px phone the update page's picture is 60 % of the page's width`, async ({ page, request }) => {
    await hook(request, 'settings', { version: '1.6.0' })
    await page.setViewportSize({ width, height: 736 })
    await open(page, 'pages/index/version')
    const picture = topPage(page).getByRole('img', { name: '发现新版本' })
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const [pictureBox, pageBox] = [await picture.boundingBox(), await topPage(page).locator('.version').boundingBox()]
    expect(pageBox!.width).toBe(width)
    // With 0 digits the difference must stay under 0.5 px: 375 gives 225, and 414 gives 248.4, so
    // a box rounded to 248 passes.
    expect(pictureBox!.width).toBeCloseTo(width * 0.6, 0)
    // Centred.
    expect(pictureBox!.x + pictureBox!.width / 2).toBeCloseTo(width / 2, 0)
  })
}
