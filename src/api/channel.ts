import { showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { httpRequest, HttpError } from '@/platform/http'
import { osName } from '@/platform/os'
import { INSTALLED_APP } from '@/platform/app-info'
import { Config } from '@/config/config'
import { common } from '@/utils/common'
import { interceptAnswer, type InterceptorEnv } from './interceptor'
import type { BodyOf, Endpoint, Fields, Method, QueryOf } from '@contract/define.ts'
import { readAnswer, type ReadAnswer } from './read-answer'
import { isRecord, type ResponseEnvelope } from './envelope'
import { answerPassed, answerWithoutNetwork, channelCall, serverReached, sessionLost, type ChannelCall } from './offline'

export const REQUEST_TIMEOUT = 60_000
export const LOADING_DELAY = 800

/** Why a call did not reach the page. Pages attach no failure handling; callers may ignore it. */
export class ChannelError extends Error {
  constructor(
    readonly reason: string,
    /** The server's refusal text, when the server refused the call with one. */
    readonly refusal?: string,
  ) {
    super(`call failed: ${reason}`)
    this.name = 'ChannelError'
  }
}

/**
 * Whether the channel has already told the player why a call failed: the version gate, a refusal with its
 * text and the platform-wide codes show a toast; a failure of the line or of the answer's shape shows none.
 */
export function toldPlayer(e: unknown): boolean {
  if (!(e instanceof ChannelError)) return false
  if (e.reason === 'message') return Boolean(e.refusal)
  return e.reason === 'version' || e.reason.startsWith('code ')
}

type Navigate = (path: string) => void
let openPage: Navigate = () => undefined

/** Connects the channel to the app's navigation, once at start-up. */
export function setupChannel(navigate: Navigate): void {
  openPage = navigate
}

// One masked indicator for all calls under way: it appears once a call has
// waited LOADING_DELAY and goes when the last call ends.
let pending = 0
let shown = false
const timers = new Set<ReturnType<typeof setTimeout>>()

function beginIndicator(): () => void {
  pending++
  const t = setTimeout(() => {
    timers.delete(t)
    if (!shown && pending > 0) {
      shown = true
      showLoadingToast({ message: '请求中...', forbidClick: true, duration: 0 })
    }
  }, LOADING_DELAY)
  timers.add(t)
  let ended = false
  return () => {
    if (ended) return
    ended = true
    clearTimeout(t)
    timers.delete(t)
    pending--
    if (pending === 0 && shown) {
      shown = false
      closeToast()
    }
  }
}

function interceptorEnv(): InterceptorEnv {
  return {
    os: osName(),
    installedVersion: INSTALLED_APP.version,
    toast: (message) => {
      if (message) common.toast(message)
    },
    openPage: (path) => openPage(path),
  }
}

function withQuery(path: string, query?: Record<string, unknown>): string {
  if (!query) return path
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}

async function send<T, O>(method: 'GET' | 'POST', path: string, body: unknown, query?: Record<string, unknown>): Promise<ResponseEnvelope<T, O>> {
  const target = method === 'GET' ? withQuery(path, query) : path
  const url = Config.baseUrl + target
  const call = channelCall(target, method === 'POST' ? body : undefined)
  const end = beginIndicator()
  let status: number
  let text: string
  try {
    const res = await httpRequest({
      method,
      url,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      // Every POST carries a JSON body, an empty record as `{}`: the server reads JSON from each of them.
      body: method === 'POST' ? JSON.stringify(body ?? {}) : null,
      timeout: REQUEST_TIMEOUT,
    })
    status = res.status
    text = res.text
  } catch (e) {
    end()
    const reason = e instanceof HttpError ? e.reason : 'network'
    const kept = reason === 'network' || reason === 'offline' ? answerWithoutNetwork(call) : null
    if (kept) return kept as ResponseEnvelope<T, O>
    throw new ChannelError(reason)
  }
  end()
  if (status === 0) throw new ChannelError('http 0')
  serverReached()
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new ChannelError(status >= 500 ? `http ${status}` : 'not json')
  }
  // A server error that answers with its own refusal ("服务器繁忙，请稍后再试") is shown like any refusal;
  // one that claims success, or answers something else, fails quietly.
  if (status >= 500 && !(isRecord(parsed) && parsed.success === false)) throw new ChannelError(`http ${status}`)
  return received<T, O>(call, url, parsed)
}

/** What every answer goes through: the interceptor's verdict, then the offline shelves. */
function received<T, O>(call: ChannelCall, url: string, parsed: unknown): ResponseEnvelope<T, O> {
  const verdict = interceptAnswer(url, parsed, interceptorEnv())
  if (!verdict.pass) {
    if (verdict.reason === 'code 1001') sessionLost()
    throw new ChannelError(verdict.reason, verdict.message)
  }
  answerPassed(call, verdict.envelope)
  return verdict.envelope as ResponseEnvelope<T, O>
}

/**
 * An endpoint's answer that came with the page instead of over the network (the lobby's first answers,
 * in the page the server drew them into): checked and kept as one received from the server is. Null
 * when it does not pass.
 */
export function answerFromPage<E extends Endpoint>(endpoint: E, parsed: unknown, ...[body]: BodyArgs<E>): AnswerOf<E> | null {
  const method = endpoint.methods[0]
  const target = method === 'GET' ? withQuery(endpoint.path, body as Record<string, unknown> | undefined) : endpoint.path
  try {
    return readAnswer(endpoint, received(channelCall(target, method === 'POST' ? body : undefined), Config.baseUrl + target, parsed))
  } catch (e) {
    if (e instanceof ChannelError) return null
    throw e
  }
}

/** POST of a flat JSON body to the server. */
export function post<T = unknown, O = unknown>(path: string, body?: Record<string, unknown>): Promise<ResponseEnvelope<T, O>> {
  return send<T, O>('POST', path, body)
}

/** GET with the query as URL parameters. */
export function get<T = unknown, O = unknown>(path: string, query?: Record<string, unknown>): Promise<ResponseEnvelope<T, O>> {
  return send<T, O>('GET', path, undefined, query)
}

/** An endpoint's answer as the client reads it: through its schema (see `readAnswer`). */
export type AnswerOf<E extends Endpoint> = ReadAnswer<E>

type BodyArgs<E extends Endpoint> = Record<never, never> extends BodyOf<E> ? [body?: BodyOf<E>] : [body: BodyOf<E>]

/** Calls an endpoint of the contract by its first method, with exactly the body the contract describes. */
export function api<E extends Endpoint>(endpoint: E, ...[body]: BodyArgs<E>): Promise<AnswerOf<E>> {
  return apiBy(endpoint.methods[0], endpoint, ...([body] as BodyArgs<E>))
}

/** Calls an endpoint answered by several methods by the one named. */
export function apiBy<E extends Endpoint>(method: Method, endpoint: E, ...[body]: BodyArgs<E>): Promise<AnswerOf<E>> {
  const fields = body as Record<string, unknown> | undefined
  const answer = method === 'GET' ? get(endpoint.path, fields) : post(endpoint.path, fields)
  return answer.then((envelope) => readAnswer(endpoint, envelope))
}

/** Calls a POST endpoint that carries some fields in its path's query (`/index/Article/index?id=2`). */
export function apiWithQuery<E extends Endpoint & { query: Fields }>(endpoint: E, query: QueryOf<E>, ...[body]: BodyArgs<E>): Promise<AnswerOf<E>> {
  return post(withQuery(endpoint.path, query), body as Record<string, unknown> | undefined).then((envelope) => readAnswer(endpoint, envelope))
}

/**
 * Runs a page's call and swallows the failure: the interceptor has already told
 * the player what went wrong, and the page keeps its state.
 */
export async function call<T, O>(request: Promise<ResponseEnvelope<T, O>>): Promise<ResponseEnvelope<T, O> | null> {
  try {
    return await request
  } catch (e) {
    if (e instanceof ChannelError) return null
    throw e
  }
}

/** Whether a call failed because the server answered that no one is signed in ("请先登录"). */
export function isSignedOutError(e: unknown): boolean {
  return e instanceof ChannelError && e.reason === 'code 1001'
}

/**
 * Like `call`, for a page that shows a signed-out state: it also tells whether the call was refused
 * because no one is signed in (the channel has already said "请先登录").
 */
export async function callAsPlayer<T, O>(request: Promise<ResponseEnvelope<T, O>>): Promise<{ answer: ResponseEnvelope<T, O> | null; signedOut: boolean }> {
  try {
    return { answer: await request, signedOut: false }
  } catch (e) {
    if (e instanceof ChannelError) return { answer: null, signedOut: isSignedOutError(e) }
    throw e
  }
}

/** A page's call as `callWithRefusal` reports it. */
export type CallOutcome<T, O> =
  | { answer: ResponseEnvelope<T, O>; refusal?: undefined }
  | { answer: null; refusal: string }
  | { answer: null; refusal: null }

/**
 * Like `call`, for a page whose main record may be gone: it also tells the page
 * the server's refusal text (already toasted by the interceptor), so that the
 * page can say why it has nothing to show. `refusal` is null when the call
 * failed without a refusal of the server (the network, a platform code).
 */
export async function callWithRefusal<T, O>(request: Promise<ResponseEnvelope<T, O>>): Promise<CallOutcome<T, O>> {
  try {
    return { answer: await request }
  } catch (e) {
    if (e instanceof ChannelError) return { answer: null, refusal: e.refusal ?? null }
    throw e
  }
}
