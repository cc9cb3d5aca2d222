/*
 * Holds the signed-in player's requests: profile, password, payment account, game accounts,
 * entries and results. Most functions only turn their arguments into the server's field names and
 * pass them to `api` with a contract endpoint. `loadPersonalInfo` goes further, running its
 * request through `call` and reducing the answer to a record or null. The upload helpers at the
 * end read an answer that the caller already has. Record fields are optional, so a page must cope
 * with absent ones.
 */
import { game, home, member } from '@contract/index.ts'
import type { BodyOf, Id } from '@contract/define.ts'
import { api, call } from './channel'
import { isRecord, recordOf, recordsOf } from './envelope'
import type { RoomSummary } from './home'

/** The signed-in player's profile as the server answers it; any field may be missing. */
export interface PersonalInfo {
  /**
   * Ids and counts may come as a number or as text, so 7 and "7" must be brought to one type
   * before a strict comparison.
   */
  id?: number | string
  mobile?: string
  nick_name?: string
  avatar?: string
  vip?: number | string
  is_expire?: boolean | number
  count_endtime?: number
  gender?: string | number
  occupation?: string | number
  /**
   * May be null or an empty text instead of an object, so test it before reading `province`.
   */
  region?: { province?: string; city?: string; area?: string } | null | ''
}

export interface AccountSlot { mobile_type?: number | string; game_name?: string }
export interface AccountGame { game_type?: number | string; wechat?: AccountSlot; qq?: AccountSlot }
export interface AccountOverview { chicken?: AccountGame; king?: AccountGame }

export interface GameAccountRecord { game_name?: string; game_number?: string | number; game_rank?: string; game_position?: string }

export interface EntryRecord {
  id?: number | string
  room_image?: string
  title?: string
  roomname?: string
  status?: number | string
  join_num?: number | string
  game_type?: number | string
  createtime?: number | string
}

/** One entry of the player's, with the summary of its room. */
export interface EntryDetail extends Omit<RoomSummary, 'starttime'> {
  room_status?: number | string
  nick_name?: string
  game_account?: string
  mobile?: string
  ticketname?: string
  createtime?: string
  game_starttime?: string
}

export interface GameStats {
  participate_num?: number | string
  total_win_num?: number | string
  total_eliminate?: number | string
  total_bonus?: number | string
  awards?: number | string
  game_account?: AccountSlot[]
}
/**
 * The second key is `kings` here but `king` in `AccountOverview`; the two shapes can't share a
 * lookup key.
 */
export interface StatsPair { chicken?: GameStats; kings?: GameStats }

export interface ParticipationRecord {
  room_id?: number | string
  game_type?: number | string
  roomname?: string
  createtime?: string
  status?: number | string
  ranking?: number | string
}

export interface MatchResult { avatar?: string; nick_name?: string; vip?: number | string; title?: string; ranking?: number | string; bonus?: number | string }

export interface VersionEntry { version_name?: string; create_time?: string; update_log?: string }

export interface AlipayBinding { alipay_name?: string; alipay_account?: string }

/**
 * Taken from the endpoint's contract, so a change to its body shows up as a type error in the
 * callers.
 */
export type ProfileChange = BodyOf<typeof member.UpdateUserinfo>
export type AccountBinding = BodyOf<typeof member.bindGameAccount>

export const fetchPersonalInfo = () => api(member.getPersonalInfo)
export const updateUserInfo = (body: ProfileChange) => api(member.UpdateUserinfo, body)
export const updatePassword = (mobile: string, code: string, newPassword: string) =>
  api(member.UpdateUserPassword, { mobile, code, new_password: newPassword })
export const logout = () => api(member.logout)
export const fetchPayment = () => api(member.getUserPayment)
/**
 * Three texts in a row: the compiler won't notice swapped arguments, so keep the order name,
 * account, code.
 */
export const savePayment = (name: string, account: string, code: string) =>
  api(member.setUserPayment, { alipay_name: name, alipay_account: account, code })
export const fetchAccountOverview = () => api(member.relevanceUserGameAccount)
export const fetchGameAccount = (gameType: string, mobileType: string) =>
  api(member.getUserGameAccount, { game_type: gameType, mobile_type: mobileType })
export const bindAccount = (body: AccountBinding) => api(member.bindGameAccount, body)
/**
 * Page and game type are both part of the key under which `offline.ts` keeps this answer, so page
 * 2 of one game never replaces page 1.
 */
export const fetchEntries = (page: number, gameType: number) => api(member.getParticipateGameLog, { page, game_type: gameType })
export const fetchEntryDetail = (id: string) => api(member.getParticipateGameDetail, { participate_id: id })
/**
 * Takes the room's id, not the entry's id that `fetchEntryDetail` expects.
 */
export const cancelEntry = (roomId: Id) => api(game.cancelParticipateGame, { room_id: roomId })
export const fetchCombatGains = () => api(member.getUserCombatGains)
export const fetchPersonalData = () => api(member.getPersonalData)
/**
 * Without a game type the field is left out altogether; an empty text still counts as given and is
 * sent.
 */
export const fetchParticipations = (page: number, gameType?: string) =>
  api(member.getUserParticipateGameLog, gameType === undefined ? { page } : { game_type: gameType, page })
export const fetchMatchResult = (id: string) => api(member.getCombatGains, { participate_game_list_id: id })
export const fetchVersionLog = () => api(member.versionLog)
export const fetchAboutMe = () => api(home.getAboutMe)

/**
 * Passed on from `envelope` because other modules, such as `invite.ts`, import `recordsOf` from
 * here.
 */
export { recordOf, recordsOf }

/** The signed-in player's profile; null when the call failed or answered no record. */
export async function loadPersonalInfo(): Promise<PersonalInfo | null> {
  // A failed call leaves `undefined` after `?.`, which `recordOf` turns into null, as it does a
  // list.
  return recordOf<PersonalInfo>((await call(fetchPersonalInfo()))?.data)
}

/** The address in an upload answer (`data.data`), or null when the answer reports none. */
export function uploadedAddress(answer: unknown): string | null {
  // `success` must be exactly `true`; 1 or "true" gives null even when an address is present.
  if (!isRecord(answer) || answer.success !== true || !isRecord(answer.data)) return null
  const address = answer.data.data
  // `{ success: true, data: { data: '' } }` gives null, so callers never receive an empty address.
  return typeof address === 'string' && address !== '' ? address : null
}

/** The failure text of an upload answer. */
export function uploadFailure(answer: unknown): string {
  return isRecord(answer) && typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : '上传失败'
}
