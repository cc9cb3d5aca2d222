import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useStages } from '@/utils/stages'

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
  setup() {
    const stage = useStages(2)
    return () => h('div', [h('i', { class: 'top' }), stage.value >= 1 ? h('i', { class: 'rest' }) : null, stage.value >= 2 ? h('i', { class: 'popups' }) : null])
  },
})

describe('a page built in stages', () => {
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
