/** A server value shown as it comes: text unchanged, a number as its digits, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A form value as the text the server gets. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The app's name followed by a fixed text that begins with the word the name
 * may already end in ("Tavrix电竞" + "电竞的…"): the word is written once.
 */
export function afterAppName(appName: string, text: string, word = '电竞'): string {
  return appName.endsWith(word) && text.startsWith(word) ? appName + text.slice(word.length) : appName + text
}
