/*
 * Checks how videos are picked and pictures are saved in a browser, using the DOM and replaced
 * browser functions. The picking cases read the file input while it is open and then cancel it.
 * The saving cases go through arrange(), which sets up one sharing behaviour per test and records
 * both shared files and downloads, so each outcome can be checked against what really happened.
 * Replaced globals are put back after each saving test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pickVideo, savePicture } from '@/platform/media'

afterEach(() => { document.body.innerHTML = '' })

/** Starts picking, reads the capture of the file input the picker opened, and cancels it. */
async function captureOf(options: Parameters<typeof pickVideo>[0]): Promise<string | null> {
  // The rejection is turned into a value at once, so cancelling below causes no unhandled
  // rejection and can be compared like a normal result.
  const picking = pickVideo(options).catch(() => 'cancelled')
  // Nothing is awaited before this look-up, so the picker must add its input to the body
  // synchronously.
  const input = document.body.querySelector('input[type="file"]') as HTMLInputElement
  const capture = input.getAttribute('capture')
  expect(input.accept).toBe('video/*')
  input.dispatchEvent(new Event('cancel'))
  expect(await picking).toBe('cancelled')
  return capture
}

describe('picking a video', () => {
  // A capture value appears only when the camera is the sole source, because it would steer the
  // browser away from the album. It is then 'environment', or 'user' for the front camera.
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

describe('keeping a picture', () => {
  const nav = navigator as unknown as Record<string, unknown>
  const realFetch = globalThis.fetch
  const realClick = HTMLAnchorElement.prototype.click
  let clicked: string[] = []

  // Must run before savePicture. The returned list fills up only when a share succeeds, and
  // `clicked` holds the download names of the links that were clicked.
  function arrange(share: 'none' | 'files' | 'links' | 'cancel' | 'refused' | 'broken'): { shared: File[][] } {
    const shared: File[][] = []
    globalThis.fetch = (async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))) as typeof fetch
    clicked = []
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) { clicked.push(this.download) }
    // Both are removed first so that 'none' really has no sharing. The definitions below are
    // configurable, or these deletes would fail in the next test.
    delete nav.share
    delete nav.canShare
    if (share !== 'none') {
      // In 'links' mode share exists but canShare refuses files, which shows that the presence of
      // share alone must not decide.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: File[] }) => share !== 'links' && Array.isArray(data.files) })
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { files: File[] }) => {
          // The error name decides the outcome: AbortError gives 'cancelled', NotAllowedError
          // falls back to the download, and any other, such as DataError, reaches the caller.
          if (share === 'cancel') throw new DOMException('closed', 'AbortError')
          if (share === 'refused') throw new DOMException('no gesture', 'NotAllowedError')
          if (share === 'broken') throw new DOMException('failed', 'DataError')
          shared.push(data.files)
        },
      })
    }
    return { shared }
  }

  afterEach(() => {
    globalThis.fetch = realFetch
    HTMLAnchorElement.prototype.click = realClick
    delete nav.share
    delete nav.canShare
  })

  it.each([
    ['a browser that shares files hands the picture to the share sheet', 'files', 'shared', [], 1],
    ['a browser that shares only links downloads it', 'links', 'downloaded', ['poster.jpg'], 0],
    ['a browser without sharing downloads it', 'none', 'downloaded', ['poster.jpg'], 0],
    ['a closed share sheet keeps nothing and downloads nothing', 'cancel', 'cancelled', [], 0],
    ['a share the browser will not start falls back to the download', 'refused', 'downloaded', ['poster.jpg'], 0],
  ] as const)('%s', async (_, share, outcome, downloads, shares) => {
    const { shared } = arrange(share)
    expect(await savePicture('blob:poster', 'poster')).toBe(outcome)
    expect(clicked).toEqual(downloads)
    expect(shared).toHaveLength(shares)
    // The given name 'poster' has no extension; the shared file gets .jpg, matching the image/jpeg
    // blob from the replaced fetch.
    if (shares) expect(shared[0].map((f) => [f.name, f.type])).toEqual([['poster.jpg', 'image/jpeg']])
  })

  it('rejects when the share itself fails, so the page can say the save failed', async () => {
    arrange('broken')
    await expect(savePicture('blob:poster')).rejects.toThrow()
    expect(clicked).toEqual([])
  })
})
