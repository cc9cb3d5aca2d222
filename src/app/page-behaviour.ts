import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onReady, onShow } from './lifecycle'
import { Route } from './navigation'

export const READY_FALLBACK_MS = 1500

/** The name of a value's type: "string", "number", "array", "null" ... */
export function getEleType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

/** The zone name of a zone id; ids compare loosely ("9" is 9). */
export function getMobileType(id?: unknown): string {
  if (id === undefined || id === null || id === '' || Number(id) === 0) return ''
  if (Number(id) === 9) return '微信区'
  if (Number(id) === 10) return 'QQ区'
  return ''
}

/** Multi-line server text as rich text: CR LF and lone LF become <br>. */
export function transferString(text: unknown): unknown {
  try {
    if (typeof text !== 'string') throw new TypeError('transferString expects a text')
    return text.replace(/\r\n/g, '<br>').replace(/\n/g, '<br>')
  } catch (e) {
    if (typeof globalThis.alert === 'function') globalThis.alert((e as Error).message)
    return text
  }
}

interface Openable {
  open?: () => void
  close?: () => void
}

/** What every page and component carries: the readiness flag and the small shared helpers. */
export function usePage() {
  const isLoad = ref(false)
  let loadTimer: ReturnType<typeof setTimeout> | undefined
  const instance = getCurrentInstance()

  onShow(() => {
    isLoad.value = false
    if (loadTimer) clearTimeout(loadTimer)
    loadTimer = setTimeout(() => {
      if (!isLoad.value) isLoad.value = true
    }, READY_FALLBACK_MS)
  })
  onReady(() => {
    isLoad.value = true
  })
  onBeforeUnmount(() => {
    if (loadTimer) clearTimeout(loadTimer)
  })

  function child(name: string): Openable | undefined {
    const refs = instance?.refs as Record<string, unknown> | undefined
    const found = refs?.[name]
    return (Array.isArray(found) ? found[0] : found) as Openable | undefined
  }

  return {
    isLoad,
    open: (name: string) => child(name)?.open?.(),
    close: (name: string) => child(name)?.close?.(),
    goBack: () => Route.goBack(),
    getEleType,
    getMobileType,
    transferString,
  }
}
