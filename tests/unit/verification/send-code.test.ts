/* eslint-disable vue/one-component-per-file -- small stand-ins for the two child widgets */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ESendCode from '@/components/e-send-code/e-send-code.vue'
import { ChannelError } from '@/api/channel'
import { sendSmsCode } from '@/api/auth'
import { common } from '@/utils/common'

// Vitest hoists this call above the imports, so the sender and this file both get the mocked
// function and no request goes out.
vi.mock('@/api/auth', () => ({ sendSmsCode: vi.fn() }))
const send = vi.mocked(sendSmsCode)

/**
 * One set of spies serves the whole file, so beforeEach resets them to start each test with call
 * counts of zero.
 */
const popup = { open: vi.fn(), close: vi.fn() }
const slider = { reset: vi.fn() }

// The popup and the puzzle as the sender drives them.
const PopupStub = defineComponent({
  // expose puts the spies on the instance, where the sender's calls to open and close land. The
  // slot renders even before open is called, so the slider stub can be found at once.
  setup(_p, { slots, expose }) {
    expose(popup)
    return () => h('div', { class: 'popup' }, slots.default?.())
  },
})
const SliderStub = defineComponent({
  emits: ['change'],
  setup(_p, { expose }) {
    expose(slider)
    return () => h('div', { class: 'slider' })
  },
})

let toasts: string[] = []
beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  vi.spyOn(common, 'toast').mockImplementation((m) => { toasts.push(typeof m === 'string' ? m : m.title) })
  // mockReset also drops queued one-time answers, so an unused refusal cannot reach the next test;
  // after it, sends succeed unless a test says otherwise.
  send.mockReset().mockResolvedValue({ success: true })
  popup.open.mockReset()
  popup.close.mockReset()
  slider.reset.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The caller's props are spread last and win, so passing phone as undefined replaces the default
 * number.
 */
function mountSender(props: Record<string, unknown> = {}) {
  return mount(ESendCode, {
    props: { phone: '13800000001', type: 'register', ...props },
    global: { stubs: { CPopup: PopupStub, SSlidingVerification: SliderStub } },
  })
}

const label = (w: VueWrapper) => w.find('.e-send-code').text()

/**
 * flushPromises lets the mocked answer settle without moving the fake clock, so the countdown has
 * not ticked when this returns.
 */
async function tap(w: VueWrapper): Promise<void> {
  await w.find('.e-send-code').trigger('click')
  await flushPromises()
}

/**
 * Fractions work: 0.001 moves the clock by 1 ms. The extra tick lets the label render before it is
 * read.
 */
async function seconds(n: number, w: VueWrapper): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000)
  await w.vm.$nextTick()
}

describe('the SMS sender', () => {
  // Counted from the answer, the label shows 60 minus the whole seconds passed: 59 at 1 s, 1 at 59
  // s, and the plain text at 60 s, when no timer may be left.
  it('counts down 60 s after a passed answer, starting one second later', async () => {
    const w = mountSender()
    await tap(w)
    expect(send).toHaveBeenCalledWith('13800000001', 'register')
    expect(label(w)).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(999)
    expect(label(w)).toBe('发送验证码')
    await seconds(0.001, w)
    expect(label(w)).toBe('59后获取')
    await seconds(58, w)
    expect(label(w)).toBe('1后获取')
    await seconds(1, w)
    expect(label(w)).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  // Three ticks leave 60 - 3 = 57, and the toast carries the same text as the label.
  it('refuses a tap during the countdown with the seconds left', async () => {
    const w = mountSender()
    await tap(w)
    await seconds(3, w)
    await tap(w)
    expect(toasts).toEqual(['57后获取'])
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([[''], [undefined]])('asks for the number when it is %j and sends nothing', async (phone) => {
    const w = mountSender({ phone })
    await tap(w)
    expect(toasts).toEqual(['请输入手机号'])
    expect(send).not.toHaveBeenCalled()
  })

  it('starts no countdown on a refused answer, and the next tap sends at once', async () => {
    // Only the first call is refused; the second tap gets the default success from beforeEach.
    send.mockRejectedValueOnce(new ChannelError('refused'))
    const w = mountSender()
    await tap(w)
    await seconds(2, w)
    expect(label(w)).toBe('发送验证码')
    await tap(w)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('sends one request for taps while the answer is awaited', async () => {
    let answer: (v: { success: boolean }) => void = () => undefined
    // The promise stays pending until answer is called, which keeps the sender waiting across both
    // taps. Its executor runs at once, so answer is already set when the test needs it.
    send.mockReturnValueOnce(new Promise<never>((resolve) => { answer = resolve as unknown as (v: { success: boolean }) => void }))
    const w = mountSender()
    await tap(w)
    await tap(w)
    expect(send).toHaveBeenCalledTimes(1)
    answer({ success: true })
    await flushPromises()
    await seconds(1, w)
    expect(label(w)).toBe('59后获取')
  })

  it('stops its timer when it leaves the screen', async () => {
    const w = mountSender()
    await tap(w)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the SMS sender behind the puzzle', () => {
  it('opens the puzzle first, sends once it is solved, and asks again after the countdown', async () => {
    const w = mountSender({ isVerification: true })
    await tap(w)
    expect(popup.open).toHaveBeenCalledTimes(1)
    expect(send).not.toHaveBeenCalled()

    const puzzle = w.findComponent(SliderStub)
    // A failed drag must neither send nor close the popup, so the puzzle stays open for another
    // try.
    puzzle.vm.$emit('change', { result: false })
    await flushPromises()
    expect(send).not.toHaveBeenCalled()
    expect(popup.close).not.toHaveBeenCalled()

    puzzle.vm.$emit('change', { result: true })
    await flushPromises()
    expect(popup.close).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledTimes(1)

    await seconds(60, w)
    expect(label(w)).toBe('发送验证码')
    // The successful send used up the solved puzzle, so this tap opens the popup a second time and
    // the send count stays at 1.
    await tap(w)
    expect(send).toHaveBeenCalledTimes(1)
    expect(popup.open).toHaveBeenCalledTimes(2)
    // a puzzle passed before must be dragged again
    expect(slider.reset).toHaveBeenCalled()
  })

  // A refusal does not use up the pass: the second tap brings the sends to 2 while the popup count
  // stays at 1.
  it('keeps a solved puzzle when the send is refused, so the next tap sends at once', async () => {
    send.mockRejectedValueOnce(new ChannelError('refused'))
    const w = mountSender({ isVerification: true })
    await tap(w)
    w.findComponent(SliderStub).vm.$emit('change', { result: true })
    await flushPromises()
    await tap(w)
    expect(send).toHaveBeenCalledTimes(2)
    expect(popup.open).toHaveBeenCalledTimes(1)
  })
})

// keep `ref` referenced for the stub factory typing in older tooling
void ref
