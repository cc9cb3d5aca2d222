/*
 * Checks the picture component through its three faces, the spinner while loading, the picture
 * once loaded and the fallback on an error or an empty source, then its sizes. The test DOM
 * fetches no pictures, so the tests move it between states by triggering load and error on the img
 * and by changing src. The last group covers assetUrl, which puts the app's base path before
 * bundled assets and which the component uses for its source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CThumb from '@/components/control/c-thumb/c-thumb.vue'
import { assetUrl } from '@/config/assets'

const rpx = (n: number) => `calc(var(--rpx) * ${n})`

/**
 * Looks the three elements up afresh on each call. They come and go with the state, so call it
 * again after an event or a new prop instead of keeping an earlier result.
 */
function parts(wrapper: VueWrapper) {
  return {
    picture: wrapper.find('.c-thumb__img'),
    fallback: wrapper.find('.c-thumb__fallback-img'),
    spinner: wrapper.find('.c-thumb__spinner'),
  }
}

describe('c-thumb states', () => {
  it('shows the fallback at once and no spinner when the source is empty', () => {
    const { picture, fallback, spinner } = parts(mount(CThumb, { props: { src: '' } }))
    // toContain leaves room for the base path that may stand before the file.
    expect(fallback.attributes('src')).toContain('static/default/img-error.png')
    expect(spinner.exists()).toBe(false)
    expect(picture.exists()).toBe(false)
  })

  it.each([
    ['load', { picture: true, fallback: false }],
    ['error', { picture: false, fallback: true }],
  ] as const)('spins while loading, then after %s', async (event, after) => {
    const wrapper = mount(CThumb, { props: { src: 'https://cdn.test/a.png' } })
    expect(parts(wrapper).spinner.exists()).toBe(true)
    expect(parts(wrapper).fallback.exists()).toBe(false)
    // The height limit of 100 rpx belongs to the loading state alone; below it must be gone after
    // load and after error alike.
    expect(wrapper.attributes('style')).toContain(`max-height: ${rpx(100)}`)

    await parts(wrapper).picture.trigger(event)

    const now = parts(wrapper)
    expect(now.spinner.exists()).toBe(false)
    expect(now.picture.exists()).toBe(after.picture)
    expect(now.fallback.exists()).toBe(after.fallback)
    expect(wrapper.attributes('style')).not.toContain('max-height')
  })

  it('drops the fallback when a later source loads', async () => {
    const wrapper = mount(CThumb, { props: { src: 'https://cdn.test/broken.png' } })
    await parts(wrapper).picture.trigger('error')
    expect(parts(wrapper).fallback.exists()).toBe(true)

    await wrapper.setProps({ src: 'https://cdn.test/good.png' })
    // A new source starts over from loading, even after a failure, and its img is back to receive
    // the next event.
    expect(parts(wrapper).spinner.exists()).toBe(true)
    expect(parts(wrapper).picture.attributes('src')).toBe('https://cdn.test/good.png')

    await parts(wrapper).picture.trigger('load')
    expect(parts(wrapper).fallback.exists()).toBe(false)
    expect(parts(wrapper).spinner.exists()).toBe(false)
  })

  it('falls back without a spinner when the source is cleared', async () => {
    const wrapper = mount(CThumb, { props: { src: 'https://cdn.test/a.png' } })
    // Loading first means the clearing starts from a finished picture. An empty source draws no
    // img that could ever fire load, so a spinner shown here would never stop.
    await parts(wrapper).picture.trigger('load')
    await wrapper.setProps({ src: '' })
    expect(parts(wrapper).fallback.exists()).toBe(true)
    expect(parts(wrapper).spinner.exists()).toBe(false)
  })

  it('reports a tap as click and loads eagerly and asynchronously by default', async () => {
    const wrapper = mount(CThumb, { props: { src: 'https://cdn.test/a.png', alt: '头像' } })
    await wrapper.trigger('click')
    // One inner list means a single click, and its being empty means the native event is not
    // handed on.
    expect(wrapper.emitted('click')).toEqual([[]])
    const img = parts(wrapper).picture
    expect(img.attributes()).toMatchObject({ loading: 'eager', decoding: 'async', alt: '头像' })
  })
})

describe('c-thumb sizes', () => {
  // box lists styles of the outer element and picture those of the img. A circle of size 100
  // becomes 100 rpx wide with a 50% radius, and its img takes the height. radius: 0 must give
  // rpx(0), so zero counts as a given value and does not fall back to the default 10.
  it.each([
    {
      name: 'defaults',
      props: {},
      box: { width: rpx(320), 'border-radius': rpx(10) },
      picture: { height: 'auto' },
    },
    {
      name: 'circle 100',
      props: { circle: true, size: 100 },
      box: { width: rpx(100), 'border-radius': '50%' },
      picture: { height: rpx(100), 'min-height': rpx(100), 'object-fit': 'cover' },
    },
    {
      name: 'equal 200 with rpx text',
      props: { equal: true, size: '200rpx' },
      box: { width: rpx(200), height: rpx(200) },
      picture: { height: rpx(200) },
    },
    {
      name: 'own width and a stretched height',
      props: { hasWidth: true, width: '100%', height: 150, radius: 0 },
      box: { width: '100%', 'border-radius': rpx(0) },
      picture: { height: rpx(150), 'object-fit': 'fill' },
    },
  ])('$name', async ({ props, box, picture }) => {
    const wrapper = mount(CThumb, { props: { src: 'https://cdn.test/a.png', ...props } })
    // Sizes are read in the loaded state, so the loading limits play no part in them.
    await wrapper.find('.c-thumb__img').trigger('load')
    const boxStyle = (wrapper.element as HTMLElement).style
    // Only the listed properties are compared; other styles may be added without breaking a case.
    for (const [key, value] of Object.entries(box)) expect(boxStyle.getPropertyValue(key)).toBe(value)
    const pictureStyle = (wrapper.find('.c-thumb__img').element as HTMLElement).style
    for (const [key, value] of Object.entries(picture)) expect(pictureStyle.getPropertyValue(key)).toBe(value)
  })

  it('keeps a circle its size high when its picture fails', async () => {
    const wrapper = mount(CThumb, { props: { src: 'https://cdn.test/a.png', circle: true, size: 100 } })
    await wrapper.find('.c-thumb__img').trigger('error')
    // After an error the img is gone, so the fallback has to carry the circle's height itself.
    expect((wrapper.find('.c-thumb__fallback').element as HTMLElement).style.height).toBe(rpx(100))
  })
})

describe('assetUrl', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  // Only a path that begins with /static/ gets the base, and its leading slash is dropped in
  // joining: './' and '/static/default/empty.png' give './static/default/empty.png'. A full
  // address with /static/ further in, an upload path and an empty text come back unchanged.
  it.each([
    ['/static/default/empty.png', './', './static/default/empty.png'],
    ['/static/icon/a.png', '/app/', '/app/static/icon/a.png'],
    ['https://cdn.test/static/a.png', './', 'https://cdn.test/static/a.png'],
    ['/uploads/a.png', './', '/uploads/a.png'],
    ['', './', ''],
  ])('%s under base %s', (path, base, expected) => {
    // assetUrl reads the base when called, not when imported, which is why stubbing it here takes
    // effect.
    vi.stubEnv('BASE_URL', base)
    expect(assetUrl(path)).toBe(expected)
  })

  it('resolves the picture source through it', () => {
    const wrapper = mount(CThumb, { props: { src: '/static/competition/one-pay.png' } })
    expect(wrapper.find('.c-thumb__img').attributes('src')).toBe(assetUrl('/static/competition/one-pay.png'))
  })
})
