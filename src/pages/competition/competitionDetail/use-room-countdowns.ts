import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { Loose } from '@contract/define.ts'
import type { RoomDetail } from '@/api/game'
import { unixSeconds } from '@/utils/date'
import { getTimeGap, minuteGap } from '@/utils/time'

export const TICK_MS = 1000

type Handle = ReturnType<typeof setInterval> | undefined

/** The moments the countdowns run to, as Unix seconds (a room's `surplus_time`). */
export type Moments = Loose<Pick<RoomDetail['surplus_time'], 'enrolltime' | 'readytime' | 'starttime'>>

/**
 * The room's three local countdowns. Each counts the seconds between the
 * server's clock at the load and the next moment, ticking every second, and
 * flips the page's copy of the status when it runs out: 0 → 1, 1 → 2, 2 → 3.
 * Starting one stops the one already running under the same handle.
 * A moment of 0 (or none) is no moment, and a load without the server's
 * clock (`nowtime` 0) has nothing to count from: neither starts a countdown.
 * `startMinutes` and `timeMinutes` follow the two shown countdowns in whole
 * minutes, for a screen reader to be told once a minute rather than every second.
 */
export function useRoomCountdowns(roomStatus: Ref<number | null>, startTime: Ref<string | number>, time: Ref<string | number>) {
  const startMinutes = ref('')
  const timeMinutes = ref('')
  let startTimer: Handle
  let timer: Handle
  let runningTimer: Handle

  function clearPageInterval(): void {
    clearInterval(startTimer)
    clearInterval(timer)
    clearInterval(runningTimer)
    startTimer = timer = runningTimer = undefined
  }

  /** Runs `tick` with the remaining seconds every second until it says stop. */
  function countdown(remaining: number, onTick: (left: number) => void, onEnd: () => void): Handle {
    let left = remaining
    const handle = setInterval(() => {
      if (left > 0) {
        left -= 1
        onTick(left)
      } else {
        clearInterval(handle)
        onEnd()
      }
    }, TICK_MS)
    return handle
  }

  /** Starts the countdown the loaded status asks for; at most one of the three. */
  function startFor(status: number | null, nowtime: number, moments: Moments): void {
    const now = unixSeconds(nowtime)
    if (now === null) return
    const enroll = unixSeconds(moments.enrolltime)
    const ready = unixSeconds(moments.readytime)
    const start = unixSeconds(moments.starttime)
    if (status === 0 && enroll !== null && now <= enroll) {
      clearInterval(startTimer)
      startTimer = countdown(enroll - now, (left) => {
        startTime.value = getTimeGap(left)
        startMinutes.value = minuteGap(left)
      }, () => {
        roomStatus.value = 1
        startTimer = undefined
      })
    } else if (status === 1 && ready !== null && now <= ready) {
      clearInterval(timer)
      timer = countdown(ready - now, (left) => {
        time.value = getTimeGap(left)
        timeMinutes.value = minuteGap(left)
      }, () => {
        roomStatus.value = 2
        time.value = 0
        timer = undefined
      })
    } else if (status === 2 && start !== null && now <= start) {
      clearInterval(runningTimer)
      runningTimer = countdown(start - now, () => undefined, () => {
        roomStatus.value = 3
        runningTimer = undefined
      })
    }
  }

  onBeforeUnmount(clearPageInterval)

  return { clearPageInterval, startFor, startMinutes, timeMinutes }
}
