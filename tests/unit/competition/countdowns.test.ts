/*
 * Drives the room page's three countdowns with fake timers: to enrolment, to the in-game room and
 * to the match start. A bare component hosts the composable so that unmounting it can stop the
 * timers. The tests write the status, call startFor with a server time and the moments, advance
 * the seconds, and then read the shared refs the composable writes back. The status passed to
 * startFor picks which countdown runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useRoomCountdowns } from '@/pages/competition/competitionDetail/use-room-countdowns'

let wrapper: VueWrapper | undefined
let state: { roomStatus: Ref<number | null>; startTime: Ref<string | number>; time: Ref<string | number> }
let api: ReturnType<typeof useRoomCountdowns>

beforeEach(() => {
  // Fake timers must be in place before the composable starts an interval, or the tests could
  // neither advance nor count it.
  vi.useFakeTimers()
  state = { roomStatus: ref<number | null>(null), startTime: ref<string | number>(0), time: ref<string | number>('') }
  wrapper = mount(defineComponent({
    setup() {
      api = useRoomCountdowns(state.roomStatus, state.startTime, state.time)
      return () => null
    },
  }))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

const NOW = 1_000_000
const tick = (n = 1) => vi.advanceTimersByTime(n * 1000)

/**
 * Sets the status ref before starting, as the countdown later moves that same ref on. NOW stands
 * for the server clock, so the machine's own time plays no part.
 */
function load(status: number, moments: Record<string, number>): void {
  state.roomStatus.value = status
  api.startFor(status, NOW, moments)
}

describe('countdown to the opening of enrolment', () => {
  it('shows N - 1 after the first tick, empty after the N-th, and opens enrolment on tick N + 1', () => {
    // With N = 65 the first tick leaves 64 s, shown as 1 minute 4 seconds. Tick 65 empties the
    // text while the status is still 0, and tick 66 changes the status to 1.
    load(0, { enrolltime: NOW + 65 })
    expect(state.startTime.value).toBe(0)
    tick()
    expect(state.startTime.value).toBe('1 分钟4 秒')
    tick(64)
    expect(state.startTime.value).toBe('')
    expect(state.roomStatus.value).toBe(0)
    tick()
    expect(state.roomStatus.value).toBe(1)
    // the flip starts no countdown to the room's opening
    tick(5)
    expect(state.time.value).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not start when the moment has already passed on the server clock', () => {
    load(0, { enrolltime: NOW - 1 })
    tick(3)
    expect(state.startTime.value).toBe(0)
    expect(state.roomStatus.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('countdown to the opening of the in-game room', () => {
  it('counts the note down and moves to preparation, where it stays', () => {
    load(1, { readytime: NOW + 30 })
    tick()
    expect(state.time.value).toBe('29 秒')
    // This makes 31 ticks in all, one more than the 30 s counted, which is when the status moves.
    // No starttime was given, so the next 100 ticks leave it at 2.
    tick(30)
    expect(state.roomStatus.value).toBe(2)
    expect(state.time.value).toBe(0)
    tick(100)
    expect(state.roomStatus.value).toBe(2)
  })

  it('reads moments given as numeric text', () => {
    state.roomStatus.value = 1
    api.startFor(1, NOW, { readytime: String(NOW + 2) })
    tick()
    expect(state.time.value).toBe('1 秒')
  })
})

describe('countdown to the start', () => {
  it('shows nothing and moves to running', () => {
    load(2, { starttime: NOW + 2 })
    tick(2)
    expect(state.roomStatus.value).toBe(2)
    tick()
    expect(state.roomStatus.value).toBe(3)
    expect(state.startTime.value).toBe(0)
    expect(state.time.value).toBe('')
  })
})

describe('handles', () => {
  it.each([3, 4, 5, -1])('status %i starts nothing', (status) => {
    // Each of the three moments lies ahead, so it is the status alone that keeps a timer from
    // starting.
    load(status, { enrolltime: NOW + 10, readytime: NOW + 10, starttime: NOW + 10 })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second answer restarts its countdown instead of running two', () => {
    load(1, { readytime: NOW + 100 })
    tick(10)
    load(1, { readytime: NOW + 5 })
    // Had the first interval survived, two would be counted here and both would write to the same
    // text.
    expect(vi.getTimerCount()).toBe(1)
    tick()
    expect(state.time.value).toBe('4 秒')
  })

  it('stop all three, and stop when the page goes', () => {
    load(0, { enrolltime: NOW + 100 })
    api.startFor(1, NOW, { readytime: NOW + 100 })
    api.startFor(2, NOW, { starttime: NOW + 100 })
    expect(vi.getTimerCount()).toBe(3)
    api.clearPageInterval()
    expect(vi.getTimerCount()).toBe(0)
    load(0, { enrolltime: NOW + 100 })
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
