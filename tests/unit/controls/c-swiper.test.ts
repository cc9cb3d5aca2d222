/*
 * Mounts the swiper in the test page and checks which pictures it draws, what it emits and how
 * high it makes itself. The tests mount through mountSwiper, which stores the result in the shared
 * wrapper so that afterEach can take it off the page again. Pictures beyond the first slide come
 * only after three seconds or a touch, so tests that count them steer the clock with fake timers.
 * Heights come from a faked offsetHeight, and slide changes are raised on Vant's Swipe itself or
 * by a new current prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Swipe } from 'vant'
import CSwiper from '@/components/control/c-swiper/c-swiper.vue'
import { assetUrl } from '@/config/assets'

/**
 * Builds the exact text expected in a style: rpx(250) gives calc(var(--rpx) * 250).
 */
const rpx = (n: number) => `calc(var(--rpx) * ${n})`
const banners = [
  { id: 1, image: 'https://cdn.test/b1.png', path_type: 1 },
  { id: 2, image: 'https://cdn.test/b2.png', path_type: 2 },
]

let wrapper: VueWrapper | undefined
function mountSwiper(props: Record<string, unknown>, slots?: Record<string, string>) {
  // autoplay: false stands before the spread, so slides stay put unless a test passes its own
  // autoplay.
  wrapper = mount(CSwiper, { props: { autoplay: false, ...props }, slots, attachTo: document.body })
  return wrapper
}
/**
 * Lists only slides whose img element exists. A slide still waiting to load has none, so the
 * length of this list is the number of slides already asked for.
 */
const pictures = (w: VueWrapper) => w.findAll('.c-swiper__slide img.c-thumb__img').map((img) => img.attributes('src'))

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('c-swiper slides', () => {
  it.each([
    ['an empty list', []],
    ['an empty object', {}],
  ])('draws no slide for %s', (_name, list) => {
    const w = mountSwiper({ list })
    expect(w.find('.van-swipe-item').exists()).toBe(false)
    expect(w.find('.c-thumb').exists()).toBe(false)
  })

  it.each([
    ['text entries as the paths', { list: ['https://cdn.test/a.png', '/static/banner/b.png'] }, ['https://cdn.test/a.png', assetUrl('/static/banner/b.png')]],
    ['records by image', { list: banners }, ['https://cdn.test/b1.png', 'https://cdn.test/b2.png']],
    ['records by their own key', { list: [{ pic: 'https://cdn.test/p.png' }], imageKey: 'pic' }, ['https://cdn.test/p.png']],
    ['an object of records', { list: { a: { image: 'https://cdn.test/o.png' } } }, ['https://cdn.test/o.png']],
  ])('takes %s', async (_name, props, expected) => {
    // Fake timers must be in place before mounting, or the timer the component starts would run on
    // the real clock and advancing would not reach it.
    vi.useFakeTimers()
    const w = mountSwiper(props)
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(pictures(w)).toEqual(expected)
    vi.useRealTimers()
  })

  it('loads only the slide on screen at first, the others after a while or a touch', async () => {
    vi.useFakeTimers()
    const w = mountSwiper({ list: banners })
    expect(pictures(w)).toEqual(['https://cdn.test/b1.png'])
    // 2999 ms still shows one picture and one more millisecond shows both, which pins the delay to
    // exactly 3000 ms.
    vi.advanceTimersByTime(2999)
    await nextTick()
    expect(pictures(w)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(pictures(w)).toHaveLength(2)
    vi.useRealTimers()

    // Back on the real clock no three seconds pass here, so the second picture can only come from
    // the touch.
    const touched = mountSwiper({ list: banners })
    await touched.find('.c-swiper__slide').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    expect(pictures(touched)).toHaveLength(2)
  })

  it('shows the fallback for a record without a picture', () => {
    const w = mountSwiper({ list: [{ id: 3 }] })
    expect(w.find('.c-thumb__fallback-img').exists()).toBe(true)
  })

  it('reports a tap with the entry and its index', async () => {
    const w = mountSwiper({ list: banners })
    // The second slide can be tapped although its picture has not been asked for yet: the slide's
    // box is there from the start.
    await w.findAll('.c-swiper__slide')[1].trigger('click')
    expect(w.emitted('bclick')).toEqual([[{ item: banners[1], index: 1 }]])
  })

  it('lets the page draw each slide', () => {
    const w = mountSwiper({ list: banners }, { default: '<span class="own">{{ params.index }}-{{ params.item.id }}</span>' })
    expect(w.findAll('.own').map((el) => el.text())).toEqual(['0-1', '1-2'])
    // A page's own slot replaces the built-in picture altogether instead of being laid over it.
    expect(w.find('.c-thumb').exists()).toBe(false)
  })

  it('draws the dots in the given colours, the current one marked', async () => {
    const w = mountSwiper({ list: banners, dotsColor: 'red', dotsActiveColor: 'blue' })
    await nextTick()
    const dots = w.findAll('.c-swiper__dot').map((dot) => (dot.element as HTMLElement).style.background)
    expect(dots).toEqual(['blue', 'red'])
  })

  it('hides the dots with showDots false', async () => {
    const w = mountSwiper({ list: banners, showDots: false })
    await nextTick()
    expect(w.find('.c-swiper__dots').exists()).toBe(false)
  })
})

describe('c-swiper height and slide changes', () => {
  // No height means 400 rpx; a plain number and a text in rpx give the same scaled length, so 250
  // and '250rpx' both become rpx(250); another unit such as 40vh passes unchanged.
  it.each([
    [{}, rpx(400)],
    [{ height: 250 }, rpx(250)],
    [{ height: '250rpx' }, rpx(250)],
    [{ height: '40vh' }, '40vh'],
  ])('height %o', (props, expected) => {
    const w = mountSwiper({ list: banners, ...props })
    expect((w.element as HTMLElement).style.height).toBe(expected)
  })

  it('passes the play settings to the slider', () => {
    const w = mountSwiper({ list: banners, autoplay: true, interval: 3000, duration: 1000, circular: false, vertical: true })
    // The autoplay switch and interval merge into the one number Swipe takes, true with 3000
    // becoming autoplay: 3000, and circular arrives as loop.
    expect(w.findComponent(Swipe).props()).toMatchObject({ autoplay: 3000, duration: 1000, loop: false, vertical: true })
  })

  it('reports each slide change', async () => {
    const w = mountSwiper({ list: banners })
    w.findComponent(Swipe).vm.$emit('change', 1)
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('moves to a new current slide', async () => {
    const w = mountSwiper({ list: banners, current: 0 })
    await w.setProps({ current: 1 })
    // The slider reports its move some time after the prop changes, hence the wait. The exact list
    // also fails if one move is reported twice.
    await vi.waitFor(() => expect(w.emitted('change')).toEqual([[1]]))
  })

  it('measures the first slide when its picture loads and each new slide, with isAutoHeight', async () => {
    const heights = [180, 240]
    // The test DOM does no layout, so offsetHeight would be 0 everywhere. A plain function is
    // needed, not an arrow, because the getter must know which element it is read on.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The slide's data-index picks its height: slide 0 is 180 high, slide 1 is 240, and other
      // elements stay 0.
      return this.classList.contains('c-swiper__slide') ? heights[Number(this.dataset.index)] : 0
    })
    const w = mountSwiper({ list: banners, isAutoHeight: true })
    await vi.waitFor(() => expect(w.emitted('get')).toEqual([[180]]))
    expect((w.element as HTMLElement).style.height).toBe('180px')

    w.findComponent(Swipe).vm.$emit('change', 1)
    // emitted() gathers every call since mounting, so the first height stays in the list and the
    // new one follows it.
    await vi.waitFor(() => expect(w.emitted('get')).toEqual([[180], [240]]))
    expect((w.element as HTMLElement).style.height).toBe('240px')
  })

  it('waits for a picture before measuring, with isAutoHeight', async () => {
    let loaded = false
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return loaded && this.classList.contains('c-swiper__slide') ? 200 : 0
    })
    const w = mountSwiper({ list: banners, isAutoHeight: true })
    // Lets everything mounting has queued run first; checked straight away, the missing event
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(w.emitted('get')).toBeUndefined()
    // A slide measured as 0 is neither reported nor written as a height, so the swiper does not
    // collapse while its picture is on the way.
    expect((w.element as HTMLElement).style.height).toBe('')

    loaded = true
    await w.find('.c-swiper__slide img').trigger('load')
    await vi.waitFor(() => expect(w.emitted('get')).toEqual([[200]]))
  })
})
