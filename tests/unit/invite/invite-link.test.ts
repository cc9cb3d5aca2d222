import type { PictureSaved } from '@/platform/media'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_CONTEXT, PageContext } from '@/app/lifecycle'
import { findPage } from '@/app/pages'
import { parseTarget } from '@/app/stack'
import { inviteLink } from '@/pages/mine/code/invite-link'
import { invitationFromQuery } from '@/pages/login/register/invitation'

const device = vi.hoisted(() => ({
  qrPicture: vi.fn<(text: string, options: object) => Promise<string>>(),
  copyText: vi.fn<(text: string) => Promise<void>>(),
  savePicture: vi.fn<(path: string) => Promise<PictureSaved>>(),
  answer: vi.fn<(path: string) => Promise<unknown>>(),
}))
vi.mock('@/platform/qrcode', () => ({ qrPicture: device.qrPicture }))
vi.mock('@/platform/app-address', () => ({ appAddress: () => 'https://play.tavrix.test/app/' }))
vi.mock('@/platform/share', async (actual) => ({ ...(await actual<typeof import('@/platform/share')>()), copyText: device.copyText }))
vi.mock('@/platform/media', async (actual) => ({ ...(await actual<typeof import('@/platform/media')>()), savePicture: device.savePicture }))
vi.mock('@/api/channel', async (actual) => {
  const { readAnswer } = await import('@/api/read-answer')
  type Endpoint = Parameters<typeof readAnswer>[0]
  // The answer reaches the page read through its endpoint's schema, as the channel reads it.
  return {
    ...(await actual<typeof import('@/api/channel')>()),
    api: (endpoint: Endpoint) => device.answer(endpoint.path).then((envelope) => readAnswer(endpoint, envelope as Parameters<typeof readAnswer>[1])),
  }
})

const Code = (await import('@/pages/mine/code/code.vue')).default
const { common } = await import('@/utils/common')
const { ChannelError } = await import('@/api/channel')

describe('invitation link', () => {
  it.each([
    ['https://play.tavrix.test/', 'TX8001', 'https://play.tavrix.test/#/pages/login/register/register?invite_code=TX8001'],
    ['http://localhost:8080/index.html', 'TX8001', 'http://localhost:8080/index.html#/pages/login/register/register?invite_code=TX8001'],
    ['https://a.test/app/?from=x#/pages/mine/code/code', ' ab 1 ', 'https://a.test/app/#/pages/login/register/register?invite_code=ab%201'],
    ['https://a.test/', 'A&b=c#d', 'https://a.test/#/pages/login/register/register?invite_code=A%26b%3Dc%23d'],
    ['https://a.test/', '   ', ''],
  ])('on %s for %j is %s', (app, code, link) => {
    expect(inviteLink(app, code)).toBe(link)
  })

  it.each(['TX8001', 'ab 1', 'A&b=c#d', '邀请码'])('opens registration with %j in the query, as the app reads its address', (code) => {
    const link = inviteLink('https://a.test/', code)
    const target = parseTarget(link.split('#/')[1])
    expect(target?.def.path).toBe('pages/login/register/register')
    expect(invitationFromQuery(target?.query ?? {})).toBe(code)
  })

  it.each([
    [{ invite_code: 'TX8001' }, 'TX8001'],
    [{ invite_code: '  TX8001 ' }, 'TX8001'],
    [{}, ''],
    [{ id: '3' }, ''],
    [{ invite_code: 'X'.repeat(40) }, 'X'.repeat(32)],
  ])('registration takes %j as the code %j', (query, code) => {
    expect(invitationFromQuery(query)).toBe(code)
  })
})

describe('QR-code page', () => {
  let toast: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    setActivePinia(createPinia())
    device.qrPicture.mockResolvedValue('blob:qr')
    device.copyText.mockResolvedValue()
    device.savePicture.mockResolvedValue('downloaded')
    toast = vi.spyOn(common, 'toast').mockImplementation(() => undefined)
  })

  async function openCode() {
    const page = new PageContext(1, findPage('pages/mine/code/code')!, {})
    const wrapper = mount(Code, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    page.attach()
    page.show()
    await flushPromises()
    return wrapper
  }
  const button = (wrapper: Awaited<ReturnType<typeof openCode>>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

  it('draws the invitation link as a 354 px QR code, level H, and copies and saves it', async () => {
    device.answer.mockResolvedValue({ success: true, data: { user: { invite_code: 'TX8001' }, invite_code: '/qr.png' } })
    const wrapper = await openCode()
    const link = 'https://play.tavrix.test/app/#/pages/login/register/register?invite_code=TX8001'
    expect(device.answer).toHaveBeenCalledWith('/index/member/getUserQrcode')
    expect(device.qrPicture).toHaveBeenCalledWith(link, { size: 354, margin: 10, level: 'H' })
    expect(wrapper.find('img').attributes('src')).toBe('blob:qr')
    expect(wrapper.text()).toContain('邀请码:TX8001')

    await button(wrapper, '复制链接').trigger('click')
    await flushPromises()
    expect(device.copyText).toHaveBeenCalledWith(link)
    expect(toast).toHaveBeenLastCalledWith('复制成功')

    await button(wrapper, '保存图片').trigger('click')
    await flushPromises()
    expect(device.savePicture).toHaveBeenCalledWith('blob:qr')
    expect(toast).toHaveBeenLastCalledWith('图片已下载')
  })

  it.each([
    ['a failed call', () => Promise.reject(new ChannelError('http 500'))],
    ['an answer without a code', () => Promise.resolve({ success: true, data: { user: { nick_name: 'x' } } })],
    ['a broken answer', () => Promise.resolve({ success: true, data: 'x' })],
  ])('after %s shows no code and its buttons do nothing', async (_, answer) => {
    device.answer.mockImplementation(answer)
    const wrapper = await openCode()
    expect(device.qrPicture).not.toHaveBeenCalled()
    expect(wrapper.find('img').exists()).toBe(false)
    await button(wrapper, '复制链接').trigger('click')
    await button(wrapper, '保存图片').trigger('click')
    await flushPromises()
    expect(device.copyText).not.toHaveBeenCalled()
    expect(device.savePicture).not.toHaveBeenCalled()
  })

  it('still copies the link when the picture cannot be drawn', async () => {
    device.answer.mockResolvedValue({ success: true, data: { user: { invite_code: 'TX8002' } } })
    device.qrPicture.mockRejectedValue(new Error('no canvas'))
    const wrapper = await openCode()
    expect(wrapper.find('img').exists()).toBe(false)
    await button(wrapper, '复制链接').trigger('click')
    await flushPromises()
    expect(device.copyText).toHaveBeenCalledWith(expect.stringContaining('invite_code=TX8002'))
  })
})
