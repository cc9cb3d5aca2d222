/*
 * Checks four text helpers of the index pages: the rewrite of article HTML, the article id taken
 * from a page query, the version and notes shown for an update, and the file name for a downloaded
 * package. The tables pass plain values straight in and compare the complete result, so neither a
 * server nor a component takes part.
 */
import { describe, expect, it } from 'vitest'
import { articleIdOf, rewriteArticle } from '@/pages/index/article'
import { packageName, updateTexts } from '@/pages/index/update'

const BASE = 'https://api.tavrix.test'

describe('the article rewrites', () => {
  // Complete strings are compared, so the uneven spacing inside the expected style attribute
  // counts too. Width and height give way to that style for 640 by 360, while 320 by 180 comes
  // back unchanged.
  it.each([
    ['the editor\'s fixed-size video fills the width',
      '<video src="a.mp4" width="640" height="360" class="note-video-clip"></video>',
      '<video src="a.mp4" style="width:100%;height: 300px;" class="note-video-clip"></video>'],
    ['other sizes are left as they are',
      '<video width="320" height="180" class="note-video-clip"></video>',
      '<video width="320" height="180" class="note-video-clip"></video>'],
    ['an upload path is joined to the server address',
      '<img src="/uploads/a.png">', `<img src="${BASE}/uploads/a.png">`],
    ['in single quotes and CSS too',
      `<img src='/uploads/a.png'><div style="background:url(/uploads/b.png)">`, `<img src='${BASE}/uploads/a.png'><div style="background:url(${BASE}/uploads/b.png)">`],
    ['an address that names its host keeps it',
      '<img src="https://cdn.test/uploads/a.png">', '<img src="https://cdn.test/uploads/a.png">'],
    ['both in one text, every occurrence',
      '<video src="/uploads/v.webm" width="640" height="360" class="note-video-clip"></video><img src="/uploads/a.png"><img src="/uploads/b.png">',
      `<video src="${BASE}/uploads/v.webm" style="width:100%;height: 300px;" class="note-video-clip"></video><img src="${BASE}/uploads/a.png"><img src="${BASE}/uploads/b.png">`],
  ])('%s', (_name, html, expected) => {
    expect(rewriteArticle(html, BASE)).toBe(expected)
  })

  it('keeps upload paths relative when the server is the page\'s own origin', () => {
    expect(rewriteArticle('<img src="/uploads/a.png">', '')).toBe('<img src="/uploads/a.png">')
  })

  // The id stays text: ' 12 ' is trimmed to '12'. An empty id and an absent one both give null,
  // which leaves the caller a single case to handle.
  it.each([[{ id: '5' }, '5'], [{ id: ' 12 ' }, '12'], [{ id: '' }, null], [{}, null]])('the id of %o is %s', (query, id) => {
    expect(articleIdOf(query)).toBe(id)
  })
})

describe('the update texts', () => {
  // The two fields fall back separately: a record with a version but blank notes keeps '1.6.0' and
  // takes the default sentence. The number 2 is turned into text, whereas an object as version
  // gives an empty string.
  it.each([
    ['no record', null, '', '日常更新维护'],
    ['a record without notes', { version_name: '1.6.0' }, '1.6.0', '日常更新维护'],
    ['blank notes', { version_name: '1.6.0', update_log: '  ' }, '1.6.0', '日常更新维护'],
    ['CR LF and LF breaks', { version_name: '1.6.0', update_log: '新增赛事\r\n修复问题\n优化体验' }, '1.6.0', '新增赛事<br>修复问题<br>优化体验'],
    ['a number as version', { version_name: 2, update_log: 'x' }, '2', 'x'],
    ['a version of the wrong type', { version_name: { a: 1 }, update_log: 7 }, '', '日常更新维护'],
  ])('%s', (_name, record, version, content) => {
    expect(updateTexts(record)).toEqual({ version, content })
  })

  // The query never reaches the name: '?sig=1' is dropped. The second path ends in 'download', and
  // the fixed package name is expected for it.
  it.each([
    ['https://s.test/app/tavrix-1.6.0.apk?sig=1', 'tavrix-1.6.0.apk'],
    ['https://s.test/download?id=3', 'tavrix.apk'],
  ])('the package of %s is saved as %s', (url, name) => {
    expect(packageName(url)).toBe(name)
  })
})
