// The secure credential store of the native app: the Android keystore and the iOS keychain (kept on this
// phone, not synchronised), through the secure-storage plugin. A secret never goes into the preferences.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { NativeForms } from './forms'

/** Put before every name, so that clear-all removes this app's entries. */
export const SECRET_PREFIX = 'tavrix.'

export function keychainStore(): NativeForms['secure'] {
  const ready = SecureStorage.setKeyPrefix(SECRET_PREFIX).catch(() => undefined)
  return {
    async save(name, value) {
      await ready
      try {
        await SecureStorage.setItem(name, value)
        return true
      } catch {
        // An older secret must not stand in for the one that could not be kept.
        await SecureStorage.removeItem(name).catch(() => undefined)
        return false
      }
    },
    async read(name) {
      await ready
      try {
        return (await SecureStorage.getItem(name)) ?? ''
      } catch {
        return ''
      }
    },
    remove(name) {
      void ready.then(() => SecureStorage.removeItem(name)).catch(() => undefined)
    },
    async clear() {
      await ready
      await SecureStorage.clear()
    },
  }
}
