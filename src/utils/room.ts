import type { Loose } from '@contract/define.ts'
import type { RoomSummary } from '@contract/rooms.ts'
import { joinBaseUrl } from '@/config/config'
import { assetUrl } from '@/config/assets'
import { unixSeconds } from './date'

/** Places shown for a room: two teams of five for 王者荣耀, else 100. */
export function capacity(gameType: unknown): number {
  return Number(gameType) === 1 ? 10 : 100
}

export function moneyType(currency: unknown): string {
  return Number(currency) === 1 ? '元' : '金币'
}

/** The reward fields of a room, as every room answer carries them (a card's room may be a kept or made-up one). */
export type RoomReward = Loose<Pick<RoomSummary, 'reward_type' | 'total_reward' | 'currency'>>

/** "比赛奖励：" with the per-kill words when the room rewards kills. */
export function rewardText(room: RoomReward): string {
  const perKill = Number(room.reward_type) === 1 ? '每击杀一人奖励' : ''
  return `比赛奖励：${perKill}${room.total_reward ?? ''}${moneyType(room.currency)}`
}

export function tagList(pattern: unknown): string[] {
  return Array.isArray(pattern) ? pattern.filter((t) => t !== null && t !== undefined).map(String) : []
}

/** A room status from the server as a number (text statuses count); anything unreadable gives NaN, which matches no status. */
export function statusOf(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

const PROGRESS_BY_STATUS: Record<number, number> = { [-1]: -1, 0: -1, 1: 0, 2: 1, 3: 2, 4: 3, 5: 4 }

/** How far along the four stages a room is: -1 before enrolment (and before the first load), 4 when finished. */
export function progressIndex(status: number | null): number {
  if (status === null) return -1
  return PROGRESS_BY_STATUS[status] ?? 4
}

export const PROGRESS_LIST = [
  { title: '开始报名', key: 'enrolltime' },
  { title: '开赛准备', key: 'readytime' },
  { title: '比赛开始', key: 'starttime' },
  { title: '比赛结束', key: 'endtime' },
] as const

/** A moment's display text "12-24 20:00" split into its date (first five characters) and time (from the seventh on). */
export function momentParts(text: unknown): { date: string; time: string } {
  if (typeof text !== 'string' || text === '') return { date: '', time: '' }
  return { date: text.slice(0, 5), time: text.slice(6) }
}

/** A countdown text is shown only when it holds something: 0 and the empty text stand for none. */
export function hasCountdown(text: unknown): boolean {
  return text !== 0 && text !== '' && text !== null && text !== undefined
}

export type BarAction = 'cureJoin' | 'cancleGame' | 'openRoom' | 'copyRoomInfo'

export interface BarButton {
  text: string
  /** Small type after the text. */
  note?: string
  kind: 'inactive' | 'primary' | 'plain'
  action?: BarAction
  /** The text changes every second (a countdown): the bar's state is told without it. */
  ticking?: boolean
  /** The countdown in this button, in whole minutes, as a screen reader is told it. */
  spoken?: string
}

export interface BarState {
  roomStatus: number | null
  isJoin: boolean
  houseFull: boolean
  isGameResult: boolean
  /** Countdown text to the opening of enrolment. */
  startTime: unknown
  /** Countdown text to the opening of the in-game room. */
  time: unknown
  /** The two countdowns in whole minutes (`minuteGap`), for the screen reader. */
  startMinutes?: string
  timeMinutes?: string
  /** A QQ-zone room whose in-game room address the page holds: its room info can be copied beside the opening. */
  roomAddress?: boolean
}

/** The buttons of the room's bottom bar, in order, for the room as the page last saw it. */
export function barButtons(s: BarState): BarButton[] {
  const status = s.roomStatus
  if (status === null) return []
  if (status === -1) return [{ text: '赛事流局', kind: 'inactive' }]
  const buttons: BarButton[] = []
  if (hasCountdown(s.startTime) && !s.houseFull && status === 0) {
    buttons.push({ text: `还有${String(s.startTime)}开始报名`, kind: 'inactive', ticking: true, spoken: `还有${s.startMinutes ?? ''}开始报名` })
  }
  if (!s.houseFull && status === 1 && !s.isJoin) buttons.push({ text: '立即报名', kind: 'primary', action: 'cureJoin' })
  if (status === 3) buttons.push({ text: '比赛进行中', kind: 'inactive' })
  if (status === 4) buttons.push({ text: '清算中', kind: 'inactive' })
  if (status === 5) buttons.push({ text: s.isGameResult ? '已结束' : '已流局', kind: 'inactive' })
  if (s.isJoin && status === 1) {
    const button: BarButton = { text: '取消报名', kind: 'plain', action: 'cancleGame' }
    if (hasCountdown(s.time)) {
      button.note = `（还有${String(s.time)}进入房间）`
      button.spoken = `还有${s.timeMinutes ?? ''}进入房间`
    }
    buttons.push(button)
  }
  if (s.isJoin && status === 2) buttons.push({ text: '进入赛事房间', kind: 'plain', action: 'openRoom' })
  if (s.isJoin && status === 2 && s.roomAddress) buttons.push({ text: '复制房间信息', kind: 'plain', action: 'copyRoomInfo' })
  if (!s.isJoin && status === 2) buttons.push({ text: '进入赛事房间', kind: 'inactive' })
  if (s.houseFull && status < 2) buttons.push({ text: '报名已满', kind: 'inactive' })
  return buttons
}

/** What a polite live region says of the bar's countdowns: changes only when a whole minute passes. */
export function countdownNotice(buttons: BarButton[]): string {
  return buttons.map((b) => b.spoken ?? '').filter((t) => t !== '').join('，')
}

/** What a polite live region says of the bar itself: its buttons, without the text that ticks every second. */
export function barNotice(buttons: BarButton[]): string {
  return buttons.filter((b) => !b.ticking).map((b) => b.text).join('，')
}

/** "加入日历" is offered to an entered player until the match starts, when the room names the moment it opens. */
export function offersCalendar(roomStatus: number | null, isJoin: boolean, opens: unknown): boolean {
  return isJoin && (roomStatus === 1 || roomStatus === 2) && unixSeconds(opens) !== null
}

export const LADDER_PLACES = 100

/** The entry of a room's `reward` list that pays a place (1 to 100). */
export function ladderEntry(place: number): number {
  if (place <= 10) return place
  if (place <= 20) return 11
  if (place <= 50) return 12
  return 13
}

/** The amounts of places 1 to 100 (index 0 = place 1) from a room's `reward` list; missing entries stay missing. */
export function rewardLadder(reward: unknown): unknown[] {
  const list = Array.isArray(reward) ? reward : []
  return Array.from({ length: LADDER_PLACES }, (_, i) => list[ladderEntry(i + 1)])
}

/** An amount draws a row when it is present and not zero. */
export function isPaid(amount: unknown): boolean {
  if (amount === undefined || amount === null || amount === '') return false
  return Number(amount) !== 0
}

const DEFAULT_AVATAR = '/static/default/default-header.png'

/** A player's avatar at the thumbnail size the server's picture service cuts; no avatar gives the default head. */
export function avatarUrl(avatar: unknown, size: number): string {
  if (typeof avatar !== 'string' || avatar.trim() === '') return assetUrl(DEFAULT_AVATAR)
  return `${joinBaseUrl(avatar.trim())}?imageView2/1/w/${size}/h/${size}/format/jpg/q/75`
}

export { DEFAULT_AVATAR }
