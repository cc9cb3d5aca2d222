/** The answer every API call sends; `version` is added by the app on the way out. */
export interface OkEnvelope<T> {
  success: true
  msg: string
  data: T | null
  option?: unknown
}

export interface FailEnvelope {
  success: false
  msg: string
  data: { code: number } | null
}

export type Envelope<T = unknown> = OkEnvelope<T> | FailEnvelope

export interface OkExtra {
  msg?: string
  option?: unknown
}

export function ok<T>(data?: T, extra: OkExtra = {}): OkEnvelope<T> {
  const answer: OkEnvelope<T> = { success: true, msg: extra.msg ?? '操作成功', data: data === undefined ? null : data }
  if (extra.option !== undefined) answer.option = extra.option
  return answer
}

export function fail(msg: string, code?: number): FailEnvelope {
  return { success: false, msg, data: code === undefined ? null : { code } }
}

export function isEnvelope(payload: unknown): payload is Envelope {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    && typeof (payload as { success?: unknown }).success === 'boolean'
}
