/*
 * Mounts the upload tile over a mocked request object and follows one tap: a video is chosen and
 * uploaded, then either shown from its local blob and reported through `confirm`, or refused with
 * the server's message as a toast.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so its factory can only use values created through
 * `vi.hoisted`.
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
    // The event carries the answer's `data` without the `success` flag.
    expect(tile.emitted('confirm')).toEqual([[{ data: { data: '/uploads/abc.mp4' } }]])
  })

  it('keeps the empty tile and says why when the server refuses the video', async () => {
    // Applies to one call only; later uploads succeed again.
    request.upload.mockResolvedValueOnce({ success: false, msg: '视频不能超过20M' })
    const tile = mount(EUpload, { props: { type: 'video' } })
    await tile.trigger('click')
    await flushPromises()
    expect(tile.find('video').exists()).toBe(false)
    expect(request.toast).toHaveBeenCalledWith('视频不能超过20M')
    expect(tile.emitted('confirm')).toBeUndefined()
  })
})
