// @vitest-environment node
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sizeText } from '../../server/routes/upload.ts'
import { userId } from './fixtures.ts'
import { login, multipart, startServer, type TestServer } from './helpers.ts'
import { member, upload as uploadApi } from '../../contract/index.ts'
import { call, envelope } from './call.ts'

/**
 * Uploads pile up on this server from test to test, so the tests compare the number of stored
 * files before and after instead of expecting a fixed one.
 */
let server: TestServer
let cookie: string
beforeAll(async () => {
  server = await startServer()
  cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
})
afterAll(async () => { await server.close() })

/**
 * Used whole, cut to its first 5 bytes, and padded with zeros to reach a given size.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * From here on the samples are a recognisable beginning followed by filler. That is enough,
 * because the server names a file by its opening bytes.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(30, 1)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(30, 2)])

/**
 * This and HEIC below have the same container header and differ in the brand after `ftyp`: isom is
 * taken as a video, heic is refused. Checking for `ftyp` alone would let both in.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(40, 3)])
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]), Buffer.from('B\x82\x84webm'), Buffer.alloc(40, 4)])
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(40, 5)])

/** Uploads as the signed-in demo player unless another cookie (or none: '') is given. */
function upload(bytes: Buffer, options: { field?: string; filename?: string; type?: string; cookie?: string } = {}) {
  const { payload, headers } = multipart(options.field ?? 'file', options.filename ?? 'photo.png', options.type ?? 'image/png', bytes)
  // Only an absent cookie falls back to the demo player. An empty string is kept and then leaves
  // the header out, which makes the request a visitor's.
  const who = options.cookie ?? cookie
  return server.app.inject({ method: 'POST', url: uploadApi.uploadImg.path, payload, headers: { ...headers, ...(who ? { cookie: who } : {}) } })
}

/**
 * Lists the directory itself rather than the uploads table, so a file left behind without a record
 * is noticed too.
 */
const storedFiles = () => readdirSync(join(server.dataDir, 'uploads'))

describe('uploadImg', () => {
  it('stores a PNG under a server-made name and serves it back unchanged', async () => {
    // The name tries to climb out of the directory and carries a script extension, and the type is
    // generic. None of it may show in the stored path.
    const res = await upload(PNG, { filename: '../../evil name.php', type: 'application/octet-stream' })
    const body = res.json()
    expect(body).toMatchObject({ success: true, data: { data: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) } })
    const path = envelope(uploadApi.uploadImg, res).data.data
    const served = await server.app.inject({ method: 'GET', url: path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // nosniff keeps a browser to the declared type, so uploaded bytes are not reinterpreted as
    // something else, such as HTML.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(Buffer.compare(served.rawPayload, PNG)).toBe(0)
    // The path is the public address; without its prefix it is the bare file name in the
    // directory.
    expect(storedFiles()).toContain(path.slice('/uploads/'.length))
    expect(server.ctx.db.prepare('SELECT user_id, size FROM uploads WHERE path = ?').get(path))
      .toEqual({ user_id: userId(server.ctx.db, server.settings.DEMO_MOBILE), size: PNG.length })
  })

  it('needs a signed-in player and stores nothing for a visitor', async () => {
    const before = storedFiles().length
    const res = await upload(PNG, { cookie: '' })
    expect(res.json()).toMatchObject({ success: false, data: { code: 1001 } })
    expect(storedFiles()).toHaveLength(before)
  })

  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
    ['MP4 video', MP4, 'mp4'],
    ['WebM video', WEBM, 'webm'],
  ])('names a %s by its content, whatever it was called', async (_name, bytes, ext) => {
    // The name and the type claim PNG for each sample, so the right extension can only come from
    // the bytes.
    const res = await upload(bytes, { filename: 'picture.png', type: 'image/png' })
    expect(res.json().data.data).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`))
  })

  // The PNG signature is 8 bytes long, so 5 of them must not count as a match, and the empty file
  // must not make the check read past its end.
  it.each([
    ['a text file called .png', Buffer.from('hello, this is not a picture'), 'notes.png'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg'],
    ['an empty file', Buffer.alloc(0), 'empty.png'],
    ['a PNG signature cut short', PNG.subarray(0, 5), 'short.png'],
    ['a HEIF picture in an ISO media box', HEIC, 'x.mp4'],
  ])('refuses %s and stores nothing', async (_name, bytes, filename) => {
    const before = storedFiles().length
    const res = await upload(bytes, { filename, type: 'image/png' })
    // A refusal is still a 200; the failure is carried by the envelope.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, msg: '只能上传图片或视频' })
    expect(storedFiles()).toHaveLength(before)
  })

  it('accepts a picture of exactly the limit and refuses one byte more', async () => {
    const max = server.settings.UPLOAD_MAX_BYTES
    // Zeros after the picture bring the file to exactly the limit without touching the opening
    // bytes that identify it.
    const atLimit = Buffer.concat([PNG, Buffer.alloc(max - PNG.length)])
    expect((await upload(atLimit)).json().success).toBe(true)
    const before = storedFiles().length
    const res = await upload(Buffer.concat([atLimit, Buffer.alloc(1)]))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, msg: '图片不能超过5M' })
    expect(storedFiles()).toHaveLength(before)
    // Files whose name starts with `.incoming` must not be left over once an upload has been
    // refused for its size.
    expect(storedFiles().filter((f) => f.startsWith('.incoming'))).toEqual([])
  })

  it('takes a video up to its own larger limit, and refuses one byte more', async () => {
    const max = server.settings.UPLOAD_MAX_VIDEO_BYTES
    // If the two limits were equal, the rest of this test could not tell which of them applied to
    // the video.
    expect(max).toBeGreaterThan(server.settings.UPLOAD_MAX_BYTES)
    const atLimit = Buffer.concat([MP4, Buffer.alloc(max - MP4.length)])
    expect((await upload(atLimit, { filename: 'clip.mp4', type: 'video/mp4' })).json().success).toBe(true)
    const before = storedFiles().length
    // No type is given here, so the helper declares image/png. The message still names the video
    // limit, since the content decides which one applies.
    expect((await upload(Buffer.concat([atLimit, Buffer.alloc(1)]), { filename: 'clip.mp4' })).json()).toMatchObject({ success: false, msg: '视频不能超过20M' })
    expect(storedFiles()).toHaveLength(before)
  })

  // The rows hold functions because the table is built before beforeAll runs, when neither the
  // server nor the cookie exists yet.
  it.each([
    ['a file under another field name', () => upload(PNG, { field: 'avatar' })],
    ['a JSON body', () => server.app.inject({ method: 'POST', url: uploadApi.uploadImg.path, headers: { 'content-type': 'application/json', cookie }, payload: '{}' })],
  ])('asks for a picture when given %s', async (_name, send) => {
    expect((await send()).json()).toMatchObject({ success: false, msg: '请选择要上传的图片' })
  })

  // 1.5 * 1024 * 1024 is 1572864 bytes and keeps its decimal as 1.5M; 204800 bytes is less than
  // one M and is given as 200K.
  it.each([[5 * 1024 * 1024, '5M'], [1.5 * 1024 * 1024, '1.5M'], [200 * 1024, '200K']])('states a limit of %i bytes as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})

describe('upload quotas and clean-up', () => {
  it('holds a player to the uploads of an hour, parallel ones included, and frees them with the hour', async () => {
    // A server of its own keeps the low limit and the advanced clock away from the other tests,
    // and the finally block closes it even when an expectation fails.
    const other = await startServer({ env: { UPLOAD_MAX_PER_HOUR: '3' } })
    try {
      const who = await login(other.app, other.settings.DEMO2_MOBILE, other.settings.DEMO2_PASSWORD)
      const send = () => {
        const { payload, headers } = multipart('file', 'a.png', 'image/png', PNG)
        return other.app.inject({ method: 'POST', url: uploadApi.uploadImg.path, payload, headers: { ...headers, cookie: who } }).then((r) => r.json())
      }
      // All ten start together, so a quota that only counted finished uploads would let more than
      // three through.
      const answers = await Promise.all(Array.from({ length: 10 }, send))
      expect(answers.filter((a) => a.success)).toHaveLength(3)
      expect(answers.filter((a) => !a.success).map((a) => a.msg)).toEqual(Array(7).fill('上传次数过多，请稍后再试'))
      // One second more than an hour, so the three accepted uploads no longer count.
      other.clock.advance(3601)
      expect((await send()).success).toBe(true)
    } finally {
      await other.close()
    }
  })

  it('removes uploads no record refers to after the grace period, and keeps avatars', async () => {
    const kept = envelope(uploadApi.uploadImg, await upload(PNG)).data.data
    const loose = envelope(uploadApi.uploadImg, await upload(PNG)).data.data
    // Making the first upload the player's avatar gives it a record that refers to it; the second
    // has none, which is the only difference between them.
    expect((await call(server.app, member.UpdateUserinfo, { type: 5, avatar: kept }, cookie)).success).toBe(true)
    const { removeOrphanUploads } = await import('../../server/uploads/store.ts')
    const dir = join(server.dataDir, 'uploads')
    // Both files are only moments old, well within the 3600 seconds of grace, so even the
    // unreferenced one has to stay. This protects a picture that was uploaded but not yet saved in
    // a profile.
    expect(removeOrphanUploads(server.ctx.db, dir, server.ctx.clock.now(), 3600)).toBe(0)
    const later = server.ctx.clock.now() + 3601
    // The exact number is left open because earlier tests in this file have stored unreferenced
    // uploads as well, and those go in the same sweep.
    expect(removeOrphanUploads(server.ctx.db, dir, later, 3600)).toBeGreaterThan(0)
    expect(storedFiles()).toContain(kept.slice('/uploads/'.length))
    expect(storedFiles()).not.toContain(loose.slice('/uploads/'.length))
    expect((await server.app.inject({ method: 'GET', url: loose })).statusCode).toBe(404)
  })
})
