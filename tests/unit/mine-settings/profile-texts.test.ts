/*
 * Covers the profile's region text, the line breaks of release notes and the reading of upload
 * answers. Upload cases run in two steps: readUpload turns any parsed value into an answer, from
 * which the address or the failure text is then taken.
 */
import { describe, expect, it } from 'vitest'
import { regionText, releaseNotesHtml } from '@/utils/mine'
import { readUpload, uploadedAddress, uploadFailure } from '@/api/upload'

describe('region row', () => {
  it.each([
    [undefined, '暂无'],
    [null, '暂无'],
    ['', '暂无'],
    [{}, '暂无'],
    [{ province: '', city: '', area: '' }, '暂无'],
    [{ province: '江西省', city: '赣州市', area: '章贡区' }, '江西省-赣州市-章贡区'],
  ])('%o shows %s', (region, text) => {
    expect(regionText(region)).toBe(text)
  })
})

describe('release notes', () => {
  // A \r\n pair counts as one break, so \n\r\n gives two <br> and not three.
  it.each([
    ['一\r\n二\n三', '一<br>二<br>三'],
    ['一\n\r\n二', '一<br><br>二'],
    ['没有换行', '没有换行'],
    [undefined, ''],
  ])('%j becomes %j', (notes, html) => {
    expect(releaseNotesHtml(notes)).toBe(html)
  })
})

describe('upload answer', () => {
  // An address needs success to be the boolean true and a text at data.data; the text 'true', a
  // number or a path placed directly in data all fail. The server's msg is used only when it is
  // text and the upload failed.
  it.each([
    [{ success: true, data: { data: '/uploads/a.png' } }, '/uploads/a.png', '上传失败'],
    [{ success: false, msg: '图片过大', data: { data: '/uploads/a.png' } }, null, '图片过大'],
    [{ success: true, data: { data: '' } }, null, '上传失败'],
    [{ success: true, data: '/uploads/a.png' }, null, '上传失败'],
    [{ success: true, data: { data: 5 } }, null, '上传失败'],
    // A success's own words are no reason for a failure.
    [{ success: true, msg: '上传成功', data: {} }, null, '上传失败'],
    [{ success: false, msg: 404 }, null, '上传失败'],
    [{ success: 'true', data: { data: '/uploads/a.png' } }, null, '上传失败'],
    ['<html>', null, '上传失败'],
    [null, null, '上传失败'],
  ])('%o gives %o', (parsed, address, failure) => {
    const answer = readUpload(parsed)
    expect(uploadedAddress(answer)).toBe(address)
    // The failure text is compared only in rows without an address.
    if (address === null) expect(uploadFailure(answer)).toBe(failure)
  })
})
