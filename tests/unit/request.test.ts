/*
 * Exercises the endpoint table and the upload path of the request module with the HTTP layer, the
 * file access and the vant toasts replaced by fakes. An upload looks up its name, reads the stored
 * token, posts a form and reports progress through one loading toast. The fakes record into shared
 * hoisted objects, which are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ENDPOINTS } from '@/api/endpoints'

/**
 * vi.mock factories are moved above the imports, so whatever they refer to must be created through
 * vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
const toastState = vi.hoisted(() => ({ titles: [] as string[], closed: 0 }))
vi.mock('@/platform/http', () => ({ httpRequest: http.httpRequest, HttpError: class extends Error {} }))
vi.mock('@/platform/media', () => ({ fileAt: vi.fn(async () => new Blob(['x'])), fileNameOf: () => 'a.png' }))
vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn((o: { message: string }) => {
    toastState.titles.push(o.message)
    return {
      // Progress is shown by assigning to the message of the open toast, so a setter is needed to
      // catch those later texts beside the opening one.
      set message(m: string) {
        toastState.titles.push(m)
      },
    }
  }),
  closeToast: vi.fn(() => {
    toastState.closed++
  }),
}))
vi.mock('vant/es/toast/style', () => ({}))

const { request } = await import('@/api/request')
const { Config } = await import('@/config/config')

beforeEach(() => {
  localStorage.clear()
  toastState.titles = []
  toastState.closed = 0
  // mockReset drops the implementation as well as the recorded calls, so an answer set by one test
  // cannot serve the next.
  http.httpRequest.mockReset()
})

describe('endpoint name table', () => {
  it('holds 75 distinct names, seven of them with an empty path', () => {
    const names = ENDPOINTS.map(([n]) => n)
    expect(names).toHaveLength(75)
    expect(new Set(names).size).toBe(75)
    expect(ENDPOINTS.filter(([, p]) => p === '').map(([n]) => n)).toEqual([
      'uploadNickname', 'uploadAvatar', 'addressList', 'delAddress', 'confirmAddress', 'noticeList', 'noticeDetail',
    ])
    // The first and last names pin the order of the table, which the length and uniqueness checks
    // would not notice.
    expect(names[0]).toBe('sendCode')
    expect(names[74]).toBe('recharge')
  })

  it.each([
    ['upload', '/index/Upload/uploadImg'],
    ['noticeList', ''],
  ])('%s resolves to the base address + %j', async (name, path) => {
    // An empty path is no error here: the name resolves to the bare base address with err false.
    await expect(request.check_writer_url(name)).resolves.toEqual({ err: false, data: { url: Config.baseUrl + path }, msg: '操作成功' })
  })

  it('a name outside the table fails with 接口未定义 and sends nothing', async () => {
    await expect(request.upload('nope', 'blob:x')).rejects.toEqual({ err: true, data: '', msg: '接口未定义' })
    expect(http.httpRequest).not.toHaveBeenCalled()
    expect(toastState.titles).toEqual([])
  })
})

describe('upload', () => {
  it.each([
    ['no stored token', undefined, ''],
    ['a stored token', 'T0K', 'Bearer T0K'],
  ])('with %s the Authorization header is %j', async (_n, token, header) => {
    // The token is stored as JSON, quotes included. Without one the header is still sent, as an
    // empty string and not as 'Bearer '.
    if (token) localStorage.setItem('token', JSON.stringify(token))
    http.httpRequest.mockResolvedValue({ status: 200, text: '{"data":{"data":"/uploads/a.png"}}' })
    await request.upload('upload', 'blob:x')
    const req = http.httpRequest.mock.calls[0][0]
    expect(req.headers).toEqual({ Authorization: header })
    expect(req.url).toBe(`${Config.baseUrl}/index/Upload/uploadImg`)
    expect((req.body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it('shows 正在上传, then the progress, closes at 100% and completes with the parsed answer', async () => {
    http.httpRequest.mockImplementation(async (req: { onUploadProgress: (p: number) => void }) => {
      req.onUploadProgress(40)
      req.onUploadProgress(100)
      return { status: 200, text: '{"data":{"data":"/uploads/a.png"}}' }
    })
    await expect(request.upload('upload', 'blob:x')).resolves.toEqual({ data: { data: '/uploads/a.png' } })
    expect(toastState.titles).toEqual(['正在上传', '上传进度40%', '上传进度100%'])
    // Only a lower bound is checked, so closing at 100% and again on completion would both be
    // accepted.
    expect(toastState.closed).toBeGreaterThanOrEqual(1)
  })

  // The second case arrives with status 200 and fails only when its text is parsed, so closing
  // must cover that step too.
  it.each([
    ['a transport error', () => Promise.reject(new Error('network'))],
    ['an answer that is not JSON', () => Promise.resolve({ status: 200, text: '<html>' })],
  ])('fails on %s and closes the dialog', async (_n, impl) => {
    http.httpRequest.mockImplementation(impl)
    await expect(request.upload('upload', 'blob:x')).rejects.toBeTruthy()
    expect(toastState.closed).toBeGreaterThanOrEqual(1)
  })

  it('replaces :name path parameters by form fields, in any case', async () => {
    const { fillPathParams } = await import('@/api/request')
    // Both :ID and :id take the value 7, while the colon after http stays because no name follows
    // it.
    expect(fillPathParams('http://h/a/:ID/b/:id', { id: 7 })).toBe('http://h/a/7/b/7')
  })
})
