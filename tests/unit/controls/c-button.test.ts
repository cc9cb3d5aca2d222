/*
 * Mounts the button with different props and checks its inline style, theme class, click event and
 * icon. Sizes are compared as CSS calc expressions, which the rpx helper writes the way the
 * component is expected to. The disabled state is tested against both the colours and the click,
 * as it has to win over each of them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CButton from '@/components/control/c-button/c-button.vue'

const rpx = (n: number) => `calc(var(--rpx) * ${n})`

function styleOf(props: Record<string, unknown>) {
  return (mount(CButton, { props }).element as HTMLElement).style
}

describe('c-button', () => {
  // A round button takes its height from the width, so the height of 40 in the second row is
  // ignored. Numbers, digits as text and values ending in rpx give the same expression, and a
  // missing width fills the line. The line height follows the height, which centres a single line
  // of text.
  it.each([
    { props: { circle: true, width: 80 }, width: rpx(80), height: rpx(80) },
    { props: { circle: true, width: '80rpx', height: 40 }, width: rpx(80), height: rpx(80) },
    { props: { width: 200, height: 60 }, width: rpx(200), height: rpx(60) },
    { props: { height: '70' }, width: '100%', height: rpx(70) },
    { props: {}, width: '100%', height: '' },
  ])('sizes $props', ({ props, width, height }) => {
    const style = styleOf(props)
    expect(style.width).toBe(width)
    expect(style.height).toBe(height)
    expect(style.lineHeight).toBe(height)
  })

  // A size with another unit, such as 14px, is passed on unchanged, and without the prop the text
  // is 30.
  it.each([
    [{}, rpx(30)],
    [{ fontSize: 24 }, rpx(24)],
    [{ fontSize: '36' }, rpx(36)],
    [{ fontSize: '14px' }, '14px'],
  ])('text size for %o', (props, expected) => {
    expect(styleOf(props).fontSize).toBe(expected)
  })

  it('applies colour overrides, with a 1px solid border', () => {
    const style = styleOf({ type: 'default', backgroundColor: '#403361', color: '#A389D5', borderColor: '#403361' })
    expect(style.background).toContain('#403361')
    expect(style.color.toLowerCase()).toBe('#a389d5')
    expect(style.border).toBe('1px solid #403361')
  })

  it('keeps the grey disabled look over the overrides', () => {
    const wrapper = mount(CButton, { props: { disabled: true, backgroundColor: '#f00' } })
    // An empty inline background means the override was not written, so the disabled class decides
    // the look.
    expect((wrapper.element as HTMLElement).style.background).toBe('')
    expect(wrapper.classes()).toContain('c-button--disabled')
  })

  // [[]] stands for one click event with no arguments, and undefined for no event at all.
  it.each([
    [false, [[]]],
    [true, undefined],
  ])('disabled %s: click emitted %o', async (disabled, expected) => {
    const wrapper = mount(CButton, { props: { disabled }, slots: { default: '确定' } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toEqual(expected)
    expect(wrapper.emitted('getuserinfo')).toBeUndefined()
  })

  // An empty or unknown type falls back to the class for no theme instead of producing a class
  // that has no styles.
  it.each([
    ['default', 'c-button--default'],
    ['default-gradient', 'c-button--default-gradient'],
    ['danger', 'c-button--danger'],
    ['', 'c-button--none'],
    ['unknown', 'c-button--none'],
  ])('type %s themes as %s', (type, expected) => {
    expect(mount(CButton, { props: { type } }).classes()).toContain(expected)
  })

  it('shows the icon as a square picture before the content', () => {
    const wrapper = mount(CButton, { props: { icon: '/static/icon/a.png' }, slots: { default: '<span class="label">分享</span>' } })
    // Children are read in document order, so the picture has to come before the slot content.
    const [first, second] = Array.from(wrapper.element.children) as HTMLElement[]
    expect(first.classList).toContain('c-thumb')
    expect(first.style.width).toBe(rpx(24))
    expect(first.style.height).toBe(rpx(24))
    expect(second.className).toBe('label')
  })
})
