import type { Ref } from 'vue'
import type { RoomDetail } from '@/api/game'
import { copyText } from '@/platform/share'
import { common } from '@/utils/common'
import { roomInfoText } from './room-share'

/** The entered player's helpers beside the room: copying the room's info and adding it to the calendar. */
export function useRoomTools(info: Ref<RoomDetail>) {
  let adding = false

  async function copyRoomInfo(): Promise<void> {
    try {
      await copyText(roomInfoText(info.value))
    } catch {
      common.toast('复制失败')
      return
    }
    common.toast('复制成功')
  }

  // The calendar file is built by a piece of the app fetched on the first tap, so that opening the room stays light.
  async function addToCalendar(): Promise<void> {
    if (adding) return
    adding = true
    try {
      const { addRoomToCalendar } = await import('./room-calendar')
      const outcome = await addRoomToCalendar(info.value)
      if (!outcome.saved && outcome.say) common.toast(outcome.say)
    } catch (e) {
      console.warn('calendar file failed', e)
      common.toast('加入日历失败')
    } finally {
      adding = false
    }
  }

  return { copyRoomInfo, addToCalendar }
}
