import type { Paged } from '../contract/rooms.ts'

/** One page of a list as paged answers carry it: `last_page` is at least 1, a page past the end is empty. */
export function pagedOf<T>(data: T[], page: number, total: number, size: number): Paged<T> {
  return { data, current_page: page, last_page: Math.max(1, Math.ceil(total / size)), per_page: size, total }
}
