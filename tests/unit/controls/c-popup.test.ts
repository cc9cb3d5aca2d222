/*
 * Exercises the popup control from outside, by its props, slots, exposed open and close methods
 * and confirm event. Each test mounts it into the document body, opens it and waits a tick before
 * looking. Whether it is open is read from the inner Vant Popup's show prop, while texts, styles
 * and buttons are looked up across the whole body. The body is therefore emptied after each test,
 * so that one popup's elements cannot answer for the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import CPopup from '@/components/control/c-popup/c-popup.vue'

/**
 * The CSS a size of n rpx is expected to become: 300 gives calc(var(--rpx) * 300).
 */
const rpx = (n: number) => `calc(var(--rpx) * ${n})`
let wrapper: VueWrapper | undefined

/**
 * Title and content have defaults that a test can override. The cast is needed because the
 * wrapper's type does not know the exposed open method.
 */
async function openPopup(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  wrapper = mount(CPopup, { props: { title: '提示', content: '确定取消报名吗？', ...props }, slots, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await nextTick()
  return wrapper
}

const shown = () => wrapper!.findComponent(Popup).props('show')
const q = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const qa = (selector: string) => Array.from(document.body.querySelectorAll<HTMLElement>(selector))

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('c-popup', () => {
  it('opens, locks the page scroll, and closes by the cross', async () => {
    // Mounted by hand, as openPopup would already have opened it and the closed state at the start
    // could not be seen.
    wrapper = mount(CPopup, { props: { title: '提示' }, attachTo: document.body })
    expect(shown()).toBe(false)
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(shown()).toBe(true)
    expect(q('.c-popup__title')?.textContent).toContain('提示')
    // Vant puts this class on the body to lock its scroll.
    expect(document.body.classList).toContain('van-overflow-hidden')

    q('.c-popup__close')!.click()
    await nextTick()
    expect(shown()).toBe(false)
  })

  it('closes through close()', async () => {
    await openPopup()
    ;(wrapper!.vm as unknown as { close(): void }).close()
    await nextTick()
    expect(shown()).toBe(false)
  })

  it.each([
    { showCancel: true, texts: ['取消', '确定'], emitted: [[false], [true]] },
    { showCancel: false, texts: ['确定'], emitted: [[true]] },
  ])('footer with showCancel $showCancel', async ({ showCancel, texts, emitted }) => {
    await openPopup({ showCancel })
    const cells = qa('.c-popup__cell')
    expect(cells.map((cell) => cell.textContent?.trim())).toEqual(texts)
    // Clicks the buttons in order on one open popup. Both report through the same confirm event,
    // cancel with false and confirm with true.
    for (const cell of cells) cell.querySelector('button')!.click()
    expect(wrapper!.emitted('confirm')).toEqual(emitted)
    // the page decides when to close
    expect(shown()).toBe(true)
  })

  it('draws cancel as the muted button and confirm as the gradient one', async () => {
    await openPopup({ cancelText: '再想想', confirmText: '立即购买' })
    const [cancel, confirm] = qa('.c-popup__cell button')
    expect(cancel.classList).toContain('c-button--default')
    // the muted lilac, light enough to read 4.5:1 on its face
    expect(cancel.style.color).toBe('var(--violet-muted)')
    expect(cancel.style.background).toContain('var(--violet-muted-bg)')
    expect(confirm.classList).toContain('c-button--default-gradient')
    expect(confirm.textContent?.trim()).toBe('立即购买')
  })

  // A number is taken as rpx, a string with its own unit passes unchanged, and leaving the prop
  // out gives 450 rpx.
  it.each([
    [300, rpx(300)],
    ['50vh', '50vh'],
    [undefined, rpx(450)],
  ])('limits the body to maxHeight %s', async (maxHeight, expected) => {
    await openPopup(maxHeight === undefined ? {} : { maxHeight })
    expect(q('.c-popup__body')!.style.maxHeight).toBe(expected)
  })

  it('takes the page body and footer instead of content and buttons', async () => {
    // openPopup still passes its content text here, so the missing content element shows that the
    // slot takes precedence over the prop.
    await openPopup({}, { default: '<p class="own-body">自定义</p>', footer: '<div class="own-footer">底部</div>' })
    expect(q('.own-body')).not.toBeNull()
    expect(q('.c-popup__content')).toBeNull()
    expect(q('.own-footer')).not.toBeNull()
    expect(q('.c-popup__cell')).toBeNull()
  })

  it.each([
    [{ showTitle: false }, '.c-popup__title'],
    [{ showClose: false }, '.c-popup__close'],
    [{ showFooter: false }, '.c-popup__footer'],
  ])('%o hides %s', async (props, selector) => {
    await openPopup(props)
    expect(q(selector)).toBeNull()
  })

  // Text ending in rpx is converted like a number, whereas px is kept as written. A bottom popup
  // ignores the width it is given and takes 750 rpx.
  it.each([
    [{}, rpx(600)],
    [{ width: '600rpx' }, rpx(600)],
    [{ width: '300px' }, '300px'],
    [{ type: 'bottom', width: '80vw' }, rpx(750)],
  ])('width for %o', async (props, expected) => {
    await openPopup(props)
    expect(q('.c-popup')!.style.width).toBe(expected)
  })
})
