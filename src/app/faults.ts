// What the app logs of a fault a page did not handle. Something thrown may be no Error at all: nothing
// (`undefined`), an event (a picture or a store request that failed), a text, a record of the client's own;
// the log says what it was, why it came (its message, or what is known instead) and where (the part of a
// component that ran, the component, the page on show), so that even a fault without a message can be traced.
import type { ComponentPublicInstance } from 'vue'
import { topPage } from './stack'

export interface Fault {
  /** What was thrown: the error's name, "Event error", "undefined", "text" ... */
  type: string
  /** Its message, or what is known of it instead. */
  reason: string
  /** Where it came from. */
  source: string
}

const LONGEST = 200

function cut(text: string): string {
  return text.length > LONGEST ? `${text.slice(0, LONGEST)}…` : text
}

function className(value: object): string {
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name
  return typeof name === 'string' && name !== '' && name !== 'Object' ? name : 'object'
}

/** An element an event came from: its tag and the address it loads, if any. */
function targetOf(event: Event): string | undefined {
  const target = event.target
  if (typeof Element === 'undefined' || !(target instanceof Element)) return undefined
  const address = target.getAttribute('src') ?? target.getAttribute('href')
  return address ? `<${target.tagName.toLowerCase()}> ${cut(address)}` : `<${target.tagName.toLowerCase()}>`
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? cut(value) : undefined
}

function recordText(value: object): string {
  const record = value as Record<string, unknown>
  const said = textOf(record.message) ?? textOf(record.msg) ?? textOf(record.reason)
  if (said) return said
  try {
    const text = JSON.stringify(value)
    return text && text !== '{}' ? cut(text) : 'no message'
  } catch {
    return 'no message'
  }
}

function what(err: unknown): { type: string; reason: string; target?: string } {
  if (err === undefined || err === null) return { type: String(err), reason: 'no message' }
  if (err instanceof Error) {
    const cause = err.cause === undefined ? undefined : what(err.cause)
    const reason = textOf(err.message) ?? (cause ? `caused by ${cause.type}: ${cause.reason}` : 'no message')
    return { type: err.name || className(err), reason }
  }
  if (typeof Event !== 'undefined' && err instanceof Event) {
    const message = textOf((err as ErrorEvent).message)
    const rejected = (err as PromiseRejectionEvent).reason
    const reason = message ?? (rejected !== undefined ? what(rejected).reason : `"${err.type}" event`)
    return { type: `${className(err)} ${err.type}`, reason, target: targetOf(err) }
  }
  if (typeof err === 'string') return { type: 'text', reason: textOf(err) ?? 'empty text' }
  if (typeof err === 'object') return { type: className(err), reason: recordText(err) }
  return { type: typeof err, reason: cut(String(err)) }
}

/** The parts of a component that Vue names by a code in a production build, with the names it gives them otherwise. */
const PARTS: Record<string, string> = {
  sp: 'serverPrefetch hook', bc: 'beforeCreate hook', c: 'created hook', bm: 'beforeMount hook', m: 'mounted hook',
  bu: 'beforeUpdate hook', u: 'updated', bum: 'beforeUnmount hook', um: 'unmounted hook', a: 'activated hook',
  da: 'deactivated hook', ec: 'errorCaptured hook', rtc: 'renderTracked hook', rtg: 'renderTriggered hook',
  0: 'setup function', 1: 'render function', 2: 'watcher getter', 3: 'watcher callback', 4: 'watcher cleanup function',
  5: 'native event handler', 6: 'component event handler', 7: 'vnode hook', 8: 'directive hook', 9: 'transition hook',
  10: 'app errorHandler', 11: 'app warnHandler', 12: 'ref function', 13: 'async component loader', 14: 'scheduler flush',
  15: 'component update', 16: 'app unmount cleanup function',
}

/** Vue names the part that ran by a code in a production build ("…#runtime-m"), by its name otherwise. */
export function partOf(info: string): string {
  const code = /#runtime-([a-z]+|\d+)$/.exec(info)?.[1]
  return (code !== undefined && PARTS[code]) || info
}

function componentName(instance: ComponentPublicInstance | null | undefined): string | undefined {
  const options = instance?.$options as { name?: unknown; __name?: unknown } | undefined
  const name = options?.name ?? options?.__name
  return typeof name === 'string' && name !== '' ? name : undefined
}

/** What is known of `err`, thrown in `info` (Vue's name of the part that ran) of `instance`. */
export function faultOf(err: unknown, instance?: ComponentPublicInstance | null, info?: string, onPage = topPage.value?.def.path): Fault {
  const { type, reason, target } = what(err)
  const part = info ? partOf(info) : undefined
  const component = componentName(instance)
  const page = onPage
  const source = [
    target ? `from ${target}` : undefined,
    part,
    component ? `in ${component}` : undefined,
    page ? `on ${page}` : undefined,
  ].filter((s) => s !== undefined).join(', ')
  return { type, reason, source: source || 'unknown' }
}

/** The app's error handler: nothing a page does may take the app down; the fault is logged for the developer. */
export function logPageError(err: unknown, instance: ComponentPublicInstance | null, info: string, page?: string): void {
  const { type, reason, source } = faultOf(err, instance, info, page ?? topPage.value?.def.path)
  // An Error goes along for its stack.
  console.warn(`page error: ${type}: ${reason} (${source})`, ...(err instanceof Error ? [err] : []))
}
