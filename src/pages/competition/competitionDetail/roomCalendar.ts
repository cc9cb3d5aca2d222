// "加入日历": the entered room as a calendar event whose reminder rings ten minutes before the
// in-game room opens. Loaded only when the player taps the button.
import type { RoomRecord } from '@/api/game'
import { loadPersonalInfo } from '@/api/member'
import { appAddress } from '@/platform/appAddress'
import { saveCalendarFile } from '@/platform/calendarFile'
import { scheduleRoomReminder } from '@/platform/reminders'
import { calendarFile, type CalendarEvent } from '@/utils/calendar'
import { platformDateTime, unixSeconds } from '@/utils/date'
import { ROOM_PAGE, roomDeepLink } from './roomShare'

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
export function roomEvent(room: RoomRecord, playerId: unknown, app: string, now: number): CalendarEvent | null {
  const moments = room.surplus_time ?? {}
  const opens = unixSeconds(moments.readytime)
  const roomId = room.id
  if (opens === null || roomId === undefined || roomId === '') return null
  const starts = unixSeconds(moments.starttime)
  const from = starts !== null && starts >= opens ? starts : opens
  const named = unixSeconds(moments.endtime)
  const ends = named !== null && named > from ? named : from + ASSUMED_MATCH_SECONDS
  const link = roomDeepLink(app, roomId)
  const name = typeof room.roomname === 'string' && room.roomname.trim() !== '' ? room.roomname : '赛事'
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

/** Asks who the player is (the event is theirs), then hands the room's calendar file to the phone. */
export async function addRoomToCalendar(room: RoomRecord): Promise<void> {
  const me = await loadPersonalInfo()
  const playerId = me?.id
  if (playerId === undefined || playerId === null || playerId === '') return
  const event = roomEvent(room, playerId, appAddress(), Math.floor(Date.now() / 1000))
  if (!event) return
  saveCalendarFile(calendarFile(event), `赛事${String(room.id)}.ics`)
  // The native app also rings the reminder itself; tapping it opens the room.
  await scheduleRoomReminder({
    roomId: Number(room.id),
    opensAt: event.start,
    title: event.summary,
    body: event.alarm.description,
    page: `${ROOM_PAGE}?id=${encodeURIComponent(String(room.id))}`,
  })
}
