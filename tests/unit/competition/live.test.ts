/*
 * Checks what a screen reader is told about the room bar while its visible note changes each
 * second. barButtons turns the room's state into buttons, and countdownNotice and barNotice derive
 * the two spoken texts from that one list. The last suite joins the real countdowns to the real
 * bar component and records the changes in its two polite live regions. The countdown region
 * should change with the whole minute, the other when the buttons change after the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SRoomBar from '@/components/s-room/s-room-bar.vue'
import { useRoomCountdowns } from '@/pages/competition/competitionDetail/use-room-countdowns'
import { barButtons, barNotice, countdownNotice, type BarState } from '@/utils/room'
import { minuteGap } from '@/utils/time'

describe('a countdown in whole minutes', () => {
  // Seconds are rounded down to whole minutes, so 119 still reads as 1 minute. Below 60 the text
  // says less than a minute, while zero, negative, NaN and non-number input give an empty text.
  // Units of zero are left out: 86,400 + 3599 s reads 1 day 59 minutes, without hours.
  it.each([
    [0, ''], [-5, ''], [NaN, ''], ['60', ''],
    [1, '不到1 分钟'], [59, '不到1 分钟'], [60, '1 分钟'], [119, '1 分钟'], [120, '2 分钟'],
    [3600 + 61, '1 小时 1 分钟'], [86_400 + 3599, '1 天 59 分钟'],
  ])('%s s reads "%s"', (seconds, text) => {
    expect(minuteGap(seconds)).toBe(text)
  })
})

describe('what the live regions say of the bar', () => {
  const base: BarState = { roomStatus: 1, isJoin: false, houseFull: false, isGameResult: true, startTime: 0, time: '' }
  // The spoken countdown takes the minute text, not the one with seconds. A button that is
  // counting down is left out of the bar notice, which joins the texts of several buttons with a
  // comma, as for a full room the player has entered.
  it.each<[string, Partial<BarState>, string, string]>([
    ['enrolment counting down', { roomStatus: 0, startTime: '1 分钟4 秒', startMinutes: '1 分钟' }, '还有1 分钟开始报名', ''],
    ['entered, the room counting down, full', { isJoin: true, houseFull: true, time: '29 秒', timeMinutes: '不到1 分钟' }, '还有不到1 分钟进入房间', '取消报名，报名已满'],
    ['entered, no countdown shown', { isJoin: true, time: 0, timeMinutes: '' }, '', '取消报名'],
    ['open', {}, '', '立即报名'],
    ['the room opens', { roomStatus: 2, isJoin: true }, '', '进入赛事房间'],
    ['void', { roomStatus: -1 }, '', '赛事流局'],
  ])('%s', (_name, state, countdown, bar) => {
    const buttons = barButtons({ ...base, ...state })
    expect(countdownNotice(buttons)).toBe(countdown)
    expect(barNotice(buttons)).toBe(bar)
  })
})

describe('the room bar told to a screen reader', () => {
  const NOW = 1_000_000
  let wrapper: VueWrapper
  let load: (status: number, moments: Record<string, number>, entered?: boolean) => Promise<void>

  beforeEach(() => {
    vi.useFakeTimers()
    const Host = defineComponent({
      setup() {
        const roomStatus = ref<number | null>(null)
        const isJoin = ref(false)
        const startTime = ref<string | number>(0)
        const time = ref<string | number>('')
        const { startFor, startMinutes, timeMinutes } = useRoomCountdowns(roomStatus, startTime, time)
        const buttons = computed(() => barButtons({
          roomStatus: roomStatus.value, isJoin: isJoin.value, houseFull: false, isGameResult: true,
          startTime: startTime.value, time: time.value, startMinutes: startMinutes.value, timeMinutes: timeMinutes.value,
        }))
        // Handed out of setup so that a test can play the part of an answer arriving. It waits for
        // nextTick because the regions are read from the DOM straight afterwards.
        load = async (status, moments, entered = false) => {
          roomStatus.value = status
          isJoin.value = entered
          startFor(status, NOW, moments)
          await nextTick()
        }
        return () => h(SRoomBar, { buttons: buttons.value, loaded: roomStatus.value !== null })
      },
    })
    wrapper = mount(Host, { attachTo: document.body })
  })
  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  const regions = () => wrapper.findAll('[aria-live="polite"]').map((r) => r.element)
  /** Every text a live region is given, in order, while the page clock runs `seconds`, one second at a time. */
  async function heard(region: Element, seconds: number): Promise<string[]> {
    const texts: string[] = []
    // The callback runs on DOM changes, so a second that leaves the text alone adds nothing to the
    // list.
    const observer = new MutationObserver(() => texts.push(region.textContent ?? ''))
    observer.observe(region, { childList: true, characterData: true, subtree: true })
    // Advancing in one jump would merge the renders and lose the texts in between.
    for (let i = 0; i < seconds; i++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
    }
    // Mutation records are delivered in a microtask, and disconnect discards those still waiting,
    // so the last change is let through first.
    await Promise.resolve()
    observer.disconnect()
    return texts
  }

  it('tells the room countdown once a minute while the note ticks every second, then the room opening', async () => {
    await load(1, { readytime: NOW + 150 }, true)
    const [countdown, change] = regions()
    const note = () => wrapper.find('.bar__note')
    expect(countdown.textContent).toBe('')
    expect(change.textContent).toBe('')

    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(note().text()).toBe('（还有2 分钟29 秒进入房间）')
    expect(countdown.textContent).toBe('还有2 分钟进入房间')
    const notes = new Set<string>()
    const observer = new MutationObserver(() => notes.add(note().exists() ? note().text() : ''))
    // Observes the parent of the bar, so that the note is still followed if its element is
    // replaced.
    observer.observe(wrapper.element.parentElement!, { childList: true, characterData: true, subtree: true })
    // One second has already run and 2 minutes has been announced, so that text is missing from
    // the list. The 151 further seconds pass tick 151, where the room opens.
    const told = await heard(countdown, 151)
    observer.disconnect()
    // 2 min 29 s … 2 min 0 s, 1 min 59 s … 1 min, the last minute, nothing left
    expect(told).toEqual(['还有1 分钟进入房间', '还有不到1 分钟进入房间', ''])
    // The note must have kept its seconds: about one distinct text for each of the 150 s, against
    // three changes in the spoken region.
    expect(notes.size).toBeGreaterThan(140)
    expect(change.textContent).toBe('进入赛事房间')
    expect(wrapper.find('.bar').attributes('aria-live')).toBeUndefined()
  })

  it('tells the enrolment countdown at each whole minute and the opening of enrolment once', async () => {
    await load(0, { enrolltime: NOW + 125 })
    const [countdown, change] = regions()
    // Here recording starts before the first tick, so the 2 minute text at 124 s left is included.
    // Tick 125 empties the countdown and tick 126 opens enrolment.
    const told = await heard(countdown, 126)
    expect(told).toEqual(['还有2 分钟开始报名', '还有1 分钟开始报名', '还有不到1 分钟开始报名', ''])
    expect(change.textContent).toBe('立即报名')
  })

  it('says nothing of the buttons the first load draws', async () => {
    await load(1, { readytime: NOW + 3600 })
    const [, change] = regions()
    expect(wrapper.find('.bar').text()).toBe('立即报名')
    // The button is drawn, yet the change region stays empty, as a first load is not a change.
    expect(change.textContent).toBe('')
  })
})
