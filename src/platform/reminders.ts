// Room reminders beside the calendar file. A browser has no way to ring later (the calendar file's own
// alarm does that); a native app schedules a local notification, and withdraws it with the entry.
import type { RoomReminder } from './native/forms'
import { native } from './shell'

export type { RoomReminder }

/** Answers whether a reminder was scheduled. */
export async function scheduleRoomReminder(reminder: RoomReminder): Promise<boolean> {
  return native ? native.scheduleReminder(reminder) : false
}

export async function cancelRoomReminder(roomId: unknown): Promise<void> {
  const id = Number(roomId)
  if (native && Number.isSafeInteger(id) && id > 0) await native.cancelReminder(id)
}
