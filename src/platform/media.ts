// Pickers and the photo album. On the web a picked file is kept behind a blob:
// address, which stands for the "local file path" that the rest of the app passes around.

import { native } from './shell'
import type { PickedFile } from './shapes'

export type { PickedFile }

const picked = new Map<string, File>()

function pick(accept: string, multiple: boolean, capture?: 'user' | 'environment'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(new Error('chooseFile:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      input.remove()
      reject(new Error('chooseFile:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function remember(file: File): PickedFile {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return { path, size: file.size, name: file.name }
}

export async function pickImages(count: number): Promise<PickedFile[]> {
  if (native) return native.pickImages(count)
  const files = await pick('image/*', count > 1)
  return files.slice(0, Math.max(1, count)).map(remember)
}

/** How a video is picked: from the album, the camera or either (`sourceType`), and which camera. */
export interface VideoPickOptions {
  sourceType?: ReadonlyArray<'album' | 'camera'>
  camera?: 'front' | 'back'
}

export async function pickVideo(options: VideoPickOptions = {}): Promise<PickedFile> {
  // A browser can be asked for the camera alone; with the album allowed it offers both.
  const cameraOnly = Array.isArray(options.sourceType) && options.sourceType.length > 0 && !options.sourceType.includes('album')
  const [file] = await pick('video/*', false, cameraOnly ? (options.camera === 'front' ? 'user' : 'environment') : undefined)
  return remember(file)
}

/** The picked file behind a path, or the bytes a blob:/http address points at. */
export async function fileAt(path: string): Promise<Blob> {
  const known = picked.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file not readable: ${res.status}`)
  return res.blob()
}

export function fileNameOf(path: string): string {
  return picked.get(path)?.name ?? 'file'
}

// The saved file's name says what the picture is, whatever the address called it.
const PICTURE_EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/**
 * What became of a picture the player asked to keep: saved to the photo album (a native shell), handed to the
 * phone's share sheet (from which it can be saved to the album), left in the browser's downloads, or not kept
 * because the player closed the sheet.
 */
export type PictureSaved = 'album' | 'shared' | 'downloaded' | 'cancelled'

function shareableFile(blob: Blob, name: string): File | undefined {
  if (typeof navigator.canShare !== 'function' || typeof navigator.share !== 'function' || typeof File !== 'function') return undefined
  const file = new File([blob], name, { type: blob.type || 'image/jpeg' })
  try {
    return navigator.canShare({ files: [file] }) ? file : undefined
  } catch {
    return undefined
  }
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
  window.setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

/**
 * Keeps a picture: a native shell saves it to the album; where the browser can share files, the phone's share sheet gets it (its "存储图像" puts it in
 * the album); elsewhere it is downloaded. Rejects when the picture cannot be read or the share failed.
 */
export async function savePicture(path: string, name = 'tavrix'): Promise<PictureSaved> {
  const blob = await fileAt(path)
  // A native shell saves it to the photo library, and rejects when it could not.
  if (native) {
    await native.savePicture(blob, name)
    return 'album'
  }
  const fileName = `${name}.${PICTURE_EXTENSIONS[blob.type] ?? 'jpg'}`
  const file = shareableFile(blob, fileName)
  if (file) {
    try {
      await navigator.share({ files: [file] })
      return 'shared'
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled'
      // A share the browser would not start (no user gesture left, say) still leaves the download.
      if (!(err instanceof DOMException && err.name === 'NotAllowedError')) throw err
    }
  }
  download(blob, fileName)
  return 'downloaded'
}
