import { onBeforeUnmount, ref, type Ref } from 'vue'
import { getTimeGap, minuteGap } from '@/utils/time'

export const TICK_MS = 1000

type Handle = ReturnType<typeof setInterval> | undefined

export interface Moments {
  enrolltime?: unknown
  readytime?: unknown
  starttime?: unknown
}

/**
 * The room's three local countdowns. Each counts the seconds between the
 * server's clock at the load and the next moment, ticking every second, and
 * flips the page's copy of the status when it runs out: 0 → 1, 1 → 2, 2 → 3.
 * Starting one stops the one already running under the same handle.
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
    const enroll = Number(moments.enrolltime)
    const ready = Number(moments.readytime)
    const start = Number(moments.starttime)
    if (status === 0 && nowtime <= enroll) {
      clearInterval(startTimer)
      startTimer = countdown(enroll - nowtime, (left) => {
        startTime.value = getTimeGap(left)
        startMinutes.value = minuteGap(left)
      }, () => {
        roomStatus.value = 1
        startTimer = undefined
      })
    } else if (status === 1 && nowtime <= ready) {
      clearInterval(timer)
      timer = countdown(ready - nowtime, (left) => {
        time.value = getTimeGap(left)
        timeMinutes.value = minuteGap(left)
      }, () => {
        roomStatus.value = 2
        time.value = 0
        timer = undefined
      })
    } else if (status === 2 && nowtime <= start) {
      clearInterval(runningTimer)
      runningTimer = countdown(start - nowtime, () => undefined, () => {
        roomStatus.value = 3
        runningTimer = undefined
      })
    }
  }

  onBeforeUnmount(clearPageInterval)

  return { clearPageInterval, startFor, startMinutes, timeMinutes }
}
