// The key-value store of the native app: the phone's own preferences, which the system does not evict
// the way it may a web view's storage. The web side of the app reads synchronously, so every entry is
// read in once at start and kept in memory; each change is written through to the preferences.
import { Preferences } from '@capacitor/preferences'

function report(e: unknown): void {
  console.warn('preferences write failed', e)
}

export async function preferencesStore(): Promise<Storage> {
  const entries = new Map<string, string>()
  const { keys } = await Preferences.keys()
  const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
  keys.forEach((key, i) => {
    const value = values[i].value
    if (value !== null) entries.set(key, value)
  })

  // Writes reach the preferences in the order they were made.
  let queue: Promise<unknown> = Promise.resolve()
  const later = (write: () => Promise<unknown>) => {
    queue = queue.then(write).catch(report)
  }

  const store: Storage = {
    get length() {
      return entries.size
    },
    key(index) {
      return [...entries.keys()][index] ?? null
    },
    getItem(key) {
      return entries.get(String(key)) ?? null
    },
    setItem(key, value) {
      const k = String(key)
      const v = String(value)
      entries.set(k, v)
      later(() => Preferences.set({ key: k, value: v }))
    },
    removeItem(key) {
      const k = String(key)
      if (!entries.delete(k)) return
      later(() => Preferences.remove({ key: k }))
    },
    clear() {
      entries.clear()
      later(() => Preferences.clear())
    },
  }
  return store
}
