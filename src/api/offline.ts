// What the main channel does without a network. A call that would change something on the server is not
// sent and says so; a call whose last answer was kept is answered with it; the line at the top of the app
// tells the player that what they see is the last content.
import { ref, shallowReactive } from 'vue'
import { adPayment, game, home, member, publics, ticketshop, user, vip, withdrawal } from '@contract/index.ts'
import { isOffline, onConnectivityChange } from '@/platform/network'
import { common } from '@/utils/common'
import type { ResponseEnvelope } from './envelope'
import { callKey, forgetPlayerAnswers, keepAnswer, lastAnswer, type Shelf } from './lastAnswers'

export const OFFLINE_TOAST = '网络不可用，请稍后再试'

/** Entering, cancelling, paying, buying, withdrawing, the profile and the sign-in: never sent blind. */
const CHANGES_STATE = new Set<string>([
  game.participateGame, game.cancelParticipateGame,
  user.recharge, user.checkPay, adPayment.alipay, ticketshop.purchaseTicket, vip.openVip, withdrawal.UserWithdrawal,
  member.UpdateUserinfo, member.UpdateUserPassword, member.setUserPayment, member.bindGameAccount, member.logout,
  publics.send, publics.login, publics.doRegister, publics.forget,
].map((e) => e.path))

/** After these the signed-in player may be another one. */
const CHANGES_PLAYER = new Set<string>([publics.login, publics.doRegister, member.logout].map((e) => e.path))

/** The reads that are answered from their last answer when there is no network. */
const KEPT: Record<string, Shelf> = {
  [home.getRoomList.path]: 'roomLists',
  [home.Selection.path]: 'roomLists',
  [game.getGameDetail.path]: 'rooms',
  [game.getGameResult.path]: 'rooms',
  [member.getParticipateGameLog.path]: 'entries',
  [member.getParticipateGameDetail.path]: 'entries',
  [member.getPersonalInfo.path]: 'personal',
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
  const shelf = KEPT[call.route]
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
  const shelf = KEPT[call.route]
  if (shelf) keepAnswer(shelf, call.key, answer)
}

/** The server no longer knows the player (code 1001): whoever signs in next, the last player's answers go. */
export function sessionLost(): void {
  forgetPlayerAnswers()
}
