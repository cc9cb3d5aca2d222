// @vitest-environment node
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sizeText } from '../../server/routes/upload.ts'
import { userId } from './fixtures.ts'
import { login, multipart, startServer, type TestServer } from './helpers.ts'

let server: TestServer
beforeAll(async () => { server = await startServer() })
afterAll(async () => { await server.close() })

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(30, 1)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(30, 2)])

function upload(bytes: Buffer, options: { field?: string; filename?: string; type?: string; cookie?: string } = {}) {
  const { payload, headers } = multipart(options.field ?? 'file', options.filename ?? 'photo.png', options.type ?? 'image/png', bytes)
  return server.app.inject({ method: 'POST', url: '/index/Upload/uploadImg', payload, headers: { ...headers, ...(options.cookie ? { cookie: options.cookie } : {}) } })
}

const storedFiles = () => readdirSync(join(server.dataDir, 'uploads'))

describe('uploadImg', () => {
  it('stores a PNG under a server-made name and serves it back unchanged', async () => {
    const res = await upload(PNG, { filename: '../../evil name.php', type: 'application/octet-stream' })
    const body = res.json()
    expect(body).toMatchObject({ success: true, data: { data: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) } })
    const path = body.data.data as string
    const served = await server.app.inject({ method: 'GET', url: path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(Buffer.compare(served.rawPayload, PNG)).toBe(0)
    expect(storedFiles()).toContain(path.slice('/uploads/'.length))
    expect(server.ctx.db.prepare('SELECT user_id, size FROM uploads WHERE path = ?').get(path)).toEqual({ user_id: null, size: PNG.length })
  })

  it('records the signed-in player as the owner', async () => {
    const cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    const path = (await upload(PNG, { cookie })).json().data.data as string
    const row = server.ctx.db.prepare('SELECT user_id FROM uploads WHERE path = ?').get(path) as { user_id: number }
    expect(row.user_id).toBe(userId(server.ctx.db, server.settings.DEMO_MOBILE))
  })

  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
  ])('names a %s by its content, whatever it was called', async (_name, bytes, ext) => {
    const res = await upload(bytes, { filename: 'picture.png', type: 'image/png' })
    expect(res.json().data.data).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`))
  })

  it.each([
    ['a text file called .png', Buffer.from('hello, this is not a picture'), 'notes.png'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg'],
    ['an empty file', Buffer.alloc(0), 'empty.png'],
    ['a PNG signature cut short', PNG.subarray(0, 5), 'short.png'],
  ])('refuses %s and stores nothing', async (_name, bytes, filename) => {
    const before = storedFiles().length
    const res = await upload(bytes, { filename, type: 'image/png' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, msg: '只能上传图片' })
    expect(storedFiles()).toHaveLength(before)
  })

  it('accepts a picture of exactly the limit and refuses one byte more', async () => {
    const max = server.settings.UPLOAD_MAX_BYTES
    const atLimit = Buffer.concat([PNG, Buffer.alloc(max - PNG.length)])
    expect((await upload(atLimit)).json().success).toBe(true)
    const before = storedFiles().length
    const res = await upload(Buffer.concat([atLimit, Buffer.alloc(1)]))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, msg: '图片不能超过5M' })
    expect(storedFiles()).toHaveLength(before)
  })

  it.each([
    ['a file under another field name', () => upload(PNG, { field: 'avatar' })],
    ['a JSON body', () => server.app.inject({ method: 'POST', url: '/index/Upload/uploadImg', headers: { 'content-type': 'application/json' }, payload: '{}' })],
  ])('asks for a picture when given %s', async (_name, send) => {
    expect((await send()).json()).toMatchObject({ success: false, msg: '请选择要上传的图片' })
  })

  it.each([[5 * 1024 * 1024, '5M'], [1.5 * 1024 * 1024, '1.5M'], [200 * 1024, '200K']])('states a limit of %i bytes as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})
