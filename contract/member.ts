/** The signed-in player: profile, credentials, game accounts, entry records, statistics (`/index/member/`). */
import { answer, post, t } from './define.ts'
import type { Paged, RoomSummary } from './rooms.ts'

export interface Region {
  province: string
  city: string
  area: string
}

export interface PersonalInfo {
  id: number
  mobile: string
  nick_name: string
  avatar: string
  /** 1 for anyone who holds or held a membership; `is_expire` says whether it has run out. */
  vip: 0 | 1
  is_expire: boolean
  /** Seconds left of the membership. */
  count_endtime: number
  /** "男", "女" or empty. */
  gender: string
  occupation: string
  region: Region | null
}

export interface AlipayBinding {
  alipay_name: string
  alipay_account: string
}

export interface AccountSlot {
  /** 9 WeChat zone, 10 QQ zone. */
  mobile_type: number
  /** Empty when no account is bound in the slot. */
  game_name: string
}

export interface AccountGame {
  game_type: number
  wechat: AccountSlot
  qq: AccountSlot
}

export interface GameAccount {
  game_type: number
  mobile_type: number
  game_name: string
  game_number: string
  /** The rank's and position's labels ("王者荣耀" only; empty otherwise). */
  game_rank: string
  game_position: string
}

export interface EntryRecord {
  id: number
  room_image: string
  /** The room's category. */
  title: string
  roomname: string
  status: number
  join_num: number
  game_type: number
  /** Unix seconds. */
  createtime: number
}

/** One entry of the player's, with the summary of its room. */
export interface EntryDetail extends Omit<RoomSummary, 'starttime'> {
  room_status: number
  nick_name: string
  game_account: string
  mobile: string
  /** What paid for the entry: the ticket's name, "<n>钻石" or "免费报名". */
  ticketname: string
  createtime: string
  game_starttime: string
}

export interface GameStats {
  participate_num: number
  total_win_num: number
  total_eliminate: number
  /** Yuan. */
  total_bonus: number
  /** The prize rate, "37%". */
  awards: string
}

export interface GameStatsWithAccounts extends GameStats {
  game_account: AccountSlot[]
}

export interface Participation {
  id: number
  room_id: number
  game_type: number
  roomname: string
  createtime: string
  status: number
  /** 0 when the entry has no place. */
  ranking: number
}

export interface MatchResult {
  avatar: string
  nick_name: string
  /** 1 while a membership is in force. */
  vip: 0 | 1
  title: string
  /** The place, or "暂无". */
  ranking: number | string
  /** The prize with its unit, "12.5元". */
  bonus: string
}

export interface VersionEntry {
  version_name: string
  create_time: string
  update_log: string
}

/** The fields of one profile change; `type` says which: 1 nickname, 2 gender, 3 occupation, 4 region, 5 avatar. */
const profileFields = {
  type: t.code<1 | 2 | 3 | 4 | 5>(),
  nick_name: t.optional(t.text(64)),
  /** "0" female, "1" male. */
  gender: t.optional(t.code<number | string>()),
  occupation: t.optional(t.code<number | string>()),
  province: t.optional(t.text(32)),
  city: t.optional(t.text(32)),
  area: t.optional(t.text(32)),
  avatar: t.optional(t.text(255)),
}

export const member = {
  getPersonalInfo: post('/index/member/getPersonalInfo', {}, answer<PersonalInfo>()),
  UpdateUserinfo: post('/index/member/UpdateUserinfo', profileFields, answer<null>()),
  /** `code` must be an SMS code sent to the account's own number, which `mobile` names. */
  UpdateUserPassword: post('/index/member/UpdateUserPassword', {
    mobile: t.text(32), code: t.text(16), new_password: t.text(128),
  }, answer<null>()),
  logout: post('/index/member/logout', {}, answer<null>()),
  /** The Alipay account withdrawals go to; null before one is bound. */
  getUserPayment: post('/index/member/getUserPayment', {}, answer<AlipayBinding | null>()),
  setUserPayment: post('/index/member/setUserPayment', {
    alipay_name: t.text(64), alipay_account: t.text(128), code: t.text(16),
  }, answer<null>()),
  versionLog: post('/index/member/versionLog', {}, answer<VersionEntry[]>()),

  /** The four account slots: `chicken` "和平精英", `king` "王者荣耀". */
  relevanceUserGameAccount: post('/index/member/relevanceUserGameAccount', {}, answer<{ chicken: AccountGame; king: AccountGame }>()),
  /** One slot's account; null when the slot is empty. */
  getUserGameAccount: post('/index/member/getUserGameAccount', {
    game_type: t.code<number | string>(), mobile_type: t.code<number | string>(),
  }, answer<GameAccount | null>()),
  /** "王者荣耀" sends rank and position (the picker indexes), "和平精英" the game number. */
  bindGameAccount: post('/index/member/bindGameAccount', {
    game_type: t.code<number | string>(), mobile_type: t.code<number | string>(), game_name: t.text(64),
    game_rank: t.optional(t.code<number | string>()), game_position: t.optional(t.code<number | string>()),
    game_number: t.optional(t.code<number | string>()),
  }, answer<null>()),

  /** The player's live entries of one game (`game_type` 0 for both), newest first. */
  getParticipateGameLog: post('/index/member/getParticipateGameLog', { page: t.number, game_type: t.code<number>() }, answer<Paged<EntryRecord>>()),
  getParticipateGameDetail: post('/index/member/getParticipateGameDetail', { participate_id: t.id }, answer<EntryDetail>()),
  getUserCombatGains: post('/index/member/getUserCombatGains', {}, answer<{ chicken: GameStats; kings: GameStats }>()),
  getPersonalData: post('/index/member/getPersonalData', {}, answer<{ chicken: GameStatsWithAccounts; kings: GameStatsWithAccounts }>()),
  getUserParticipateGameLog: post('/index/member/getUserParticipateGameLog', {
    page: t.number, game_type: t.optional(t.code<number | string>()),
  }, answer<Participation[]>()),
  /** The outcome of one of the player's entries. */
  getCombatGains: post('/index/member/getCombatGains', { participate_game_list_id: t.id }, answer<MatchResult>()),
}
