import type { Db } from './sqlite.ts'

/**
 * Answers that are the same for everyone (the lobby's categories, room lists, a room's public detail,
 * the banners), kept in memory between requests. Writers need not tell: a kept answer is dropped
 * - when anything it is made of is written: the tables report every write on this connection (see
 *   `watchRooms`), and another connection's commits (the back office, a second process) change the
 *   database's data version;
 * - when the clock reaches the next moment at which a room it holds changes status, or goes back
 *   before the moment it was made at (tests move the clock both ways).
 * The player's own part of an answer (entered or not, tickets, membership) is never kept here: the
 * routes compute it per request and compose it with the kept public part.
 */
export class PublicAnswers {
  private readonly kept = new Map<string, Kept<unknown>>()
  private readonly dataVersion
  private epoch = -1
  private version = -1
  /** Whether the other connections' commits were looked for in this turn of the event loop. */
  private looked = false

  /** `epoch` tells of this connection's writes to what the answers are made of (the tables' own count). */
  constructor(db: Db, private readonly epochOf: () => number, private readonly limit = 512) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck()
  }

  /**
   * The answer kept under `key` while it still holds at `now`, else the one `make` works out (with the
   * first moment after `now` at which it may change; Infinity when only a write changes it). Nothing is
   * kept for what does not exist (null): any room number can be asked for.
   */
  keep<T extends object>(key: string, now: number, make: () => { value: T; until: number }): Kept<T>
  keep<T extends object>(key: string, now: number, make: () => { value: T | null; until: number }): Kept<T> | null
  keep<T extends object>(key: string, now: number, make: () => { value: T | null; until: number }): Kept<T> | null {
    this.dropIfWritten()
    const found = this.kept.get(key) as Kept<T> | undefined
    if (found && found.from <= now && now < found.until) return found
    const made = make()
    if (made.value === null) return null
    const kept = new Kept(made.value, now, made.until)
    // Most recently made last: when there are too many (any page number can be asked for), the oldest go.
    this.kept.delete(key)
    this.kept.set(key, kept)
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value as string)
    return kept
  }

  private dropIfWritten(): void {
    const epoch = this.epochOf()
    // Asking the database costs a read of its own (a file in WAL mode), so it is asked once per turn of
    // the event loop: another process's commit shows from the next turn on.
    if (!this.looked) {
      this.looked = true
      setImmediate(() => { this.looked = false })
      const version = this.dataVersion.get() as number
      if (version !== this.version) {
        this.kept.clear()
        this.version = version
      }
    }
    if (epoch !== this.epoch) {
      this.kept.clear()
      this.epoch = epoch
    }
  }
}

/** One kept answer, with its JSON texts as sent (by variant: the app's version, the second, who asks). */
export class Kept<T> {
  private static made = 0
  /** Names this answer among all kept ones, for as long as the process runs. */
  readonly id = ++Kept.made
  private readonly texts = new Map<string, { key: string; value: unknown }>()

  constructor(readonly value: T, readonly from: number, readonly until: number) {}

  /** The text (or its bytes) of `variant`, written again only when `key` (what else goes into it) changes. */
  text<V>(variant: string, key: string, write: () => V): V {
    const found = this.texts.get(variant)
    if (found && found.key === key) return found.value as V
    const value = write()
    this.texts.set(variant, { key, value })
    return value
  }
}

/** A passed answer as JSON text, exactly as `ok(data, { option })` with the version added would be sent. */
export function okText(dataJson: string, optionJson: string | undefined, version: string): string {
  if (optionJson === undefined) return `{"success":true,"msg":"操作成功","data":${dataJson},"version":${JSON.stringify(version)}}`
  const [head, tail] = okAround(dataJson, version)
  return head + optionJson + tail
}

/** The text of a passed answer before and after its option, for an option written per request. */
export function okAround(dataJson: string, version: string): [string, string] {
  return [`{"success":true,"msg":"操作成功","data":${dataJson},"option":`, `,"version":${JSON.stringify(version)}}`]
}
