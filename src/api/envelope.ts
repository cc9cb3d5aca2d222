/** The object every server call answers with. Every field may be missing or of another type. */
export interface ResponseEnvelope<D = unknown, O = unknown> {
  success?: boolean
  msg?: string
  data?: D
  option?: O
  version?: string
}

/** A page of a paged list. */
export interface PagedData<T> {
  data?: T[]
  last_page?: number
  code?: number
}

export const PLATFORM_CODES: Record<number, { toast: string; login?: boolean }> = {
  1000: { toast: '系统维护，稍后再试' },
  1001: { toast: '请先登录', login: true },
  1002: { toast: '账户异常，请联系管理员' },
  1006: { toast: '权限不足' },
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** `data.code` of an answer, when it is there. */
export function answerCode(env: ResponseEnvelope): unknown {
  return isRecord(env.data) ? env.data.code : undefined
}

/** A list field of an answer, or an empty list when it is missing or not a list. */
export function listOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A record answer, or null when the answer carries none. */
export function recordOf<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null
}

/** The records of a list answer; entries that are not records are dropped. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return listOf<unknown>(value).filter(isRecord) as T[]
}
