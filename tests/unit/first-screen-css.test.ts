// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rebaseUrls, splitFirstScreen } from '../../scripts/html-boost'

describe('the inlined stylesheet keeps only what the first screen draws', () => {
  // A rule moves when its whole selector list belongs to deferred parts. ".van-popup,.page-host"
  // stays because .page-host is needed at once, and the :root rule stays although its variable is
  // named after the toast.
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
    // Exact texts prove that each of the eleven rules lands in one sheet, five here and six there,
    // in their old order.
    expect(later).toBe('@font-face{font-family:vant-icon;src:url(./vant-icon.woff2) format("woff2")}.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"a"}.van-toast{position:fixed}.van-popup,.van-popup--center{z-index:2}@keyframes van-slide-up-enter{to{transform:none}}')
  })
})

// Once inlined, relative addresses resolve against the page and not the stylesheet's folder, so
// they need the assets folder in front.
describe('addresses in the inlined stylesheet', () => {
  // A leading "./" is not doubled and quotes are kept. Data, https and root addresses do not
  // depend on the folder and stay unchanged.
  it.each([
    ['url(./vant-icon.woff2)', 'url(./assets/vant-icon.woff2)'],
    ['url(logo.png)', 'url(./assets/logo.png)'],
    ['url("./a.png")', 'url("./assets/a.png")'],
    ["url('b.png')", "url('./assets/b.png')"],
    ['url(data:image/png;base64,AA)', 'url(data:image/png;base64,AA)'],
    ['url("data:image/svg+xml,%3Csvg/%3E")', 'url("data:image/svg+xml,%3Csvg/%3E")'],
    ["url('https://cdn.test/a.png')", "url('https://cdn.test/a.png')"],
    ['url(/static/a.png)', 'url(/static/a.png)'],
  ])('%s → %s', (from, to) => {
    expect(rebaseUrls(`.x{mask:${from} center}`)).toBe(`.x{mask:${to} center}`)
  })
})
