/** A call kept pending for `ms`: each `start()` begins the wait again, `cancel()` drops it (a page going away). */
export interface Later {
  start(): void
  cancel(): void
}

export function later(fn: () => void, ms: number): Later {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    start() {
      clearTimeout(timer)
      timer = setTimeout(fn, ms)
    },
    cancel() {
      clearTimeout(timer)
    },
  }
}
