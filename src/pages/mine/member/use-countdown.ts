/*
 * Keeps a count of seconds that one interval lowers until it reaches zero, with the display text
 * derived from it; page unload or component unmount ends the interval.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/app/lifecycle'
import { vipCountdownText } from './membership'

export const TICK_MS = 1000

/** The membership countdown: the seconds left, one fewer every second, down to none. */
export function useCountdown() {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(seconds: number): void {
    // Without this, a second start would leave two intervals lowering the same count.
    stop()
    left.value = seconds
    if (seconds <= 0) return
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - 1)
      if (left.value === 0) stop()
    }, TICK_MS)
  }

  onUnload(stop)
  onBeforeUnmount(stop)

  return { left, text: computed(() => vipCountdownText(left.value)), start, stop }
}
