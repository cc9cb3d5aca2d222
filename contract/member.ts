/** The signed-in player: profile, credentials, game accounts, entry records, statistics (`/index/member/`). */
import { address, answer, extend, flag, omit, post, s, type Static, t } from './define.ts'
import { paged, RoomSummary } from './rooms.ts'

export const Region = s.Object({
  province: s.String(),
  city: s.String(),
  area: s.String(),
})
export type Region = Static<typeof Region>

export const PersonalInfo = s.Object({
  id: s.Number(),
  mobile: s.String(),
  nick_name: s.String(),
  avatar: address(),
  /** 1 for anyone who holds or held a membership; `is_expire` says whether it has run out. */
  vip: flag(),
  is_expire: s.Boolean(),
  /** Seconds left of the membership. */
  count_endtime: s.Number(),
  /** "男", "女" or empty. */
  gender: s.String(),
  occupation: s.String(),
  region: s.Union([Region, s.Null()]),
})
export type PersonalInfo = Static<typeof PersonalInfo>

export const AlipayBinding = s.Object({
  alipay_name: s.String(),
  alipay_account: s.String(),
})
export type AlipayBinding = Static<typeof AlipayBinding>

export const AccountSlot = s.Object({
  /** 9 WeChat zone, 10 QQ zone. */
  mobile_type: s.Number(),
  /** Empty when no account is bound in the slot. */
  game_name: s.String(),
})
export type AccountSlot = Static<typeof AccountSlot>

export const AccountGame = s.Object({
  game_type: s.Number(),
  wechat: AccountSlot,
  qq: AccountSlot,
})
export type AccountGame = Static<typeof AccountGame>

export const GameAccount = s.Object({
  game_type: s.Number(),
  mobile_type: s.Number(),
  game_name: s.String(),
  game_number: s.String(),
  /** The rank's and position's labels ("王者荣耀" only; empty otherwise). */
  game_rank: s.String(),
  game_position: s.String(),
})
export type GameAccount = Static<typeof GameAccount>

export const EntryRecord = s.Object({
  id: s.Number(),
  room_image: address(),
  /** The room's category. */
  title: s.String(),
  roomname: s.String(),
  status: s.Number(),
  join_num: s.Number(),
  game_type: s.Number(),
  /** Unix seconds. */
  createtime: s.Number(),
})
export type EntryRecord = Static<typeof EntryRecord>

/** One entry of the player's, with the summary of its room. */
export const EntryDetail = extend(omit(RoomSummary, ['starttime']), s.Object({
  room_status: s.Number(),
  nick_name: s.String(),
  game_account: s.String(),
  mobile: s.String(),
  /** What paid for the entry: the ticket's name, "<n>钻石" or "免费报名". */
  ticketname: s.String(),
  createtime: s.String(),
  game_starttime: s.String(),
}))
export type EntryDetail = Static<typeof EntryDetail>

export const GameStats = s.Object({
  participate_num: s.Number(),
  total_win_num: s.Number(),
  total_eliminate: s.Number(),
  /** Yuan. */
  total_bonus: s.Number(),
  /** The prize rate, "37%". */
  awards: s.String(),
})
export type GameStats = Static<typeof GameStats>

export const GameStatsWithAccounts = extend(GameStats, s.Object({ game_account: s.Array(AccountSlot) }))
export type GameStatsWithAccounts = Static<typeof GameStatsWithAccounts>

export const Participation = s.Object({
  id: s.Number(),
  room_id: s.Number(),
  game_type: s.Number(),
  roomname: s.String(),
  createtime: s.String(),
  status: s.Number(),
  /** 0 when the entry has no place. */
  ranking: s.Number(),
})
export type Participation = Static<typeof Participation>

export const MatchResult = s.Object({
  avatar: address(),
  nick_name: s.String(),
  /** 1 while a membership is in force. */
  vip: flag(),
  title: s.String(),
  /** The place, or "暂无". */
  ranking: s.Union([s.Number(), s.String()]),
  /** The prize with its unit, "12.5元". */
  bonus: s.String(),
})
export type MatchResult = Static<typeof MatchResult>

export const VersionEntry = s.Object({
  version_name: s.String(),
  create_time: s.String(),
  update_log: s.String(),
})
export type VersionEntry = Static<typeof VersionEntry>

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
  getPersonalInfo: post('/index/member/getPersonalInfo', {}, answer(PersonalInfo)),
  UpdateUserinfo: post('/index/member/UpdateUserinfo', profileFields, answer(s.Null())),
  /** `code` must be an SMS code sent to the account's own number, which `mobile` names. */
  UpdateUserPassword: post('/index/member/UpdateUserPassword', {
    mobile: t.text(32), code: t.text(16), new_password: t.text(128),
  }, answer(s.Null())),
  logout: post('/index/member/logout', {}, answer(s.Null())),
  /** The Alipay account withdrawals go to; null before one is bound. */
  getUserPayment: post('/index/member/getUserPayment', {}, answer(s.Union([AlipayBinding, s.Null()]))),
  setUserPayment: post('/index/member/setUserPayment', {
    alipay_name: t.text(64), alipay_account: t.text(128), code: t.text(16),
  }, answer(s.Null())),
  versionLog: post('/index/member/versionLog', {}, answer(s.Array(VersionEntry))),

  /** The four account slots: `chicken` "和平精英", `king` "王者荣耀". */
  relevanceUserGameAccount: post('/index/member/relevanceUserGameAccount', {}, answer(s.Object({ chicken: AccountGame, king: AccountGame }))),
  /** One slot's account; null when the slot is empty. */
  getUserGameAccount: post('/index/member/getUserGameAccount', {
    game_type: t.code<number | string>(), mobile_type: t.code<number | string>(),
  }, answer(s.Union([GameAccount, s.Null()]))),
  /** "王者荣耀" sends rank and position (the picker indexes), "和平精英" the game number. */
  bindGameAccount: post('/index/member/bindGameAccount', {
    game_type: t.code<number | string>(), mobile_type: t.code<number | string>(), game_name: t.text(64),
    game_rank: t.optional(t.code<number | string>()), game_position: t.optional(t.code<number | string>()),
    game_number: t.optional(t.code<number | string>()),
  }, answer(s.Null())),

  /** The player's live entries of one game (`game_type` 0 for both), newest first. */
  getParticipateGameLog: post('/index/member/getParticipateGameLog', { page: t.number, game_type: t.code<number>() }, answer(paged(EntryRecord))),
  getParticipateGameDetail: post('/index/member/getParticipateGameDetail', { participate_id: t.id }, answer(EntryDetail)),
  getUserCombatGains: post('/index/member/getUserCombatGains', {}, answer(s.Object({ chicken: GameStats, kings: GameStats }))),
  getPersonalData: post('/index/member/getPersonalData', {}, answer(s.Object({ chicken: GameStatsWithAccounts, kings: GameStatsWithAccounts }))),
  getUserParticipateGameLog: post('/index/member/getUserParticipateGameLog', {
    page: t.number, game_type: t.optional(t.code<number | string>()),
  }, answer(s.Array(Participation))),
  /** The outcome of one of the player's entries. */
  getCombatGains: post('/index/member/getCombatGains', { participate_game_list_id: t.id }, answer(MatchResult)),
}
