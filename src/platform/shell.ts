// Which shell the app runs in. The native shells (Android and iOS) put their bridge on the page before any
// of the app's code runs, so the question is answered without loading it; only there is the native form
// of the device services loaded, as a chunk of its own, and each service below asks `native` first.
import type { NativeForms } from './native/forms'

interface Bridge {
  isNativePlatform?: () => boolean
}

export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true
}

/** The native forms of the device services; null on the web. Set once, before the app starts. */
export let native: NativeForms | null = null

/** Loads the native forms in a native shell (its stores read in first); resolves at once on the web. */
export async function loadNativeForms(): Promise<void> {
  if (!isNativeShell() || native) return
  const { startNative } = await import('./native/index')
  native = await startNative()
}

/** Puts forms in place directly: the tests' way in. */
export function useNativeForms(forms: NativeForms | null): void {
  native = forms
}
