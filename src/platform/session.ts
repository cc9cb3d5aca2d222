// The session store: values that live as long as this window (a reload keeps them, a new
// window starts without). Kept as JSON, like the local store.

function backend(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

/** `undefined` when nothing (or nothing readable) is stored under the key. */
export function readSession(key: string): unknown {
  try {
    const raw = backend()?.getItem(key)
    return raw === null || raw === undefined ? undefined : JSON.parse(raw)
  } catch {
    return undefined
  }
}

export function writeSession(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value))
  } catch {
    // A full or blocked store only loses what a reload would restore.
  }
}

export function removeSession(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch {
    // nothing to remove
  }
}
