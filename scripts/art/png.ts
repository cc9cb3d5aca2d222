// A compact PNG encoder for the rendered artwork: a palette when the picture has at most
// 256 colours, otherwise RGB or RGBA; each row with the filter that suits it best; deflate at level 9.
import { deflateSync } from 'node:zlib'

/**
 * One lookup replaces eight single-bit steps, so crc32 can take a whole byte per turn. The table
 * is built once, when the module loads.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

/**
 * Starts from all ones and inverts at the end, as the PNG format prescribes. The closing shift
 * makes the result unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts only the data, while the CRC covers type and data but not the length. The type
 * must be four ASCII characters to fill the eight-byte head; empty data is fine, as for IEND.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Takes the neighbour nearest to a + b - c. With 10, 20 and 12 the estimate is 18, the distances
 * are 8, 2 and 6, so 20 wins. Ties go to a, then b; decoders use the same order, so it must not
 * change.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters every row (bpp bytes per pixel), choosing per row the filter with the smallest sum of residues. */
function filterRows(raw: Buffer, rowBytes: number, height: number, bpp: number): Buffer {
  const out = Buffer.alloc((rowBytes + 1) * height)
  // These five rows are reused for each y, so the winner has to be copied out before the next row
  // starts.
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(rowBytes))
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes)
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : null
    let best = 0
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const c = cand[f]
      let score = 0
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= bpp ? row[i - bpp] : 0
        const b = prev ? prev[i] : 0
        const d = i >= bpp && prev ? prev[i - bpp] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, d)
        const v = (row[i] - pred) & 0xff
        c[i] = v
        // Residues wrap at 256, so 250 counts as a distance of 6, not 250.
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = f
      }
    }
    const at = y * (rowBytes + 1)
    out[at] = best
    cand[best].copy(out, at + 1)
  }
  return out
}

/** Encodes straight (not premultiplied) RGBA pixels. */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const count = width * height
  let opaque = true
  const index = new Map<number, number>()
  for (let i = 0; i < count; i++) {
    const o = i * 4
    if (rgba[o + 3] !== 255) opaque = false
    // Collecting stops at 257 colours, which already rules out a palette, but the alpha test above
    // must still see every pixel.
    if (index.size <= 256) {
      const key = ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0
      if (!index.has(key)) index.set(key, index.size)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per sample; the last three header bytes stay 0 for deflate, standard filtering and
  // no interlacing.
  header[8] = 8
  const parts: Buffer[] = []
  let raw: Buffer
  let bpp: number
  if (index.size <= 256) {
    header[9] = 3
    const plte = Buffer.alloc(index.size * 3)
    const trns = Buffer.alloc(index.size)
    for (const [key, i] of index) {
      plte[i * 3] = key >>> 24
      plte[i * 3 + 1] = (key >>> 16) & 0xff
      plte[i * 3 + 2] = (key >>> 8) & 0xff
      trns[i] = key & 0xff
    }
    raw = Buffer.alloc(count)
    for (let i = 0; i < count; i++) {
      const o = i * 4
      raw[i] = index.get(((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0) ?? 0
    }
    // PNG requires PLTE before tRNS, and both before IDAT.
    parts.push(chunk('PLTE', plte))
    if (!opaque) parts.push(chunk('tRNS', trns))
    bpp = 1
  } else {
    bpp = opaque ? 3 : 4
    header[9] = opaque ? 2 : 6
    raw = Buffer.alloc(count * bpp)
    for (let i = 0; i < count; i++) {
      for (let k = 0; k < bpp; k++) raw[i * bpp + k] = rgba[i * 4 + k]
    }
  }
  // One byte per pixel occurs only with a palette. Its rows all get filter 0, since differences
  // between palette indices say nothing about how close the colours are.
  const filtered = bpp === 1 ? Buffer.concat(Array.from({ length: height }, (_r, y) => Buffer.concat([Buffer.from([0]), raw.subarray(y * width, (y + 1) * width)]))) : filterRows(raw, width * bpp, height, bpp)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), ...parts, chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0))])
}
