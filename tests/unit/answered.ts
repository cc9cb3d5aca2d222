import type { Endpoint } from '@contract/define.ts'
import { readAnswer, type ReadAnswer } from '@/api/read-answer'

/** A passed answer of `endpoint` as the channel hands it to a page: read through the endpoint's schema. */
export function answered<E extends Endpoint>(endpoint: E, data: unknown, option?: unknown): Promise<ReadAnswer<E>> {
  const envelope = option === undefined ? { success: true, msg: '', data } : { success: true, msg: '', data, option }
  return Promise.resolve(readAnswer(endpoint, envelope))
}

/**
 * A stand-in for an endpoint's fetch function: `server` answers as a peer server may, and its answer is
 * read as the channel reads it before a page sees it. Calls still reach `server` with their arguments.
 */
export function readThrough<E extends Endpoint>(endpoint: E, server: (...args: never[]) => Promise<unknown>) {
  return (...args: never[]) => server(...args).then((envelope) => readAnswer(endpoint, envelope as Parameters<typeof readAnswer>[1]))
}
