// The last answers of the calls a player reads offline: the room lists seen, the rooms opened, the entry
// records and the personal centre's profile. Each shelf is one key of the local store holding its newest answers, oldest first; a shelf that
// is missing, broken or odd reads as empty.
import { readValue, removeValue, writeValue } from '@/platform/storage'
import { isRecord, type ResponseEnvelope } from './envelope'

export type Shelf = 'roomLists' | 'rooms' | 'entries' | 'personal'

export const SHELVES: Record<Shelf, { key: string; keep: number; perPlayer: boolean }> = {
  roomLists: { key: 'lastRoomLists', keep: 20, perPlayer: false },
  // A room's answer tells whether this player has entered it.
  rooms: { key: 'lastRooms', keep: 20, perPlayer: true },
  entries: { key: 'lastEntries', keep: 20, perPlayer: true },
  personal: { key: 'lastPersonal', keep: 1, perPlayer: true },
}

/** An answer larger than this (in characters) is not kept: one room must not push the others out of the store. */
export const LARGEST_ANSWER = 100_000

interface Kept {
  call: string
  answer: ResponseEnvelope
}

function isKept(value: unknown): value is Kept {
  return isRecord(value) && typeof value.call === 'string' && isRecord(value.answer) && value.answer.success === true
}

function read(shelf: Shelf): Kept[] {
  const value = readValue(SHELVES[shelf].key)
  return Array.isArray(value) ? value.filter(isKept) : []
}

function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted)
  if (!isRecord(value)) return value
  return Object.fromEntries(Object.keys(value).sort().map((k) => [k, sorted(value[k])]))
}

/** One call as a text: the path and its fields in a fixed order, so that the same call finds its answer again. */
export function callKey(path: string, fields?: unknown): string {
  return fields === undefined || fields === null ? path : `${path} ${JSON.stringify(sorted(fields))}`
}

export function lastAnswer(shelf: Shelf, call: string): ResponseEnvelope | undefined {
  return read(shelf).find((k) => k.call === call)?.answer
}

/** Keeps `answer` as the newest of its shelf; the oldest go when the shelf is full. */
export function keepAnswer(shelf: Shelf, call: string, answer: ResponseEnvelope): void {
  if (answer.success !== true) return
  let size: number
  try {
    size = JSON.stringify(answer).length
  } catch {
    return
  }
  if (size > LARGEST_ANSWER) return
  const kept = read(shelf).filter((k) => k.call !== call)
  kept.push({ call, answer })
  writeValue(SHELVES[shelf].key, kept.slice(-SHELVES[shelf].keep))
}

/** Drops what belongs to the signed-in player, when the session ends or another one may begin. */
export function forgetPlayerAnswers(): void {
  for (const { key, perPlayer } of Object.values(SHELVES)) if (perPlayer) removeValue(key)
}
