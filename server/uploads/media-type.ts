import { detectImageType, type ImageType } from './image-type.ts'

export interface VideoType {
  ext: 'mp4' | 'webm'
  mime: string
}

export type MediaType = (ImageType & { kind: 'image' }) | (VideoType & { kind: 'video' })

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0): boolean =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b)

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))

/** MP4 (an ISO media file: a `ftyp` box first) or WebM (an EBML document of the webm type), by content. */
export function detectVideoType(bytes: Uint8Array): VideoType | null {
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12))
    // QuickTime and HEIF images share the box layout; only video brands pass.
    if (/^(isom|iso[2-9]|mp4[12v]|avc1|dash|M4V |MSNV|3gp[4-6])$/.test(brand)) return { ext: 'mp4', mime: 'video/mp4' }
    return null
  }
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]) && Buffer.from(bytes.subarray(0, 64)).includes('webm')) return { ext: 'webm', mime: 'video/webm' }
  return null
}

export function detectMediaType(bytes: Uint8Array): MediaType | null {
  const image = detectImageType(bytes)
  if (image) return { ...image, kind: 'image' }
  const video = detectVideoType(bytes)
  return video ? { ...video, kind: 'video' } : null
}
