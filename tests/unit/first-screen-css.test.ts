// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { splitFirstScreen } from '../../scripts/html-boost'

describe('the inlined stylesheet keeps only what the first screen draws', () => {
  it('moves icon glyphs, the icon font, toasts, popups and their animations to the later sheet, in order', () => {
    const css = [
      ':root{--van-toast-text-color:#fff}',
      '@font-face{font-family:vant-icon;src:url(./vant-icon.woff2) format("woff2")}',
      '.van-icon{font:14px/1 vant-icon}',
      '.van-icon-arrow:before{content:"a"}',
      '.van-loading{color:#ccc}',
      '.van-toast{position:fixed}',
      '.van-popup,.van-popup--center{z-index:2}',
      '.van-popup,.page-host{display:block}',
      '@keyframes van-slide-up-enter{to{transform:none}}',
      '@keyframes van-rotate{to{transform:rotate(1turn)}}',
      '@media (min-width:1px){.van-icon-star:before{content:"s"}}',
    ].join('')
    const { now, later } = splitFirstScreen(css)
    expect(now).toBe(':root{--van-toast-text-color:#fff}.van-loading{color:#ccc}.van-popup,.page-host{display:block}@keyframes van-rotate{to{transform:rotate(1turn)}}@media (min-width:1px){.van-icon-star:before{content:"s"}}')
    expect(later).toBe('@font-face{font-family:vant-icon;src:url(./vant-icon.woff2) format("woff2")}.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"a"}.van-toast{position:fixed}.van-popup,.van-popup--center{z-index:2}@keyframes van-slide-up-enter{to{transform:none}}')
  })
})
