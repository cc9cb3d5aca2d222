/* eslint-disable vue/one-component-per-file -- a small host component per case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { useListInSteps, useStages } from '@/utils/stages'

// Frames are run by hand: each call runs the frame callbacks queued so far, as one frame would.
let queued: Array<{ id: number; fn: FrameRequestCallback }> = []
let lastId = 0
function frame(): void {
  const due = queued
  queued = []
  for (const { fn } of due) fn(performance.now())
}

beforeEach(() => {
  vi.useFakeTimers()
  queued = []
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
    queued.push({ id: ++lastId, fn })
    return lastId
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    queued = queued.filter((q) => q.id !== id)
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const Staged = defineComponent({
  props: { whole: Boolean },
  setup(props) {
    const stage = useStages(2, props.whole)
    return () => h('div', [h('i', { class: 'top' }), stage.value >= 1 ? h('i', { class: 'rest' }) : null, stage.value >= 2 ? h('i', { class: 'popups' }) : null])
  },
})

describe('a page built in stages', () => {
  it('draws every stage at once when asked to draw whole, and asks for no frame', () => {
    const wrapper = mount(Staged, { props: { whole: true } })
    expect(['.top', '.rest', '.popups'].map((c) => wrapper.find(c).exists())).toEqual([true, true, true])
    expect(queued).toHaveLength(0)
  })

  it('draws only the first stage in its first frame; each later stage comes in a task after a frame of its own', async () => {
    const wrapper = mount(Staged)
    expect(wrapper.find('.top').exists()).toBe(true)
    expect(wrapper.find('.rest').exists()).toBe(false)

    // The first frame: nothing more is built before it is drawn, nor in the task right after it.
    frame()
    vi.runOnlyPendingTimers()
    await nextTick()
    expect(wrapper.find('.rest').exists()).toBe(false)

    // The second frame is on the screen: the next stage is built in a task queued from it, not in the frame itself.
    frame()
    await nextTick()
    expect(wrapper.find('.rest').exists()).toBe(false)
    vi.runOnlyPendingTimers()
    await nextTick()
    expect(wrapper.find('.rest').exists()).toBe(true)
    expect(wrapper.find('.popups').exists()).toBe(false)

    frame()
    vi.runOnlyPendingTimers()
    await nextTick()
    expect(wrapper.find('.popups').exists()).toBe(true)

    // The last stage reached, no further frame is asked for.
    expect(queued).toHaveLength(0)
  })

  it('asks for nothing more once the page is gone', async () => {
    const wrapper = mount(Staged)
    frame()
    frame()
    wrapper.unmount()
    vi.runOnlyPendingTimers()
    expect(queued).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

const items = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

function listOf(start: number[]) {
  const list = shallowRef<number[]>(start)
  const wrapper = mount(defineComponent({
    setup() {
      const drawn = useListInSteps(list, 3)
      return () => h('ul', drawn.value.map((n) => h('li', { key: n }, String(n))))
    },
  }))
  const shown = () => wrapper.findAll('li').map((li) => Number(li.text()))
  // One frame drawn, then the task queued after it.
  const afterFrame = async () => {
    frame()
    vi.runOnlyPendingTimers()
    await nextTick()
  }
  return { list, wrapper, shown, afterFrame }
}

describe('a list drawn in steps', () => {
  /** What is on the screen after each frame until the list stops growing, the drawn part first. */
  async function steps(shown: () => number[], afterFrame: () => Promise<void>): Promise<number[]> {
    const counts = [shown().length]
    for (let i = 0; i < 10 && vi.getTimerCount() + queued.length > 0; i++) {
      await afterFrame()
      counts.push(shown().length)
    }
    return counts
  }

  it.each([
    ['a first answer of ten', [], items(0, 10), [3, 6, 9, 10]],
    ['ten more below four', items(0, 4), items(0, 14), [7, 10, 13, 14]],
    ['a few more, drawn at once', items(0, 4), items(0, 6), [6]],
  ])('%s: a step now, a step more after each frame', async (_, start, next, counts) => {
    const { list, shown, afterFrame } = listOf(start)
    await afterFrame()
    expect(shown()).toEqual(start)
    list.value = next
    await nextTick()
    expect(await steps(shown, afterFrame)).toEqual(counts)
    expect(shown()).toEqual(next)
  })

  it('draws a list it starts with in steps too, and a list emptied and filled again', async () => {
    const { list, shown, afterFrame } = listOf(items(0, 8))
    expect(await steps(shown, afterFrame)).toEqual([3, 6, 8])
    expect(shown()).toEqual(items(0, 8))

    list.value = []
    await nextTick()
    expect(shown()).toEqual([])
    list.value = items(20, 30)
    await nextTick()
    expect(shown()).toEqual(items(20, 23))
    expect(await steps(shown, afterFrame)).toEqual([3, 6, 9, 10])
    expect(shown()).toEqual(items(20, 30))
  })

  it('a newer answer before the rest is drawn starts again from what is on the screen', async () => {
    const { list, shown, afterFrame } = listOf([])
    list.value = items(0, 10)
    await nextTick()
    list.value = items(0, 20)
    await nextTick()
    // Three on the screen: three more now, not thirteen.
    expect(shown()).toEqual(items(0, 6))
    expect(await steps(shown, afterFrame)).toEqual([6, 9, 12, 15, 18, 20])
    expect(shown()).toEqual(items(0, 20))
    expect(queued).toHaveLength(0)
  })

  it('asks for nothing more once the list is gone, midway too', async () => {
    const { list, wrapper, afterFrame } = listOf([])
    list.value = items(0, 10)
    await nextTick()
    await afterFrame()
    wrapper.unmount()
    expect(queued).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
