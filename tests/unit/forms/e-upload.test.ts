/*
 * Mounts the upload tile with the request module replaced and follows one tap from choosing a
 * video to the server's answer. A usable answer shows the picked video and emits `confirm`; an
 * unusable one leaves the tile empty and ends in a toast. The request mocks are shared by the
 * cases.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const request = vi.hoisted(() => ({
  chooseImage: vi.fn(async () => 'blob:picked-image'),
  chooseVideo: vi.fn(async () => 'blob:picked-video'),
  upload: vi.fn(async () => ({ success: true, data: { data: '/uploads/abc.mp4' } }) as unknown),
  toast: vi.fn(),
}))
vi.mock('@/api/request', () => ({ request }))

const { default: EUpload } = await import('@/components/e-upload/e-upload.vue')

describe('the upload tile', () => {
  it('shows a chosen video once the server took it, and reports its address', async () => {
    const tile = mount(EUpload, { props: { type: 'video' } })
    await tile.trigger('click')
    await flushPromises()
    expect(request.chooseVideo).toHaveBeenCalled()
    expect(request.upload).toHaveBeenCalledWith('upload', 'blob:picked-video')
    expect(tile.find('video').attributes('src')).toBe('blob:picked-video')
    // One emission with one argument: the answer's `data` without its `success` flag, while the
    // preview keeps the local blob address.
    expect(tile.emitted('confirm')).toEqual([[{ data: { data: '/uploads/abc.mp4' } }]])
  })

  it.each([
    ['the server refuses the video', { success: false, msg: '视频不能超过20M' }, '视频不能超过20M'],
    ['the server claims success but names no stored file', { success: true, msg: '上传成功', data: { data: '' } }, '上传失败'],
    ['the server claims success without a record', { success: true, data: '/uploads/abc.mp4' }, '上传失败'],
    ['the answer is no envelope', '<html>', '上传失败'],
  ])('keeps the empty tile and says why when %s', async (_name, answer, said) => {
    // Toasts of earlier cases would otherwise satisfy the check below.
    request.toast.mockClear()
    request.upload.mockResolvedValueOnce(answer)
    const tile = mount(EUpload, { props: { type: 'video' } })
    await tile.trigger('click')
    await flushPromises()
    expect(tile.find('video').exists()).toBe(false)
    expect(request.toast).toHaveBeenCalledWith(said)
    expect(tile.emitted('confirm')).toBeUndefined()
  })
})
