/*
 * Checks the store of last answers, which keeps successful answers in localStorage on separate
 * shelves, each under its own key. Tests put answers in through keepAnswer and read them back
 * through lastAnswer, or look at the raw stored list where order or absence matters. They cover
 * the limit of 20, damaged stored text, the building of call keys and the two ways of forgetting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LARGEST_ANSWER, SHELVES, callKey, forgetPlayerAnswers, keepAnswer, lastAnswer } from '@/api/last-answers'
import { clearAll } from '@/platform/storage'

const answer = (n: number) => ({ success: true, data: { n } })
/**
 * Reads the stored list directly, oldest call first, so a test can see order and evictions that
 * lastAnswer does not show.
 */
const keysOf = (key: string) => (JSON.parse(localStorage.getItem(key) ?? '[]') as { call: string }[]).map((k) => k.call)

// The shelves live in localStorage, so entries left by one test would otherwise count towards the
// next one's limit.
beforeEach(() => localStorage.clear())

describe('a shelf of last answers', () => {
  it('holds the newest 20: the oldest goes, and an answer kept again counts as new', () => {
    for (let i = 1; i <= 20; i++) keepAnswer('rooms', `room ${i}`, answer(i))
    // Keeping room 1 again moves it to the end, which makes room 2 the oldest. Room 21 then pushes
    // out room 2, leaving 3 to 20, 1 and 21.
    keepAnswer('rooms', 'room 1', answer(101))
    keepAnswer('rooms', 'room 21', answer(21))
    const calls = keysOf(SHELVES.rooms.key)
    expect(calls).toHaveLength(20)
    expect(calls[0]).toBe('room 3')
    expect(calls.slice(-2)).toEqual(['room 1', 'room 21'])
    expect(lastAnswer('rooms', 'room 2')).toBeUndefined()
    expect(lastAnswer('rooms', 'room 1')).toEqual(answer(101))
  })

  it('keeps shelves apart', () => {
    keepAnswer('rooms', 'same', answer(1))
    keepAnswer('entries', 'same', answer(2))
    expect(lastAnswer('rooms', 'same')).toEqual(answer(1))
    expect(lastAnswer('entries', 'same')).toEqual(answer(2))
    expect(lastAnswer('roomLists', 'same')).toBeUndefined()
  })

  it('keeps neither a failed answer nor one too large for the store', () => {
    keepAnswer('rooms', 'failed', { success: false, msg: 'x' })
    // The data string alone already has the limit's length, so the whole answer is over it once
    // serialised.
    keepAnswer('rooms', 'large', { success: true, data: 'x'.repeat(LARGEST_ANSWER) })
    expect(localStorage.getItem(SHELVES.rooms.key)).toBeNull()
  })

  it.each([
    ['text that is not JSON', '{broken'],
    ['a record instead of a list', '{"call":"a","answer":{"success":true}}'],
    ['entries of the wrong shape', '[1,null,"a",{"call":2,"answer":{}},{"call":"a","answer":"x"}]'],
    ['a kept refusal', '[{"call":"a","answer":{"success":false}}]'],
  ])('reads %s as empty, and the next answer replaces it', (_name, stored) => {
    localStorage.setItem(SHELVES.entries.key, stored)
    expect(lastAnswer('entries', 'a')).toBeUndefined()
    // The new list holds only b: damaged entries are dropped, not carried along with the next
    // write.
    keepAnswer('entries', 'b', answer(1))
    expect(keysOf(SHELVES.entries.key)).toEqual(['b'])
  })

  it('finds a call again whatever the order of its fields, and tells calls apart by their values', () => {
    // Field order is shuffled at every depth, including a record inside an array, while the
    // array's own order stays the same.
    expect(callKey('/p', { a: 1, b: { d: 2, c: [1, { f: 1, e: 2 }] } })).toBe(callKey('/p', { b: { c: [1, { e: 2, f: 1 }], d: 2 }, a: 1 }))
    expect(callKey('/p', { page: 1 })).not.toBe(callKey('/p', { page: 2 }))
    expect(callKey('/p', { page: 1 })).not.toBe(callKey('/q', { page: 1 }))
    expect(callKey('/p')).toBe('/p')
  })

  it('forgets what belongs to the player; "清除缓存" forgets every shelf', () => {
    for (const shelf of ['roomLists', 'rooms', 'entries', 'personal'] as const) keepAnswer(shelf, 'a', answer(1))
    forgetPlayerAnswers()
    // The flags follow the order in which SHELVES declares its shelves: only the first outlives
    // the player's answers, and clearAll then removes that one too.
    expect(Object.values(SHELVES).map((s) => localStorage.getItem(s.key) !== null)).toEqual([true, false, false, false])
    clearAll()
    expect(Object.values(SHELVES).map((s) => localStorage.getItem(s.key))).toEqual([null, null, null, null])
  })
})
