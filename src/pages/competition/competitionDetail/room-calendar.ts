// "加入日历": the entered room as a calendar event whose reminder rings ten minutes before the
// in-game room opens. Loaded only when the player taps the button.
import type { RoomDetail } from '@/api/game'
import { ChannelError, toldPlayer } from '@/api/channel'
import { fetchPersonalInfo } from '@/api/member'
import { appAddress } from '@/platform/app-address'
import { saveCalendarFile } from '@/platform/calendar-file'
import { scheduleRoomReminder } from '@/platform/reminders'
import { calendarFile, type CalendarEvent } from '@/utils/calendar'
import { platformDateTime, unixSeconds } from '@/utils/date'
import { ROOM_PAGE, roomDeepLink } from './room-share'

export const ALARM_MINUTES = 10
/** A room that names no end after its match start is taken to last an hour from the match start. */
export const ASSUMED_MATCH_SECONDS = 3600

function hostOf(address: string): string {
  try {
    return new URL(address).host || 'tavrix'
  } catch {
    return 'tavrix'
  }
}

/**
 * The event of a room for one player: from the moment the in-game room opens ("开赛准备") to the
 * match's end, with the reminder before the opening. Null when the room names no opening moment.
 */
export function roomEvent(room: RoomDetail, playerId: unknown, app: string, now: number): CalendarEvent | null {
  const moments = room.surplus_time
  const opens = unixSeconds(moments.readytime)
  // A room read without an id has id 0: no room to link to.
  const roomId = room.id
  if (opens === null || !roomId) return null
  const starts = unixSeconds(moments.starttime)
  const from = starts !== null && starts >= opens ? starts : opens
  const named = unixSeconds(moments.endtime)
  const ends = named !== null && named > from ? named : from + ASSUMED_MATCH_SECONDS
  const link = roomDeepLink(app, roomId)
  const name = room.roomname.trim() !== '' ? room.roomname : '赛事'
  const description = [`开赛准备：${platformDateTime(opens)}`]
  if (starts !== null) description.push(`比赛开始：${platformDateTime(starts)}`)
  description.push(`赛事详情：${link}`)
  return {
    uid: `room-${String(roomId)}-${String(playerId)}@${hostOf(app)}`,
    stamp: now,
    start: opens,
    end: ends,
    summary: name,
    description: description.join('\n'),
    url: link,
    alarm: { minutesBefore: ALARM_MINUTES, description: `${name}：${ALARM_MINUTES}分钟后开放赛事房间` },
  }
}

/** Said when the player's record cannot be read and nothing else has said why. */
export const NO_PLAYER_TOAST = '未能读取您的账号信息，请稍后再试'
/** Said for a room that names no moment its in-game room opens. */
export const NO_MOMENT_TOAST = '该赛事暂无开赛时间，无法加入日历'

/**
 * What came of a tap: the file handed to the phone, or why not. `say` is null when the channel has already
 * shown the reason (the server's refusal, "请先登录").
 */
export type CalendarOutcome = { saved: true } | { saved: false; say: string | null }

async function playerId(): Promise<{ id: unknown } | { say: string | null }> {
  try {
    // A profile without an id reads as id 0: no player to name.
    const id = (await fetchPersonalInfo()).data?.id
    return !id ? { say: NO_PLAYER_TOAST } : { id }
  } catch (e) {
    if (!(e instanceof ChannelError)) throw e
    return { say: toldPlayer(e) ? null : NO_PLAYER_TOAST }
  }
}

/** Asks who the player is (the event is theirs), then hands the room's calendar file to the phone. */
export async function addRoomToCalendar(room: RoomDetail): Promise<CalendarOutcome> {
  const me = await playerId()
  if (!('id' in me)) return { saved: false, say: me.say }
  const event = roomEvent(room, me.id, appAddress(), Math.floor(Date.now() / 1000))
  if (!event) return { saved: false, say: NO_MOMENT_TOAST }
  saveCalendarFile(calendarFile(event), `赛事${String(room.id)}.ics`)
  // The native app also rings the reminder itself; tapping it opens the room.
  await scheduleRoomReminder({
    roomId: room.id,
    opensAt: event.start,
    title: event.summary,
    body: event.alarm.description,
    page: `${ROOM_PAGE}?id=${encodeURIComponent(String(room.id))}`,
  })
  return { saved: true }
}
