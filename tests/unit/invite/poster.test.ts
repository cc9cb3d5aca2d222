/*
 * Checks the calculations behind the invitation poster without mounting a page or drawing on a
 * canvas. The layout tests go from screen size to canvas size, then to the place of each part and
 * the ordered list of drawing steps. The answer tests pass raw data through the endpoint's reader
 * and compare what is left with safe defaults. The grid tests check the whole-pixel fit of a QR
 * code inside its picture. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { withdrawal } from '@contract/index.ts'
import { backgroundPicture, storedBackgrounds } from '@/api/invite'
import { answered } from '../answered'
import { canvasSize, posterPlaces, posterSteps } from '@/pages/mine/share/poster-layout'
import { qrGrid } from '@/platform/qrcode'

describe('poster layout', () => {
  // The rows fix the canvas at 0.9 of the screen width and 0.65 of its height: 360 × 0.9 = 324 and
  // 640 × 0.65 = 416. A zero or NaN screen size must come out as 0, not as NaN.
  it.each([
    [360, 640, 324, 416],
    [375, 667, 337.5, 433.55],
    [0, Number.NaN, 0, 0],
  ])('a %s × %s screen gives a %s × %s canvas', (sw, sh, w, h) => {
    const size = canvasSize(sw, sh)
    expect(size.width).toBeCloseTo(w, 6)
    expect(size.height).toBeCloseTo(h, 6)
  })

  // Expected places hang on the background's bottom edge, 416 × 0.6 = 249.6: the avatar starts 50
  // below it, the QR code 20 below. The QR code's x is 324 - 100 - 10 = 214, and the texts get 214
  // - 70 - 10 = 134 so that they end before it.
  const places = posterPlaces({ width: 324, height: 416 })
  it.each([
    ['background', places.background, { x: 0, y: 0, width: 324, height: 249.6 }],
    ['avatar', places.avatar, { x: 10, y: 299.6, width: 50, height: 50 }],
    ['nickname', places.nickname, { x: 70, y: 314.6, maxWidth: 134 }],
    ['invitation code', places.code, { x: 70, y: 339.6, maxWidth: 134 }],
    ['QR code', places.qrcode, { x: 214, y: 269.6, width: 100, height: 100 }],
  ])('on a 324 × 416 canvas the %s sits at its place', (_, place, expected) => {
    const actual: Record<string, number> = { ...place }
    // Comparing the key sets first catches an extra field, which the loop over the expected
    // entries would pass over.
    expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort())
    for (const [key, value] of Object.entries(expected)) expect(actual[key], key).toBeCloseTo(value, 6)
  })

  it('draws the dark ground, the background, the avatar, the two texts and the QR code, in this order', () => {
    const steps = posterSteps({ width: 324, height: 416 }, { nickName: '电竞玩家', inviteCode: 'TX8001', withBackground: true })
    // Each step is reduced to one label: slot, text or colour. Order matters because later
    // painting covers earlier painting; a ground drawn last would hide the whole poster.
    expect(steps.map((s) => (s.kind === 'picture' ? s.slot : s.kind === 'text' ? s.text : s.color))).toEqual(
      ['#1e1f2c', 'background', 'avatar', '电竞玩家', '邀请码:TX8001', 'qrcode'])
    expect(steps[0]).toMatchObject({ x: 0, y: 0, width: 324, height: 416 })
    for (const text of steps.filter((s) => s.kind === 'text')) expect(text).toMatchObject({ size: 14, color: '#ffffff' })
  })

  it('without a background on offer leaves the dark ground in its place', () => {
    const steps = posterSteps({ width: 324, height: 416 }, { nickName: 'a', inviteCode: 'b', withBackground: false })
    expect(steps.some((s) => s.kind === 'picture' && s.slot === 'background')).toBe(false)
    // Five is the full list of six steps less the background; the dark ground stays.
    expect(steps).toHaveLength(5)
  })
})

describe('poster answer', () => {
  const read = async (data: unknown) => (await answered(withdrawal.getUserQrcode, data)).data

  it.each([
    ['a full answer',
      { spread_image: [{ id: 1, pic: '/media/poster/bg-1.jpg' }], user: { avatar: '/a.png', nick_name: '玩家', invite_code: 'TX8001' }, invite_code: '/qr?code=TX8001' },
      { spread_image: [{ id: 1, pic: '/media/poster/bg-1.jpg' }], user: { avatar: '/a.png', nick_name: '玩家', invite_code: 'TX8001' }, invite_code: '/qr?code=TX8001' }],
    // A number is no QR address: it never takes the number's digits.
    ['fields of the wrong type',
      { spread_image: 'x', user: { avatar: null, nick_name: 42, invite_code: ['TX'] }, invite_code: 7 },
      { spread_image: [], user: { avatar: '', nick_name: '42', invite_code: '' }, invite_code: '' }],
    ['no user and broken backgrounds',
      { spread_image: [null, 'a', { pic: 3 }] },
      { spread_image: [{ id: 0, pic: '' }], user: { avatar: '', nick_name: '', invite_code: '' }, invite_code: '' }],
  ])('reads %s', async (_, data, expected) => {
    expect(await read(data)).toEqual(expected)
  })

  // Data that is not a record gives undefined rather than a record of defaults, so callers need
  // the optional access used in the next test.
  it.each([null, [], 'text', 3])('answers nothing for data %j', async (data) => {
    expect(await read(data)).toBeUndefined()
  })

  it.each([
    [{ id: 2, pic: ' /media/poster/bg-2.jpg ' }, '/media/poster/bg-2.jpg'],
    [{ pic: 12 }, ''],
    [{ pic: null }, ''],
  ])('background %j shows %j, as read from an answer or from the kept list', async (record, address) => {
    // The same record goes through both sources, the answer's schema and the kept list, and must
    // end at the same trimmed address.
    const [fromAnswer] = (await read({ spread_image: [record] }))?.spread_image ?? []
    expect(backgroundPicture(fromAnswer)).toBe(address)
    expect(backgroundPicture(storedBackgrounds([record])[0])).toBe(address)
  })

  it('shows no background for a missing record', () => {
    expect(backgroundPicture(undefined)).toBe('')
    expect(storedBackgrounds('x')).toEqual([])
  })
})

describe('QR picture grid', () => {
  it.each([
    [21, 354, 10],
    [41, 354, 10],
    [57, 354, 10],
    [177, 354, 10],
  ])('%s modules fit a %s px picture with at least %s px of white edge', (modules, size, margin) => {
    // For 21 modules, 354 - 2 × 10 leaves 334 px, so a cell is 15 px and the code 315 px wide. The
    // remaining 39 px cannot be halved evenly, hence the one-pixel tolerance below.
    const { cell, offset } = qrGrid(modules, size, margin)
    expect(Number.isInteger(cell) && cell >= 1).toBe(true)
    expect(offset).toBeGreaterThanOrEqual(margin)
    expect(size - offset - cell * modules).toBeGreaterThanOrEqual(margin)
    // Centred within a pixel, and no bigger module would still fit.
    expect(Math.abs(size - 2 * offset - cell * modules)).toBeLessThanOrEqual(1)
    // Proves the cell is the largest possible: with 21 modules, 16 × 21 = 336 exceeds the 334 px
    // available.
    expect((cell + 1) * modules).toBeGreaterThan(size - 2 * margin)
  })
})
