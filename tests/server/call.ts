import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { BodyOf, DataOf, Endpoint, Method, OptionOf } from '../../contract/define.ts'

/**
 * The envelope an endpoint answers, typed from its contract entry. `data` has
 * the entry's type on a success; a refusal carries what the refusal carries
 * (read it with `refusalCode`).
 */
export interface Envelope<D, O> {
  success: boolean
  msg: string
  data: D
  /** Present on the entries that declare one. */
  option: [O] extends [never] ? undefined : O
  version?: string
}

export type EnvelopeOf<E extends Endpoint> = Envelope<DataOf<E>, OptionOf<E>>

/** Who calls: a session cookie (`tavrix_sid=...`), or that and the client's address. */
export type Caller = string | { cookie?: string; ip?: string } | undefined

export interface CallOptions {
  /** One of the entry's methods other than its first. */
  method?: Method
  /** The query of an entry that carries fields in its path's query, as fields or as raw text after the `?`. */
  query?: Record<string, unknown> | string
  headers?: Record<string, string>
}

type BodyArg<E extends Endpoint> = BodyOf<E> | undefined

function queryText(fields: object): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * Sends any body to an entry, as its method and path: for the tests of what
 * the server does with a body the contract does not allow.
 */
export function sendAny(app: FastifyInstance, endpoint: Endpoint, body?: unknown, caller?: Caller, options: CallOptions = {}): Promise<LightMyRequestResponse> {
  const method = options.method ?? endpoint.methods[0]
  if (!endpoint.methods.includes(method)) throw new Error(`${endpoint.path} is not answered by ${method}`)
  const who = typeof caller === 'string' ? { cookie: caller } : caller ?? {}
  const fields = method === 'GET' && body !== null && typeof body === 'object' ? queryText(body) : ''
  const query = typeof options.query === 'string' ? options.query : options.query ? queryText(options.query) : ''
  const search = [query, fields].filter(Boolean).join('&')
  return app.inject({
    method,
    url: endpoint.path + (search ? `?${search}` : ''),
    ...(who.ip ? { remoteAddress: who.ip } : {}),
    headers: {
      ...(method === 'POST' ? { 'content-type': 'application/json;charset=UTF-8' } : {}),
      ...(who.cookie ? { cookie: who.cookie } : {}),
      ...options.headers,
    },
    ...(method === 'POST' ? { payload: body === undefined ? '' : JSON.stringify(body) } : {}),
  })
}

/** Sends an entry's method to its path with exactly the body the contract describes; the raw response. */
export function send<E extends Endpoint>(app: FastifyInstance, endpoint: E, body?: BodyArg<E>, caller?: Caller, options?: CallOptions): Promise<LightMyRequestResponse> {
  return sendAny(app, endpoint, body, caller, options)
}

/** The envelope of a response, typed as the entry answers it. */
export function envelope<E extends Endpoint>(_endpoint: E, res: LightMyRequestResponse): EnvelopeOf<E> {
  return res.json<EnvelopeOf<E>>()
}

/** Calls an entry with exactly the body the contract describes and reads its envelope. */
export async function call<E extends Endpoint>(app: FastifyInstance, endpoint: E, body?: BodyArg<E>, caller?: Caller, options?: CallOptions): Promise<EnvelopeOf<E>> {
  return envelope(endpoint, await send(app, endpoint, body, caller, options))
}

/** Calls an entry with any body (a wrong type, an unknown field) and reads its envelope, typed as the entry answers. */
export async function callAny<E extends Endpoint>(app: FastifyInstance, endpoint: E, body?: unknown, caller?: Caller, options?: CallOptions): Promise<EnvelopeOf<E>> {
  return envelope(endpoint, await sendAny(app, endpoint, body, caller, options))
}

/** The `data.code` a refusal carries (an entry refused for want of a ticket, a membership, an account), if any. */
export function refusalCode(answer: { data: unknown }): number | undefined {
  const data: unknown = answer.data
  if (data === null || typeof data !== 'object' || !('code' in data)) return undefined
  return typeof data.code === 'number' ? data.code : undefined
}

/** The session cookie a response set (a sign-in, a registration), if it set one. */
export function sessionOf(res: LightMyRequestResponse): string | undefined {
  const sid = res.cookies.find((c) => c.name === 'tavrix_sid')
  return sid && sid.value ? `tavrix_sid=${sid.value}` : undefined
}

/** Calls an entry with any body and answers its envelope and the session cookie the response set. */
export async function callSession<E extends Endpoint>(app: FastifyInstance, endpoint: E, body?: unknown, caller?: Caller): Promise<{ answer: EnvelopeOf<E>; cookie?: string }> {
  const res = await sendAny(app, endpoint, body, caller)
  return { answer: envelope(endpoint, res), cookie: sessionOf(res) }
}

/** Sends a multipart form (see `multipart` in helpers.ts) to an upload entry; the raw response. */
export function sendForm(app: FastifyInstance, endpoint: Endpoint, form: { payload: Buffer | string; headers: Record<string, string> }, caller?: Caller): Promise<LightMyRequestResponse> {
  const who = typeof caller === 'string' ? { cookie: caller } : caller ?? {}
  return app.inject({
    method: endpoint.methods[0],
    url: endpoint.path,
    ...(who.ip ? { remoteAddress: who.ip } : {}),
    payload: form.payload,
    headers: { ...form.headers, ...(who.cookie ? { cookie: who.cookie } : {}) },
  })
}

/** The entries of a fund record page, which this server always sends under `result` (a peer server may send the list itself). */
export function resultOf<T>(data: { result: T[] } | T[]): T[] {
  if (Array.isArray(data)) throw new Error('a fund record page came as a bare list, not under result')
  return data.result
}
