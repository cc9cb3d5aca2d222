/** The answer every API call sends; `version` is added by the app on the way out. */
export interface OkEnvelope<T, O = unknown> {
  success: true
  msg: string
  data: T
  option?: O
}

export interface FailEnvelope {
  success: false
  msg: string
  data: { code: number } | null
}

/** An answer; without type arguments, one whose success carries no data. */
export type Envelope<T = null, O = never> = OkEnvelope<T, O> | FailEnvelope

export interface OkExtra<O = unknown> {
  msg?: string
  option?: O
}

/** A passed answer; without data it carries `data` null. */
export function ok(): OkEnvelope<null, never>
export function ok<T, O = never>(data: T, extra?: OkExtra<O>): OkEnvelope<T, O>
export function ok<T, O>(data?: T, extra: OkExtra<O> = {}): OkEnvelope<T | null, O> {
  const answer: OkEnvelope<T | null, O> = { success: true, msg: extra.msg ?? '操作成功', data: data === undefined ? null : data }
  if (extra.option !== undefined) answer.option = extra.option
  return answer
}

export function fail(msg: string, code?: number): FailEnvelope {
  return { success: false, msg, data: code === undefined ? null : { code } }
}

export function isEnvelope(payload: unknown): payload is Envelope<unknown, unknown> {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    && typeof (payload as { success?: unknown }).success === 'boolean'
}
