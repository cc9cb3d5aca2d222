/*
 * Checks how the source and camera options of pickVideo end up in the capture attribute of its
 * file input.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pickVideo } from '@/platform/media'

// The helper takes the first file input in the body, so a leftover one would be read instead.
afterEach(() => { document.body.innerHTML = '' })

/** Starts picking, reads the capture of the file input the picker opened, and cancels it. */
async function captureOf(options: Parameters<typeof pickVideo>[0]): Promise<string | null> {
  // The catch is attached at once, so the rejection caused by cancelling becomes a plain value.
  const picking = pickVideo(options).catch(() => 'cancelled')
  const input = document.body.querySelector('input[type="file"]') as HTMLInputElement
  const capture = input.getAttribute('capture')
  expect(input.accept).toBe('video/*')
  // Settles the pick; without it the await below would not finish.
  input.dispatchEvent(new Event('cancel'))
  expect(await picking).toBe('cancelled')
  return capture
}

describe('picking a video', () => {
  it.each([
    ['no options: album or camera', undefined, null],
    ['the album only', { sourceType: ['album'] as const }, null],
    ['album and camera', { sourceType: ['album', 'camera'] as const }, null],
    ['the camera only', { sourceType: ['camera'] as const }, 'environment'],
    ['the front camera only', { sourceType: ['camera'] as const, camera: 'front' as const }, 'user'],
  ])('%s', async (_name, options, capture) => {
    expect(await captureOf(options)).toBe(capture)
  })
})
