import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * Shows a long list a batch a frame: the first rows come with the answer, the
 * rest follow frame by frame, so no single task on a slow phone draws them all.
 * A new list never shows fewer rows than were already drawn.
 */
export function useBatches<T>(list: Ref<readonly T[]>, first = 20, batch = 20) {
  const shown = ref(0)
  let frame = 0

  function grow(): void {
    if (shown.value >= list.value.length) return
    frame = requestAnimationFrame(() => {
      shown.value = Math.min(list.value.length, shown.value + batch)
      grow()
    })
  }

  watch(list, (items) => {
    cancelAnimationFrame(frame)
    shown.value = Math.min(items.length, Math.max(shown.value, first))
    grow()
  }, { immediate: true })
  onBeforeUnmount(() => cancelAnimationFrame(frame))

  return computed(() => (shown.value >= list.value.length ? list.value : list.value.slice(0, shown.value)))
}
