/*
 * Drives the request channel with the HTTP layer and the toast library replaced by mocks, on a
 * fake clock. Each test sets the answer and its delay, starts a call, moves the clock past the
 * delay, and then looks at the promise, the request handed to HTTP, the toasts or the pages
 * opened. The clock has to move before a call is awaited, since its answer hangs on a fake timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories use are created with
 * vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
const ui = vi.hoisted(() => ({ loading: vi.fn(), close: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/http', () => ({
  httpRequest: http.httpRequest,
  HttpError: class HttpError extends Error {
    /**
     * The tests import this same class from the mocked module, so an instanceof check on the
     * channel's side recognises the errors they throw.
     */
    constructor(readonly reason: string) {
      super(reason)
    }
  },
}))
vi.mock('vant', () => ({ showToast: ui.toast, showLoadingToast: ui.loading, closeToast: ui.close }))
vi.mock('vant/es/toast/style', () => ({}))

const { post, get, api, apiWithQuery, call, callWithRefusal, setupChannel, ChannelError } = await import('@/api/channel')
const { withdrawal } = await import('@contract/withdrawal.ts')
const { article } = await import('@contract/article.ts')
const { HttpError } = await import('@/platform/http')

const opened: string[] = []
// Registered once for the whole file. The callback keeps hold of this one array, which is why it
// is emptied in place before each test.
setupChannel((p) => opened.push(p))

beforeEach(() => {
  vi.useFakeTimers()
  opened.length = 0
  // Drops the earlier answer and the recorded calls, so mock.calls[0] is the first request of the
  // current test.
  http.httpRequest.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * Sets the answer for the requests that follow, each with its own timer started when it is sent.
 * An Error rejects; anything else resolves, HTTP 500 included, so judging the status is left to
 * the channel.
 */
function answerAfter(ms: number, res: { status: number; text: string } | Error) {
  http.httpRequest.mockImplementation(
    () => new Promise((resolve, reject) => setTimeout(() => (res instanceof Error ? reject(res) : resolve(res)), ms)),
  )
}

describe('main channel', () => {
  it('posts JSON with the content type and passes a successful envelope', async () => {
    answerAfter(10, { status: 200, text: '{"success":true,"data":[1]}' })
    const p = post('/index/home/gameData', { game_type: 1 })
    await vi.advanceTimersByTimeAsync(10)
    await expect(p).resolves.toEqual({ success: true, data: [1] })
    const req = http.httpRequest.mock.calls[0][0]
    expect(req).toMatchObject({ method: 'POST', body: '{"game_type":1}', timeout: 60000 })
    expect(req.headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(req.url.endsWith('/index/home/gameData')).toBe(true)
  })

  // A post without fields still sends an empty JSON object, not an empty body. Undefined fields
  // vanish in JSON, so { page: undefined } also becomes {}. The cases are functions because the
  // table is built before the fake clock and the answer are in place.
  it.each([
    ['a post without a record', () => post('/index/member/getUserExtension'), '{}'],
    ['a post of an empty record', () => post('/index/member/getUserExtension', {}), '{}'],
    ['a record whose fields are all absent', () => post('/x', { page: undefined }), '{}'],
    ['an endpoint of the contract without fields', () => api(withdrawal.getUserExtension), '{}'],
    ['a post with its fields in the query', () => apiWithQuery(article.index, { id: 2 }), '{}'],
    ['a post with fields', () => post('/x', { page: 1 }), '{"page":1}'],
  ])('sends %s as a JSON body', async (_name, send, body) => {
    answerAfter(1, { status: 200, text: '{"success":true}' })
    const p = send()
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(http.httpRequest.mock.calls[0][0]).toMatchObject({ method: 'POST', body })
    expect(http.httpRequest.mock.calls[0][0].headers['content-type']).toBe('application/json;charset=UTF-8')
  })

  // The query is percent-encoded, so the space in 'A 1' becomes %20 and not a plus sign, and the
  // body is null.
  it('sends a GET query as URL parameters', async () => {
    answerAfter(1, { status: 200, text: '{"success":true}' })
    const p = get('/index/User/orderDetail', { order_id: 'A 1' })
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(http.httpRequest.mock.calls[0][0]).toMatchObject({ method: 'GET', body: null })
    expect(http.httpRequest.mock.calls[0][0].url).toMatch(/\/index\/User\/orderDetail\?order_id=A%201$/)
  })

  // At 799 ms nothing shows; two more make 801, past the threshold. Another 1300 reach 2101, past
  // the answer at 2000, when the indicator must close.
  it('shows the masked indicator only after 800 ms and hides it at the answer', async () => {
    answerAfter(2000, { status: 200, text: '{"success":true}' })
    const p = post('/slow')
    await vi.advanceTimersByTimeAsync(799)
    expect(ui.loading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2)
    expect(ui.loading).toHaveBeenCalledWith(expect.objectContaining({ message: '请求中...', forbidClick: true }))
    await vi.advanceTimersByTimeAsync(1300)
    await p
    expect(ui.close).toHaveBeenCalled()
  })

  it('shows no indicator for a call that answers within 800 ms', async () => {
    answerAfter(300, { status: 200, text: '{"success":true}' })
    const p = post('/fast')
    // Runs on past 800 ms although the answer came at 300, so an indicator timer left running
    // would be caught.
    await vi.advanceTimersByTimeAsync(1000)
    await p
    expect(ui.loading).not.toHaveBeenCalled()
  })

  // These failures carry no refusal text to show, so the user sees no toast. A 500 fails even when
  // its body claims success. The 1500 ms delay lies beyond the 800 ms threshold, so the indicator
  // is up and has to be taken down on the failing path too.
  it.each([
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
    ['an HTTP 502', { status: 502, text: 'Bad Gateway' }],
    ['an HTTP 500 with JSON', { status: 500, text: '{"success":true}' }],
    ['a time-out', new HttpError('timeout')],
    ['a network error', new HttpError('network')],
  ])('%s fails the call, removes the indicator and shows nothing', async (_n, res) => {
    answerAfter(1500, res)
    const p = post('/x')
    // Both handlers are attached before the clock moves; otherwise the rejection would happen with
    // nobody listening and be reported as unhandled. A call that wrongly passes yields 'passed',
    // which fails the check below.
    const settled = p.then(
      () => 'passed',
      (e) => e,
    )
    await vi.advanceTimersByTimeAsync(1500)
    const outcome = await settled
    expect(outcome).toBeInstanceOf(ChannelError)
    expect(ui.loading).toHaveBeenCalled()
    expect(ui.close).toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // A 500 whose body is a refusal envelope is still read for its message, unlike the 500 above
  // whose body claims success.
  it('shows the refusal a server error answers with', async () => {
    answerAfter(1, { status: 500, text: '{"success":false,"msg":"服务器繁忙，请稍后再试","data":null}' })
    const p = call(post('/x'))
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).resolves.toBeNull()
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '服务器繁忙，请稍后再试' }))
  })

  // The caller gets null in place of a rejection, and the server's message is shown as a toast.
  it('call() turns a failure into null so a page keeps its state', async () => {
    answerAfter(1, { status: 200, text: '{"success":false,"msg":"不行"}' })
    const p = call(post('/x'))
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).resolves.toBeNull()
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '不行' }))
  })

  // The refusal is a string when the server itself said no, and empty when it gave no message. It
  // is null when there is nothing of that kind to report: a platform code, a broken connection or
  // an unreadable body. A caller must therefore tell '' from null and not just test for
  // truthiness.
  it.each([
    ['a refusal with a message', { status: 200, text: '{"success":false,"msg":"赛事不存在","data":null}' }, { answer: null, refusal: '赛事不存在' }],
    ['a server error with a refusal', { status: 500, text: '{"success":false,"msg":"服务器繁忙，请稍后再试"}' }, { answer: null, refusal: '服务器繁忙，请稍后再试' }],
    ['a refusal without a message', { status: 200, text: '{"success":false}' }, { answer: null, refusal: '' }],
    ['a platform code', { status: 200, text: '{"success":false,"data":{"code":1001}}' }, { answer: null, refusal: null }],
    ['a network error', new HttpError('network'), { answer: null, refusal: null }],
    ['a body that is not JSON', { status: 200, text: 'oops' }, { answer: null, refusal: null }],
    ['a success', { status: 200, text: '{"success":true,"data":7}' }, { answer: { success: true, data: 7 } }],
  ])('callWithRefusal() reports %s', async (_n, res, outcome) => {
    answerAfter(1, res)
    const p = callWithRefusal(post('/x'))
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).resolves.toEqual(outcome)
  })

  // Two calls refused at the same moment open the login page twice; the channel does not merge
  // them.
  it('opens the login page for 1001 every time it occurs', async () => {
    answerAfter(1, { status: 200, text: '{"success":false,"data":{"code":1001}}' })
    const a = call(post('/a'))
    const b = call(post('/b'))
    await vi.advanceTimersByTimeAsync(1)
    await Promise.all([a, b])
    expect(opened).toEqual(['pages/login/login', 'pages/login/login'])
  })
})
