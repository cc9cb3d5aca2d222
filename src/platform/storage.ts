// The local key-value store. Values are kept as JSON so that lists and records
// come back as they were written.

import { native } from './shell'

const PREFIX = ''

function backend(): Storage | null {
  if (native) return native.storage
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** `undefined` when nothing is stored under the key. */
export function readValue(key: string): unknown {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function hasValue(key: string): boolean {
  return backend()?.getItem(PREFIX + key) != null
}

export function writeValue(key: string, value: unknown): void {
  try {
    backend()?.setItem(PREFIX + key, JSON.stringify(value ?? ''))
  } catch {
    // A full or blocked store loses only a cache; the page keeps what it shows.
  }
}

export function removeValue(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

const clearHooks = new Set<() => void>()

/** Runs `hook` whenever the local store is cleared, for stores that live beside it. */
export function onClearAll(hook: () => void): void {
  clearHooks.add(hook)
}

export function clearAll(): void {
  backend()?.clear()
  for (const hook of clearHooks) hook()
}

export interface StorageInfo {
  keys: string[]
  /** Size in KB, as the phone's store reports it. */
  currentSize: number
}

export function storageInfo(): StorageInfo {
  const store = backend()
  const keys: string[] = []
  let chars = 0
  if (store) {
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k === null) continue
      keys.push(k)
      chars += k.length + (store.getItem(k)?.length ?? 0)
    }
  }
  return { keys, currentSize: Math.ceil((chars * 2) / 1024) }
}
