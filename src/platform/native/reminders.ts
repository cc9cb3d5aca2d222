// Room reminders as local notifications: one per room (its id is the room's), ringing ten minutes before
// the in-game room opens; tapping it opens the room.
import { LocalNotifications } from '@capacitor/local-notifications'
import type { RoomReminder } from './forms'

export const REMINDER_MINUTES = 10

/** Schedules the room's reminder (a new one replaces the old); false when it is past or the player refused notifications. */
export async function scheduleReminder(reminder: RoomReminder, now = Date.now()): Promise<boolean> {
  const at = (reminder.opensAt - REMINDER_MINUTES * 60) * 1000
  if (!Number.isSafeInteger(reminder.roomId) || reminder.roomId <= 0 || !(at > now)) return false
  let { display } = await LocalNotifications.checkPermissions()
  if (display !== 'granted') display = (await LocalNotifications.requestPermissions()).display
  if (display !== 'granted') return false
  await LocalNotifications.schedule({
    notifications: [{ id: reminder.roomId, title: reminder.title, body: reminder.body, schedule: { at: new Date(at), allowWhileIdle: true }, extra: { page: reminder.page } }],
  })
  return true
}

export async function cancelReminder(roomId: number): Promise<void> {
  if (!Number.isSafeInteger(roomId) || roomId <= 0) return
  await LocalNotifications.cancel({ notifications: [{ id: roomId }] })
}

/** The page of each tapped reminder. */
export function onReminderTapped(cb: (page: string) => void): void {
  void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const page: unknown = action.notification.extra?.page
    if (typeof page === 'string' && page.startsWith('pages/')) cb(page)
  })
}
