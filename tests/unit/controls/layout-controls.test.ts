/*
 * Checks four small layout controls: the empty-state block, the grid block, the clamped text and
 * the tab bar. The first three are judged mainly by the inline style their props produce, read
 * through styleOf and compared as text. The tab bar is judged by its classes, since its selection
 * can move both by a tap and by the page's current prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CEmpty from '@/components/control/c-empty/c-empty.vue'
import CBlock from '@/components/control/c-block/c-block.vue'
import CEllipsis from '@/components/control/c-ellipsis/c-ellipsis.vue'
import ETabbar from '@/components/control/e-tabbar/e-tabbar.vue'

const rpx = (n: number) => `calc(var(--rpx) * ${n})`
const styleOf = (el: Element) => (el as HTMLElement).style

describe('c-empty', () => {
  // The sibling check at the end proves the order: the text comes directly after the picture, with
  // nothing between them.
  it('shows the empty picture at 200rpx above "暂无数据" in an 80vh block', () => {
    const wrapper = mount(CEmpty)
    expect(styleOf(wrapper.element).height).toBe('80vh')
    const thumb = wrapper.find('.c-thumb')
    expect(styleOf(thumb.element).width).toBe(rpx(200))
    expect(thumb.find('img').attributes('src')).toContain('static/default/empty.png')
    expect(wrapper.find('.c-empty__text').text()).toBe('暂无数据')
    expect(thumb.element.nextElementSibling).toBe(wrapper.find('.c-empty__text').element)
  })

  // A plain number counts as rpx, while text with a unit is used as given.
  it.each([
    [{ height: 400 }, rpx(400)],
    [{ height: '50%' }, '50%'],
  ])('height %o', (props, expected) => {
    expect(styleOf(mount(CEmpty, { props }).element).height).toBe(expected)
  })
})

describe('c-block', () => {
  // Each column gets 100 / row percent, cut to four decimals, so 3 gives 33.3333%. A missing row
  // or 0 falls back to one full column, which also avoids dividing by zero. rowWidth replaces the
  // percentage with a fixed width per column.
  it.each([
    [{ row: 5 }, 'repeat(5, 20%)'],
    [{ row: 4 }, 'repeat(4, 25%)'],
    [{ row: 3 }, 'repeat(3, 33.3333%)'],
    [{ row: '2' }, 'repeat(2, 50%)'],
    [{}, 'repeat(1, 100%)'],
    [{ row: 0 }, 'repeat(1, 100%)'],
    [{ row: 2, rowWidth: 300 }, `repeat(2, ${rpx(300)})`],
  ])('%o lays columns %s', (props, expected) => {
    expect(styleOf(mount(CBlock, { props }).element).gridTemplateColumns).toBe(expected)
  })

  // The names run crosswise: row is the number of columns, and col the number of rows that
  // colHeight applies to.
  it('gives rows the set height', () => {
    const style = styleOf(mount(CBlock, { props: { row: 4, col: 2, colHeight: 160 } }).element)
    expect(style.gridTemplateRows).toBe(`repeat(2, ${rpx(160)})`)
  })
})

describe('c-ellipsis', () => {
  // The line count reaches the stylesheet through a custom property. Text that is no number, like
  // 'x', gives the default of 4.
  it.each([
    [{}, '4'],
    [{ line: 2 }, '2'],
    [{ line: '1' }, '1'],
    [{ line: 'x' }, '4'],
  ])('clamps %o to %s lines', (props, lines) => {
    const style = styleOf(mount(CEllipsis, { props: { text: '公告', ...props } }).element)
    expect(style.getPropertyValue('--c-ellipsis-lines')).toBe(lines)
  })

  it('shows the page content instead of text', () => {
    const wrapper = mount(CEllipsis, { props: { text: '文字' }, slots: { default: '<b>内容</b>' } })
    expect(wrapper.text()).toBe('内容')
  })
})

describe('e-tabbar', () => {
  const tabbar = ['全部', '进行中', '已结束']
  // Gives one boolean per tab, so comparing the whole list also proves that no second tab is
  // marked.
  const selected = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.e-tabbar__tab').map((tab) => tab.classes('e-tabbar__tab--active'))

  it('reports the tapped index and moves the selection and underline', async () => {
    const wrapper = mount(ETabbar, { props: { tabbar } })
    expect(selected(wrapper)).toEqual([true, false, false])
    // No prop changes here, so the control must move the selection itself and not wait for the
    // page to answer the event.
    await wrapper.findAll('.e-tabbar__tab')[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(selected(wrapper)).toEqual([false, false, true])
    const lines = wrapper.findAll('.e-tabbar__line')
    expect(lines).toHaveLength(1)
    // There is a single underline, and it sits inside the active tab, so it has to move along with
    // the selection.
    expect(lines[0].element.parentElement).toBe(wrapper.findAll('.e-tabbar__tab')[2].element)
  })

  it('follows the page current', async () => {
    const wrapper = mount(ETabbar, { props: { tabbar, current: 1 } })
    expect(selected(wrapper)).toEqual([false, true, false])
    // Going back to 0 matters as a case: it must be taken as an index and not as a missing value.
    await wrapper.setProps({ current: 0 })
    expect(selected(wrapper)).toEqual([true, false, false])
  })

  it('draws no underline with lineShow false, the selection still marked', () => {
    const wrapper = mount(ETabbar, { props: { tabbar, current: 1, lineShow: false } })
    expect(wrapper.find('.e-tabbar__line').exists()).toBe(false)
    expect(selected(wrapper)).toEqual([false, true, false])
  })
})
