// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { renderFirstScreen, type LobbyAnswers } from '@/first-screen/render'

const category = (id: number, name: string, position: number) => ({ id, name, position, image: `/media/category/${id}.webp`, room_num: id, notice: [] })

function answers(bannerTitle: string, names: string[]): LobbyAnswers {
  return {
    banner: { success: true, msg: '操作成功', data: [{ id: 1, title: bannerTitle, image: '/media/banner/1.webp', path_type: 1, path: '6' }] },
    game: { success: true, msg: '操作成功', data: names.map((n, i) => category(i + 1, n, 2)), option: [] },
  }
}

const dataBlock = (html: string): string => {
  // Reads up to the first closing script tag, as a browser would. An answer able to close the
  // block early would leave cut-off JSON that fails to parse.
  const m = /<script type="application\/json" id="first-answers">([\s\S]*?)<\/script>/.exec(html)
  if (!m) throw new Error('no data block')
  return m[1]
}

describe("the lobby's first screen drawn on the server", () => {
  it('shows the answers as the lobby draws them, pictures as loaded, in an inert layer over the app', async () => {
    const html = await renderFirstScreen(answers('王者冬季杯', ['排位赛', '娱乐赛']))
    // Anchored at the start, so nothing may be drawn before the layer.
    expect(html).toMatch(/^<div id="first-screen" aria-hidden="true" inert>/)
    for (const text of ['日常赛事', '快速参赛', 'alt="排位赛"', 'alt="娱乐赛"', 'alt="王者冬季杯"', 'data-src="/media/banner/1.webp"', '赛事', '推广', '我的', 'aria-label="钻石充值"']) {
      expect(html).toContain(text)
    }
    // One cell for each of the two names given.
    expect(html.match(/class="daily__cell"/g)).toHaveLength(2)
    // No script in that page would ever see a picture arrive: none is drawn as loading.
    expect(html).not.toContain('c-thumb--loading')
    expect(html).not.toContain('role="progressbar"')
  })

  it('holds back every picture\'s address, the fixed recharge button\'s too: the page asks for them in its own order', async () => {
    const html = await renderFirstScreen(answers('王者冬季杯', ['排位赛', '娱乐赛']))
    const pictures = html.match(/<img\b[^>]*>/g) ?? []
    // Without a minimum count the loop below would pass on a page with no pictures at all.
    expect(pictures.length).toBeGreaterThanOrEqual(5)
    for (const tag of pictures) {
      expect(tag).toMatch(/\sdata-src="[^"]+"/)
      // The white space before the name matters: it keeps the src inside data-src from matching.
      expect(tag).not.toMatch(/\s(src|srcset)="/)
    }
    expect(html).toContain('data-src="/static/competition/one-pay.png"')
  })

  it('carries the answers it was drawn from in a data block that no text can end or break', async () => {
    // Three hazards in one title: a tag that closes the block, a line separator that older
    // JavaScript does not allow inside a string, and the start of an HTML comment.
    const title = '</script><script>alert(1)</script>\u2028<!--'
    const given = answers(title, ['夜间赛'])
    const html = await renderFirstScreen(given)
    const block = dataBlock(html)
    expect(block).not.toMatch(/<\/script|<!--|\u2028/i)
    // Parsing gives back the very answers, so the escaping changes how they are written and not
    // what they say.
    expect(JSON.parse(block)).toEqual(given)
    // The title is drawn as text in the markup as well, escaped.
    expect(html).not.toContain('<script>alert(1)')
  })

  it('draws each page from its own answers when asked for several at once', async () => {
    const names = ['一', '二', '三', '四', '五']
    // All five drawings run at the same time, so state shared between them would put one page's
    // name or data into another.
    const pages = await Promise.all(names.map((n) => renderFirstScreen(answers(n, [n]))))
    pages.forEach((html, i) => {
      expect(html).toContain(`alt="${names[i]}"`)
      expect(JSON.parse(dataBlock(html)).banner.data[0].title).toBe(names[i])
    })
  })
})
