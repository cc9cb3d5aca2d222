import type { Ref } from 'vue'

/** The footer of a paged list: more to load, loading, or the end. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PageCursor {
  status: Ref<LoadStatus>
  current_page: Ref<number>
  last_page: Ref<number>
}

/** A reach-bottom: moves on to the next page and loads it, or marks the end once past the last page. */
export function nextPage(cursor: PageCursor, load: () => void): void {
  cursor.status.value = 'loading'
  cursor.current_page.value += 1
  if (cursor.current_page.value > cursor.last_page.value) {
    cursor.status.value = 'nomore'
    return
  }
  load()
}
