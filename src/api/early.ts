/**
 * An answer asked for while the app starts, ahead of the page that needs it: the page's first
 * draw can hold it, and its first load takes it instead of asking again. It is taken once, and
 * only while fresh; after that the page asks the server itself, as it would without it.
 */
export interface EarlyAnswer<T> {
  /** The answer, when it has come and nobody has taken it yet; the caller takes it. */
  takeIfCome(): T | undefined
  /** The answer under way (or come), once and while fresh; undefined afterwards. */
  take(): Promise<T> | undefined
  /** Settles once the answer has come or failed; never fails itself. */
  settled: Promise<void>
}

export const EARLY_FRESH_MS = 10_000

function early<T>(answer: Promise<T>, already: { value: T } | undefined, now: () => number): EarlyAnswer<T> {
  const askedAt = now()
  let taken = false
  let come = already
  const settled = answer.then(
    (value) => {
      come = { value }
    },
    () => undefined,
  )
  const fresh = () => !taken && now() - askedAt <= EARLY_FRESH_MS
  return {
    settled,
    takeIfCome() {
      if (!come || !fresh()) return undefined
      taken = true
      return come.value
    },
    take() {
      if (!fresh()) return undefined
      taken = true
      return answer
    },
  }
}

export function askEarly<T>(ask: () => Promise<T>, now: () => number = Date.now): EarlyAnswer<T> {
  return early(ask(), undefined, now)
}

/** An answer that came with the page itself: taken as an early answer is, without asking. */
export function answeredEarly<T>(value: T, now: () => number = Date.now): EarlyAnswer<T> {
  return early(Promise.resolve(value), { value }, now)
}
