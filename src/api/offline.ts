// What the main channel does without a network. A call that would change something on the server is not
// sent and says so; a call whose last answer was kept is answered with it; the line at the top of the app
// tells the player that what they see is the last content.
import { ref, shallowReactive } from 'vue'
import type { Endpoint } from '@contract/define.ts'
import { isOffline, onConnectivityChange } from '@/platform/network'
import { common } from '@/utils/common'
import type { ResponseEnvelope } from './envelope'
import { callKey, forgetPlayerAnswers, keepAnswer, lastAnswer, type Shelf } from './last-answers'

export const OFFLINE_TOAST = '网络不可用，请稍后再试'

// How each call fares without a network is declared by the api module that makes it, beside its calls (see
// `withoutNetwork`), so that this channel does not carry every area's endpoints into the first download.
const CHANGES_STATE = new Set<string>()
const CHANGES_PLAYER = new Set<string>()
const KEPT = new Map<string, Shelf>()

export interface OfflineRules {
  /** Calls that change something on the server (entering, paying, the profile, signing in): never sent blind. */
  changesState?: readonly Endpoint[]
  /** Calls after which the signed-in player may be another one. */
  changesPlayer?: readonly Endpoint[]
  /** Reads answered from their last answer, kept on these shelves, when there is no network. */
  kept?: Partial<Record<Shelf, readonly Endpoint[]>>
}

/** Declares how an api module's calls fare without a network; each module declares every endpoint it calls. */
export function withoutNetwork(rules: OfflineRules): void {
  for (const e of rules.changesState ?? []) CHANGES_STATE.add(e.path)
  for (const e of rules.changesPlayer ?? []) CHANGES_PLAYER.add(e.path)
  for (const [shelf, endpoints] of Object.entries(rules.kept ?? {}) as [Shelf, readonly Endpoint[]][]) {
    for (const e of endpoints) KEPT.set(e.path, shelf)
  }
}

/** Whether the pages may be showing the last content rather than a fresh answer. */
export const showingLastContent = ref(isOffline())
onConnectivityChange((online) => {
  showingLastContent.value = !online
})

export interface ChannelCall {
  /** The server path without its query. */
  route: string
  /** The call as its kept answer is found again. */
  key: string
  /** The page that asked (the one on top when the call was made), where the app names one. */
  caller?: number
}

let callerNow: () => number | undefined = () => undefined

/** The app names the page on top, so that a read without an answer is counted against the page that asked. */
export function nameCaller(fn: () => number | undefined): void {
  callerNow = fn
}

/**
 * What each page's reads got since it opened (or was asked again): `true` once any read was answered, by the
 * server or from a kept answer; `false` while every read it made found no network and nothing kept.
 */
export const pageReads = shallowReactive(new Map<number, boolean>())

function noteRead(call: ChannelCall, answered: boolean): void {
  if (call.caller === undefined || pageReads.get(call.caller) === true) return
  pageReads.set(call.caller, answered)
}

/** Starts counting a page's reads afresh (it asks again), or stops counting them (it closed). */
export function forgetPageReads(page: number): void {
  pageReads.delete(page)
}

export function channelCall(target: string, fields: unknown): ChannelCall {
  return { route: target.split('?')[0], key: callKey(target, fields), caller: callerNow() }
}

export function changesState(route: string): boolean {
  return CHANGES_STATE.has(route)
}

/**
 * A call that reached no server: a call that changes state says so (it was not sent, or its answer was lost);
 * a read gets its last answer when one was kept, else nothing.
 */
export function answerWithoutNetwork(call: ChannelCall): ResponseEnvelope | null {
  showingLastContent.value = true
  if (changesState(call.route)) {
    common.toast(OFFLINE_TOAST)
    return null
  }
  const shelf = KEPT.get(call.route)
  const kept = shelf ? (lastAnswer(shelf, call.key) ?? null) : null
  noteRead(call, kept !== null)
  return kept
}

/** The server answered: the network is there. */
export function serverReached(): void {
  showingLastContent.value = false
}

/** An answer that reached the page: kept when it is one of the kept reads; a new session forgets the last player's. */
export function answerPassed(call: ChannelCall, answer: ResponseEnvelope): void {
  if (!changesState(call.route)) noteRead(call, true)
  if (CHANGES_PLAYER.has(call.route)) forgetPlayerAnswers()
  const shelf = KEPT.get(call.route)
  if (shelf) keepAnswer(shelf, call.key, answer)
}

/** The server no longer knows the player (code 1001): whoever signs in next, the last player's answers go. */
export function sessionLost(): void {
  forgetPlayerAnswers()
}
