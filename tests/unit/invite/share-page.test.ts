import type { PictureSaved } from '@/platform/media'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_CONTEXT, PageContext } from '@/app/lifecycle'
import { findPage } from '@/app/pages'
import type { DrawStep } from '@/platform/canvas'

const platform = vi.hoisted(() => ({
  loadPicture: vi.fn<(address: string) => Promise<object | null>>(),
  paintCanvas: vi.fn(),
  exportJpeg: vi.fn<() => Promise<string>>(),
  savePicture: vi.fn<(path: string) => Promise<PictureSaved>>(),
  answer: vi.fn<(path: string) => Promise<unknown>>(),
}))
vi.mock('@/platform/canvas', () => ({
  loadPicture: platform.loadPicture,
  paintCanvas: platform.paintCanvas,
  exportJpeg: platform.exportJpeg,
  releaseFile: () => undefined,
  measureElement: () => ({ left: 18, top: 60, width: 324, height: 416 }),
}))
vi.mock('@/platform/media', async (actual) => ({ ...(await actual<typeof import('@/platform/media')>()), savePicture: platform.savePicture }))
vi.mock('@/api/channel', async (actual) => {
  const { readAnswer } = await import('@/api/read-answer')
  type Endpoint = Parameters<typeof readAnswer>[0]
  // The answer reaches the page read through its endpoint's schema, as the channel reads it.
  return {
    ...(await actual<typeof import('@/api/channel')>()),
    api: (endpoint: Endpoint) => platform.answer(endpoint.path).then((envelope) => readAnswer(endpoint, envelope as Parameters<typeof readAnswer>[1])),
  }
})

const Share = (await import('@/pages/mine/share/share.vue')).default
const { ChannelError } = await import('@/api/channel')
const { Config } = await import('@/config/config')
const { Route } = await import('@/app/navigation')
const { useAppStore } = await import('@/app/store')
const { common } = await import('@/utils/common')

const base = Config.baseUrl
const USER = { avatar: '/uploads/a.png', nick_name: '电竞玩家', invite_code: 'TX8001' }
const BACKGROUNDS = [{ id: 1, pic: '/media/poster/bg-1.jpg' }, { id: 2, pic: '/media/poster/bg-2.jpg' }]
const QR = '/index/member/inviteQrcode?code=TX8001'

function answerWith(data: Record<string, unknown>): void {
  platform.answer.mockImplementation(() => Promise.resolve({ success: true, msg: '', data: { spread_image: BACKGROUNDS, user: USER, invite_code: QR, ...data } }))
}

let toast: ReturnType<typeof vi.spyOn>
let goBack: ReturnType<typeof vi.spyOn>

async function openShare() {
  const page = new PageContext(1, findPage('pages/mine/share/share')!, {})
  const wrapper = mount(Share, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  page.attach()
  page.show()
  page.ready()
  await flushPromises()
  return { page, wrapper }
}

const loaded = () => platform.loadPicture.mock.calls.map(([address]) => address)
const painted = () => platform.paintCanvas.mock.calls.map((c) => ({ width: c[1] as number, height: c[2] as number, steps: c[3] as DrawStep[], pictures: c[4] as Record<string, object> }))

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  useAppStore().saveSystemInfo({ key: 'SYSTEM_INFO', val: { screenWidth: 360, screenHeight: 640 } })
  platform.loadPicture.mockImplementation((address) => Promise.resolve({ address }))
  platform.exportJpeg.mockResolvedValue('blob:poster')
  platform.savePicture.mockResolvedValue('downloaded')
  answerWith({})
  toast = vi.spyOn(common, 'toast').mockImplementation(() => undefined)
  goBack = vi.spyOn(Route, 'timeOutGoBack').mockImplementation(() => undefined)
})
afterEach(() => {
  localStorage.clear()
})

describe('invitation poster page', () => {
  it('sizes the canvas from the screen, then downloads background, avatar and QR code in turn and paints them', async () => {
    const { wrapper } = await openShare()
    expect(wrapper.find('canvas').attributes('style')).toContain('width: 324px; height: 416px')
    expect(loaded()).toEqual([`${base}/media/poster/bg-1.jpg`, `${base}/uploads/a.png`, `${base}${QR}`])
    const [paint] = painted()
    expect(painted()).toHaveLength(1)
    expect([paint.width, paint.height]).toEqual([324, 416])
    expect(paint.steps.map((s) => (s.kind === 'picture' ? s.slot : s.kind))).toEqual(['fill', 'background', 'avatar', 'text', 'text', 'qrcode'])
    expect(Object.values(paint.pictures)).toEqual([{ address: loaded()[0] }, { address: loaded()[1] }, { address: loaded()[2] }])
    expect(toast).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem('bgList') ?? 'null')).toEqual(BACKGROUNDS)
  })

  it.each([
    ['the background download fails', {}, 0, 1, '下载失败'],
    ['the avatar download fails', {}, 1, 2, '下载失败'],
    ['the QR download fails', {}, 2, 3, '下载失败'],
    ['the background has no address', { spread_image: [{ id: 1, pic: '' }] }, -1, 0, null],
    ['the answer names no QR picture', { invite_code: '' }, -1, 2, null],
  ])('draws nothing when %s', async (_, data, failing, downloads, message) => {
    answerWith(data)
    let n = 0
    platform.loadPicture.mockImplementation((address) => Promise.resolve(n++ === failing ? null : { address }))
    await openShare()
    expect(loaded()).toHaveLength(downloads)
    expect(platform.paintCanvas).not.toHaveBeenCalled()
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('asks a player without an avatar to upload one and closes itself', async () => {
    answerWith({ user: { ...USER, avatar: '' } })
    await openShare()
    expect(goBack).toHaveBeenCalledWith('请上传头像')
    expect(loaded()).toEqual([`${base}/media/poster/bg-1.jpg`])
    expect(platform.paintCanvas).not.toHaveBeenCalled()
  })

  it.each([
    ['an absolute address', 'https://cdn.example.test/p.jpg', 'https://cdn.example.test/p.jpg'],
    ['a relative path whose query names http', '/media/poster/bg-1.jpg?from=http', '/media/poster/bg-1.jpg?from=http'],
    ['a relative path', 'media/poster/bg-3.jpg', `${base}/media/poster/bg-3.jpg`],
  ])('downloads %s as the rule for absolute addresses says', async (_, pic, address) => {
    answerWith({ spread_image: [{ id: 9, pic }] })
    await openShare()
    expect(loaded()[0]).toBe(address)
  })

  it('draws on the plain ground when no background is on offer', async () => {
    answerWith({ spread_image: [] })
    await openShare()
    expect(loaded()).toEqual([`${base}/uploads/a.png`, `${base}${QR}`])
    expect(painted()[0].steps.some((s) => s.kind === 'picture' && s.slot === 'background')).toBe(false)
  })

  it('redraws everything for a chosen background, the current one included, and ticks it', async () => {
    const { wrapper } = await openShare()
    const thumbs = wrapper.findAll('[role="radio"]')
    expect(thumbs.map((t) => t.attributes('aria-checked'))).toEqual(['true', 'false'])
    await thumbs[1].trigger('click')
    await flushPromises()
    expect(loaded().slice(3)).toEqual([`${base}/media/poster/bg-2.jpg`, `${base}/uploads/a.png`, `${base}${QR}`])
    expect(thumbs.map((t) => t.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(thumbs[1].find('img.share__check').attributes('src')).toContain('check-active.png')
    expect(thumbs[0].find('img.share__check').attributes('src')).toContain('/static/icon/check.png')
    await thumbs[1].trigger('click')
    await flushPromises()
    expect(loaded()).toHaveLength(9)
    expect(platform.paintCanvas).toHaveBeenCalledTimes(3)
  })

  it('paints only the latest choice when an earlier drawing is still downloading', async () => {
    const { wrapper } = await openShare()
    let release: () => void = () => undefined
    platform.loadPicture.mockImplementationOnce((address) => new Promise((resolve) => { release = () => resolve({ address }) }))
    const thumbs = wrapper.findAll('[role="radio"]')
    await thumbs[1].trigger('click')
    await thumbs[0].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    const last = painted().at(-1)!
    expect(platform.paintCanvas).toHaveBeenCalledTimes(2)
    expect(last.pictures.background).toEqual({ address: `${base}/media/poster/bg-1.jpg` })
  })

  it('keeps the stored thumbnails and draws nothing when the call fails', async () => {
    localStorage.setItem('bgList', JSON.stringify([{ id: 5, pic: '/media/poster/bg-3.jpg' }]))
    platform.answer.mockImplementation(() => Promise.reject(new ChannelError('network')))
    const { wrapper } = await openShare()
    expect(wrapper.findAll('[role="radio"] img.c-thumb__img').map((i) => i.attributes('src'))).toEqual([`${base}/media/poster/bg-3.jpg`])
    expect(platform.loadPicture).not.toHaveBeenCalled()
    expect(platform.paintCanvas).not.toHaveBeenCalled()
  })

  it.each([
    ['downloads the exported JPEG and says so', () => platform.exportJpeg.mockResolvedValue('blob:poster'), 'blob:poster', '图片已下载'],
    ['says the album has it where the shell saved it there', () => { platform.exportJpeg.mockResolvedValue('blob:poster'); platform.savePicture.mockResolvedValue('album') }, 'blob:poster', '保存成功,请查看相册'],
    ['says so when the canvas cannot be exported', () => platform.exportJpeg.mockRejectedValue(new Error('tainted')), null, '保存失败'],
    ['says so when the album refuses it', () => platform.savePicture.mockRejectedValue(new Error('denied')), 'blob:poster', '保存失败'],
  ])('"保存图片" %s', async (_, arrange, saved, message) => {
    arrange()
    const { wrapper } = await openShare()
    await wrapper.findAll('button').find((b) => b.text() === '保存图片')!.trigger('click')
    await flushPromises()
    if (saved) expect(platform.savePicture).toHaveBeenCalledWith(saved)
    else expect(platform.savePicture).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith(message)
  })
})

describe('reward dialog', () => {
  const dialogShown = () => document.body.textContent?.includes('发福利啦') ?? false
  const tap = (text: string) => Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!.click()

  it.each([
    ['朕已知晓', true],
    ['下次不提示', false],
  ])('"%s" closes it; it opens on the next visit: %s', async (button, again) => {
    const first = await openShare()
    expect(dialogShown()).toBe(true)
    expect(document.body.textContent).toContain('邀请好友得门票,每次邀请,邀请者与被邀请者均可得到一张门票参与赛事')
    tap(button)
    await flushPromises()
    expect(first.wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
    expect(localStorage.getItem('noAgain')).toBe(again ? null : '1')
    first.wrapper.unmount()
    document.body.innerHTML = ''
    await openShare()
    expect(dialogShown()).toBe(again)
  })

  it.each([
    ['1', false],
    ['true', false],
    ['"x"', false],
    ['0', true],
    ['""', true],
    ['null', true],
  ])('a stored "noAgain" of %s shows it: %s', async (stored, shown) => {
    localStorage.setItem('noAgain', stored)
    await openShare()
    expect(dialogShown()).toBe(shown)
  })
})
