import { ref, type Ref } from 'vue'

/**
 * Whether a list has had its first answer yet (or its first call has failed): the list's empty state
 * ("暂无数据") waits for it, so a list on its way never says it has nothing. `awaited` passes a call
 * through and marks the answer once the call has settled; `forget` starts a new list, which waits for
 * its own first answer.
 */
export function useFirstAnswer(): { answered: Ref<boolean>; awaited: <T>(request: Promise<T>) => Promise<T>; forget: () => void } {
  const answered = ref(false)
  return {
    answered,
    forget() {
      answered.value = false
    },
    async awaited<T>(request: Promise<T>): Promise<T> {
      try {
        return await request
      } finally {
        answered.value = true
      }
    },
  }
}
