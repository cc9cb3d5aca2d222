import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Builds a page in stages: `stage` is 0 while the page's first frame is drawn, then goes up by one
 * a frame at a time, up to `last`, each step in a task of its own once the frame before it is on the
 * screen (a frame callback runs before its frame is drawn, a task queued from the next one's after it).
 * What the first frame does not need waits for a later stage, so that opening the page is not one long
 * task on a slow phone.
 */
export function useStages(last: number): Ref<number> {
  const stage = ref(0)
  let frame = 0
  let task: ReturnType<typeof setTimeout> | undefined

  function next(): void {
    frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        stage.value += 1
        if (stage.value < last) next()
      })
    })
  }

  onMounted(() => {
    // The first frame callback comes before the page's first frame is drawn: wait for the one after.
    frame = requestAnimationFrame(next)
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
  })
  return stage
}
