/*
 * Builds the requests for the signed-in player's account, game accounts, entries, match results
 * and profile, and names the record shapes pages hold for them. Loading the module also registers
 * how these calls fare offline, through the shared tables of `withoutNetwork`. The `fetch…` and
 * change functions hand an endpoint and its body to `api`; `loadPersonalInfo` goes one step
 * further, passing the request through `call` and unwrapping the answer's `data`.
 */
import { game } from '@contract/game.ts'
import { home } from '@contract/home.ts'
import { member } from '@contract/member.ts'
import type { BodyOf, DataOf, Id, Loose } from '@contract/define.ts'
import type * as C from '@contract/member.ts'
import { api, call } from './channel'
import { withoutNetwork } from './offline'
import { recordOf, recordsOf } from './envelope'

/**
 * The member answers' records as the pages hold them: read through the contract, or stored, or made up
 * before the first answer (so any field may be missing and a number may be text).
 */
export type PersonalInfo = Loose<C.PersonalInfo>
export type AccountSlot = Loose<C.AccountSlot>
export type AccountGame = Loose<C.AccountGame>
export type AccountOverview = Loose<DataOf<typeof member.relevanceUserGameAccount>>
export type GameAccountRecord = Loose<C.GameAccount>
export type EntryRecord = Loose<C.EntryRecord>
export type EntryDetail = Loose<C.EntryDetail>
export type GameStats = Loose<C.GameStatsWithAccounts>
export type StatsPair = Loose<DataOf<typeof member.getPersonalData>>
export type ParticipationRecord = Loose<C.Participation>
export type MatchResult = Loose<C.MatchResult>
export type VersionEntry = Loose<C.VersionEntry>
export type AlipayBinding = Loose<C.AlipayBinding>

export type ProfileChange = BodyOf<typeof member.UpdateUserinfo>
export type AccountBinding = BodyOf<typeof member.bindGameAccount>

// Runs once on import, filling tables keyed by endpoint path. `cancelParticipateGame` is declared
// here as well as in the game module, so it is refused offline whichever of the two is loaded;
// adding it twice to a set changes nothing. Entry lists and entry details share one shelf of 20
// answers, so opening many details pushes out older list pages.
withoutNetwork({
  changesState: [member.UpdateUserinfo, member.UpdateUserPassword, member.setUserPayment, member.bindGameAccount, member.logout, game.cancelParticipateGame],
  changesPlayer: [member.logout],
  kept: { entries: [member.getParticipateGameLog, member.getParticipateGameDetail], personal: [member.getPersonalInfo] },
})

export const fetchPersonalInfo = () => api(member.getPersonalInfo)
export const updateUserInfo = (body: ProfileChange) => api(member.UpdateUserinfo, body)
export const updatePassword = (mobile: string, code: string, newPassword: string) =>
  api(member.UpdateUserPassword, { mobile, code, new_password: newPassword })
export const logout = () => api(member.logout)
/**
 * On no shelf, so without a network this read gets nothing, unlike the profile.
 */
export const fetchPayment = () => api(member.getUserPayment)
export const savePayment = (name: string, account: string, code: string) =>
  api(member.setUserPayment, { alipay_name: name, alipay_account: account, code })
export const fetchAccountOverview = () => api(member.relevanceUserGameAccount)
export const fetchGameAccount = (gameType: string, mobileType: string) =>
  api(member.getUserGameAccount, { game_type: gameType, mobile_type: mobileType })
export const bindAccount = (body: AccountBinding) => api(member.bindGameAccount, body)
/**
 * Both fields are part of the kept answer's key: page 2 of game type 1 is kept under
 * `{"game_type":1,"page":2}`, so offline it never gets page 1's answer.
 */
export const fetchEntries = (page: number, gameType: number) => api(member.getParticipateGameLog, { page, game_type: gameType })
export const fetchEntryDetail = (id: string) => api(member.getParticipateGameDetail, { participate_id: id })
export const cancelEntry = (roomId: Id) => api(game.cancelParticipateGame, { room_id: roomId })
export const fetchCombatGains = () => api(member.getUserCombatGains)
export const fetchPersonalData = () => api(member.getPersonalData)
/**
 * Without a game type the field is left out of the body altogether; an empty text is still sent.
 */
export const fetchParticipations = (page: number, gameType?: string) =>
  api(member.getUserParticipateGameLog, gameType === undefined ? { page } : { game_type: gameType, page })
export const fetchMatchResult = (id: string) => api(member.getCombatGains, { participate_game_list_id: id })
export const fetchVersionLog = () => api(member.versionLog)
export const fetchAboutMe = () => api(home.getAboutMe)

export { recordOf, recordsOf }

/** The signed-in player's profile; null when the call failed or answered no record. */
export async function loadPersonalInfo(): Promise<PersonalInfo | null> {
  // Offline this can be the last kept profile, so a non-null result does not prove the server was
  // reached.
  return (await call(fetchPersonalInfo()))?.data ?? null
}
