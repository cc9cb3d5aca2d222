import { hasValue, readValue, writeValue } from '@/platform/storage'

/** A cached list: what storage holds (an empty list included), or the default when the key is missing. */
export function storedList<T>(key: string, fallback: T[]): T[] {
  if (!hasValue(key)) return fallback
  const value = readValue(key)
  return Array.isArray(value) ? (value as T[]) : fallback
}

export function storeList(key: string, list: unknown[]): void {
  writeValue(key, list)
}

/** A cached text: what storage holds, or the default when the key is missing or holds something else. */
export function storedText(key: string, fallback = ''): string {
  const value = hasValue(key) ? readValue(key) : undefined
  return typeof value === 'string' ? value : fallback
}

export function storeText(key: string, text: string): void {
  writeValue(key, text)
}
