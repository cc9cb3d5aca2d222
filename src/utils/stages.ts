import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'

/**
 * Runs `fn` in a task of its own once the next frame is on the screen (a frame callback runs before
 * its frame is drawn, a task queued from it after). Returns what cancels it.
 */
export function afterNextFrame(fn: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    task = setTimeout(fn)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
  }
}

/** Runs `step` in a task after each frame, as `afterNextFrame` does, for as long as it returns true. */
function whileEachFrame(step: () => boolean): () => void {
  let cancel = (): void => undefined
  const next = (): void => {
    cancel = afterNextFrame(() => {
      if (step()) next()
    })
  }
  next()
  return () => cancel()
}

/**
 * Builds a page in stages: `stage` is 0 while the page's first frame is drawn, then goes up by one
 * a frame at a time, up to `last`, each step in a task of its own once the frame before it is on the
 * screen. What the first frame does not need waits for a later stage, so that opening the page is not
 * one long task on a slow phone. `whole` draws every stage at once.
 */
export function useStages(last: number, whole = false): Ref<number> {
  const stage = ref(whole ? last : 0)
  let cancel = (): void => undefined

  onMounted(() => {
    if (whole) return
    // The first frame callback comes before the page's first frame is drawn: wait for the one after.
    const frame = requestAnimationFrame(() => {
      cancel = whileEachFrame(() => ++stage.value < last)
    })
    cancel = () => cancelAnimationFrame(frame)
  })
  onBeforeUnmount(() => cancel())
  return stage
}

/**
 * The part of a list to draw. When the list grows by more than `step` items, `step` new ones are drawn
 * at once and `step` more in a task of its own after each frame, until all are drawn: an answer of many
 * cards is several short tasks, and the top of the screen comes first.
 */
export function useListInSteps<T>(list: Readonly<Ref<readonly T[]>>, step: number): ComputedRef<readonly T[]> {
  const limit = ref(Number.POSITIVE_INFINITY)
  let cancel = (): void => undefined

  // Returns whether more are left to draw.
  function drawMore(): boolean {
    limit.value += step
    if (limit.value < list.value.length) return true
    limit.value = Number.POSITIVE_INFINITY
    return false
  }

  watch(
    () => list.value.length,
    (length, before = 0) => {
      cancel()
      const from = Math.min(before, length, limit.value)
      if (length - from <= step) {
        limit.value = Number.POSITIVE_INFINITY
        return
      }
      limit.value = from + step
      cancel = whileEachFrame(drawMore)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => cancel())

  return computed(() => (list.value.length > limit.value ? list.value.slice(0, limit.value) : list.value))
}
