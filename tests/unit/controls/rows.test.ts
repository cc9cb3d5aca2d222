/*
 * Checks the three row-like controls: cell, card and label. A shared table first proves that each
 * reports a tap in the same way, then every control has its own tests for which areas it draws and
 * how its props become inline styles. Both cell and label have a prop spelled exra that switches
 * off their extra area, and the tests must use that spelling.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CCell from '@/components/control/c-cell/c-cell.vue'
import CCard from '@/components/control/c-card/c-card.vue'
import CLabel from '@/components/control/c-label/c-label.vue'

const rpx = (n: number) => `calc(var(--rpx) * ${n})`

// One table serves all three controls, each mounted with just its heading text. A new control that
// should report taps can be added as one more line.
describe.each([
  ['c-cell', CCell, { title: '我的卡包' }],
  ['c-card', CCard, { title: '比赛奖励' }],
  ['c-label', CLabel, { label: '昵称' }],
])('%s', (_name, component, props) => {
  it('reports a tap as click', async () => {
    const wrapper = mount(component, { props })
    await wrapper.trigger('click')
    // One event and no arguments, so pages cannot count on receiving the DOM event.
    expect(wrapper.emitted('click')).toEqual([[]])
  })
})

describe('c-cell', () => {
  it('shows the picture, both lines and the trailing content by default', () => {
    const wrapper = mount(CCell, {
      props: { title: '提现记录', sub: '审核中', subColor: '#f5c01e', thumb: 'https://cdn.test/i.png', size: 60 },
      slots: { default: '<em>¥ 10.00</em>' },
    })
    // size sets the picture's width in rpx, so 60 becomes rpx(60).
    expect((wrapper.find('.c-thumb').element as HTMLElement).style.width).toBe(rpx(60))
    expect(wrapper.find('.c-cell__title').text()).toBe('提现记录')
    expect(wrapper.find('.c-cell__sub').text()).toBe('审核中')
    expect((wrapper.find('.c-cell__sub').element as HTMLElement).style.color).toBe('#f5c01e')
    expect(wrapper.find('.c-cell__extra em').text()).toBe('¥ 10.00')
  })

  // exra: false removes the whole trailing area and wins over arrow: true, because the arrow goes
  // with it. Without exra the area is drawn even when it has nothing to show, and the arrow must
  // be asked for.
  it.each([
    [{ exra: false, arrow: true }, { extra: false, arrow: false }],
    [{ arrow: true }, { extra: true, arrow: true }],
    [{}, { extra: true, arrow: false }],
  ])('trailing area for %o', (props, expected) => {
    const wrapper = mount(CCell, { props: { title: '设置', ...props } })
    expect(wrapper.find('.c-cell__extra').exists()).toBe(expected.extra)
    expect(wrapper.find('.c-arrow').exists()).toBe(expected.arrow)
  })

  // By default the title is bold, there is no picture, and no inline height is set, which reads as
  // ''. A height of 120 becomes rpx(120).
  it.each([
    [{}, { bold: true, thumb: false, height: '' }],
    [{ weight: false, height: 120, thumb: 'https://cdn.test/i.png' }, { bold: false, thumb: true, height: rpx(120) }],
  ])('%o', (props, expected) => {
    const wrapper = mount(CCell, { props: { title: '标题', ...props } })
    expect(wrapper.find('.c-cell__title').classes('c-cell__title--bold')).toBe(expected.bold)
    expect(wrapper.find('.c-thumb').exists()).toBe(expected.thumb)
    expect((wrapper.element as HTMLElement).style.height).toBe(expected.height)
  })
})

describe('c-label', () => {
  // A label is a row 100rpx high unless told otherwise. isAuto drops the inline height so the
  // content decides, and a given height such as 88 replaces the 100.
  it.each([
    [{ label: '手机号' }, 'c-label--row', rpx(100)],
    [{ label: '手机号', direction: 'col', isAuto: true }, 'c-label--col', ''],
    [{ label: '手机号', direction: 'row', height: 88 }, 'c-label--row', rpx(88)],
  ])('%o', (props, layout, height) => {
    const wrapper = mount(CLabel, { props, slots: { default: '<input>' } })
    expect(wrapper.classes()).toContain(layout)
    expect((wrapper.element as HTMLElement).style.height).toBe(height)
    // The default slot must land in the element right after the label text, in both directions.
    expect(wrapper.find('.c-label__label').element.nextElementSibling?.querySelector('input')).not.toBeNull()
  })

  // Here the slot is filled in both cases, so the prop alone decides whether the button is drawn.
  it.each([
    [{}, true],
    [{ exra: false }, false],
  ])('exra area for %o', (props, shown) => {
    const wrapper = mount(CLabel, { props: { label: '验证码', ...props }, slots: { exra: '<button class="send">获取验证码</button>' } })
    expect(wrapper.find('.send').exists()).toBe(shown)
  })
})

describe('c-card', () => {
  // The body gets its headed class along with the header. A card without title and sub has no
  // header element at all, not an empty one.
  it('has a header with title and sub only when one is given', () => {
    const headed = mount(CCard, { props: { title: '赛事规则', sub: '更多', arrow: true }, slots: { default: '<p>正文</p>' } })
    expect(headed.find('.c-card__title').text()).toBe('赛事规则')
    expect(headed.find('.c-card__sub').text()).toBe('更多')
    expect(headed.find('.c-arrow').exists()).toBe(true)
    expect(headed.find('.c-card__body').classes()).toContain('c-card__body--headed')

    const bare = mount(CCard, { slots: { default: '<p>正文</p>' } })
    expect(bare.find('.c-card__header').exists()).toBe(false)
    expect(bare.find('.c-card__body p').text()).toBe('正文')
  })

  // Sizes may come as text: '32' gives rpx(32), just as a number would. The sub has no size of its
  // own here and takes the default of 24rpx.
  it('sizes the title and sub from numeric text', () => {
    const wrapper = mount(CCard, { props: { title: '标题', sub: '副', titleSize: '32' } })
    expect((wrapper.find('.c-card__title').element as HTMLElement).style.fontSize).toBe(rpx(32))
    expect((wrapper.find('.c-card__sub').element as HTMLElement).style.fontSize).toBe(rpx(24))
  })
})
