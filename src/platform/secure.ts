// The secure credential store. On the web each secret is sealed with AES-GCM
// under one device key that WebCrypto creates non-extractable and IndexedDB
// keeps (script can use the key but never read it out). Only the sealed form
// goes into the local store, so clearing the local store takes the secret with
// it; the device key is dropped then as well.
import { onClearAll, readValue, removeValue, storageInfo, writeValue } from './storage'
import { native } from './shell'

/** Where the device key lives. */
export interface KeyVault {
  get(): Promise<CryptoKey | undefined>
  put(key: CryptoKey): Promise<void>
  drop(): Promise<void>
}

export interface SecretStore {
  /** False when the secret could not be sealed; nothing is kept then. */
  save(name: string, value: string): Promise<boolean>
  /** The empty text when nothing (readable) is kept under `name`. */
  read(name: string): Promise<string>
  remove(name: string): void
}

const ENTRY_PREFIX = 'secure:'
const IV_BYTES = 12

interface Sealed {
  iv: string
  data: string
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

function isSealed(value: unknown): value is Sealed {
  return typeof value === 'object' && value !== null
    && typeof (value as Sealed).iv === 'string' && typeof (value as Sealed).data === 'string'
}

export function createSecretStore(vault: KeyVault, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): SecretStore & { forgetKey(): Promise<void> } {
  const encoder = new TextEncoder()
  let keyPromise: Promise<CryptoKey> | null = null

  // One key per device, created on the first save; concurrent saves share it.
  function deviceKey(): Promise<CryptoKey> {
    if (!subtle) return Promise.reject(new Error('no WebCrypto'))
    keyPromise ??= vault.get().then(async (found) => {
      if (found) return found
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await vault.put(key)
      return key
    })
    keyPromise.catch(() => {
      keyPromise = null
    })
    return keyPromise
  }

  const entry = (name: string) => ENTRY_PREFIX + name

  return {
    async save(name, value) {
      try {
        if (!subtle) throw new Error('no WebCrypto')
        const key = await deviceKey()
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES))
        const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value))
        writeValue(entry(name), { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) } satisfies Sealed)
        return true
      } catch {
        // An older secret must not stand in for the one that could not be kept.
        removeValue(entry(name))
        return false
      }
    },

    async read(name) {
      const sealed = readValue(entry(name))
      if (!isSealed(sealed) || !subtle) return ''
      try {
        const key = await vault.get()
        if (!key) throw new Error('no device key')
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoder.encode(name) }, key, fromBase64(sealed.data))
        return new TextDecoder().decode(plain)
      } catch {
        // Sealed under a key that is gone, or damaged: it can never be read again.
        removeValue(entry(name))
        return ''
      }
    },

    remove(name) {
      removeValue(entry(name))
    },

    async forgetKey() {
      keyPromise = null
      for (const k of storageInfo().keys) if (k.startsWith(ENTRY_PREFIX)) removeValue(k)
      await vault.drop()
    },
  }
}

const DB_NAME = 'tavrix-secure'
const STORE = 'keys'
const KEY_ID = 'device'

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

/** The device key in IndexedDB; a CryptoKey is stored as it is, still non-extractable. */
export function indexedDbVault(): KeyVault {
  let opened: Promise<IDBDatabase> | null = null

  function database(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') return reject(new Error('no IndexedDB'))
      const req = indexedDB.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
      req.onblocked = () => reject(new Error('IndexedDB blocked'))
    })
    opened.catch(() => {
      opened = null
    })
    return opened
  }

  async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await database()).transaction(STORE, mode).objectStore(STORE)
  }

  return {
    async get() {
      const found: unknown = await requestResult((await store('readonly')).get(KEY_ID))
      return found instanceof CryptoKey ? found : undefined
    },
    async put(key) {
      await requestResult((await store('readwrite')).put(key, KEY_ID))
    },
    async drop() {
      await requestResult((await store('readwrite')).delete(KEY_ID))
    },
  }
}

const secure = createSecretStore(indexedDbVault())

onClearAll(() => {
  if (native) native.secure.clear().catch(() => undefined)
  else secure.forgetKey().catch(() => undefined)
})

// A native app keeps secrets in the phone's keystore or keychain instead.
export const saveSecret = (name: string, value: string) => (native ? native.secure.save(name, value) : secure.save(name, value))
export const readSecret = (name: string) => (native ? native.secure.read(name) : secure.read(name))
export const removeSecret = (name: string) => (native ? native.secure.remove(name) : secure.remove(name))
