/*
 * Covers two small display rules: toasts raised while the splash element is in the document wait
 * until closeSplash removes it, and a text following the app name does not repeat the name's
 * ending. The toast library is mocked, so its recorded calls stand for what the user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below runs before ordinary constants of this module are
 * initialised.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('vant', () => ({ showToast: ui.toast, showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast/style', () => ({}))

const { common } = await import('@/utils/common')
const { closeSplash } = await import('@/platform/splash')
const { afterAppName } = await import('@/utils/text')

beforeEach(() => {
  vi.useFakeTimers()
  ui.toast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  // The presence of the splash element decides whether toasts wait, so none may leak into the next
  // test.
  document.body.innerHTML = ''
})

describe('toasts and the splash', () => {
  it('a toast given under the splash shows once the splash has gone, in order', async () => {
    document.body.innerHTML = '<div id="splash"></div>'
    common.toast('赛事不存在')
    common.toast({ title: '参加成功', icon: 'success' })
    expect(ui.toast).not.toHaveBeenCalled()
    closeSplash()
    expect(document.getElementById('splash')).toBeNull()
    // Plain text goes out with type 'text', while a record's icon becomes the type.
    expect(ui.toast.mock.calls.map((c) => [c[0].message, c[0].type])).toEqual([['赛事不存在', 'text'], ['参加成功', 'success']])
  })

  it('with no splash a toast shows at once', () => {
    document.body.innerHTML = ''
    common.toast('操作成功')
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '操作成功' }))
  })
})

describe('texts after the app name', () => {
  // In the first row the name ends with the two characters the text begins with, so they appear
  // once; the other rows simply join.
  it.each([
    ['Tavrix电竞', '电竞的游戏编号', 'Tavrix电竞的游戏编号'],
    ['Tavrix', '电竞的游戏编号', 'Tavrix电竞的游戏编号'],
    ['Tavrix电竞', '会员', 'Tavrix电竞会员'],
  ])('%s + %s', (name, text, shown) => {
    expect(afterAppName(name, text)).toBe(shown)
  })
})
