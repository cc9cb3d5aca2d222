// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post, startServer, type TestServer } from './helpers.ts'
import { article } from '../../contract/index.ts'
import { call, sendAny } from './call.ts'
import type { Id } from '../../contract/define.ts'

let server: TestServer
// One server is shared by the whole file, so a test that changes a parameter has to put it back.
// The hooks are needed for the `/__test__/` paths.
beforeAll(async () => { server = await startServer({ testHooks: true }) })
afterAll(async () => { await server.close() })

/**
 * The id goes into the query; the two `undefined` values just keep the options in their place.
 */
const articleAt = (id: Id) => call(server.app, article.index, undefined, undefined, { query: { id } })

describe('articles', () => {
  it.each([
    [1, '关于我们'], [2, '用户协议'], [3, '隐私政策'], [4, '会员服务协议'], [5, '用户充值协议'], [6, '王者冬季杯火热报名中'],
  ])('article %i is "%s", with HTML content', async (id, title) => {
    const answer = await articleAt(id)
    expect(answer.success).toBe(true)
    const data = answer.data
    expect(data.title).toBe(title)
    expect(data.content).toMatch(/^<h3>|^<p>/)
  })

  it('holds the editor markup the client rewrites: the fixed-size video and upload paths', async () => {
    const { content } = (await articleAt(6)).data
    // Compared letter for letter, including the order of the attributes, so a changed seed that
    // the client's rewriting might miss shows up here.
    expect(content).toContain('width="640" height="360" class="note-video-clip"')
    // Without a match the loop would run zero times and pass. The count of three further down is
    // what catches that.
    for (const path of content.match(/\/uploads\/[^"]+/g) ?? []) {
      const res = await server.app.inject({ method: 'GET', url: path })
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type'], path).toMatch(/^(image\/webp|video\/webm)/)
    }
    expect(content.match(/\/uploads\//g)?.length).toBe(3)
  })

  // Two rows have an empty query. The test tells them apart by the row's name, so the name 'the id
  // in the body only' must stay the same in both places.
  it.each([['no id', ''], ['an empty id', 'id='], ['text', 'id=abc'], ['a negative id', 'id=-1'], ['SQL', 'id=1%20OR%201=1'], ['an unknown id', 'id=99999'], ['the id in the body only', '']])(
    '%s is refused clearly', async (name, query) => {
      const res = await sendAny(server.app, article.index, name === 'the id in the body only' ? { id: 1 } : undefined, undefined, { query })
      // A refusal is an ordinary answer with status 200; `success` carries the outcome.
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ success: false, msg: '文章不存在' })
    })

  it('serves only the seeded article files', async () => {
    // `%2F` keeps the slashes encoded, so the steps upwards reach the server as part of the file
    // name.
    for (const url of ['/uploads/articles/..%2F..%2Fdb.sqlite', '/uploads/articles/nothing.webp', '/uploads/articles/winter-cup.exe']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })
})

describe('FAQ and customer service', () => {
  it('lists the categories and the questions of one, which open as articles', async () => {
    const cats = (await call(server.app, article.cate)).data
    // The order is checked as well, and the picks of `cats[0]` and `cats[3]` below depend on it.
    expect(cats.map((c) => c.name)).toEqual(['赛事报名', '充值支付', '奖金提现', '账号安全'])
    const rows = (await call(server.app, article.list, { category_id: cats[0].id })).data
    expect(rows.length).toBeGreaterThan(1)
    const answer = await articleAt(rows[0].id)
    expect((answer.data).title).toBe(rows[0].title)
    // A category without questions answers an empty list; a broken id is refused.
    expect((await call(server.app, article.list, { category_id: cats[3].id })).data).toEqual([])
    expect(await call(server.app, article.list, { category_id: 'x' })).toMatchObject({ success: false, msg: '分类不存在' })
  })

  it('answers the customer-service picture as a server path that serves a PNG, with the contact it names', async () => {
    const answer = await call(server.app, article.getCustomer)
    const path = answer.data
    // Exactly one leading slash: a browser would read `//name` as the address of another host.
    expect(path).toMatch(/^\/[^/]/)
    expect(answer.option).toEqual({ wechat: 'tavrix_kefu', hours: '每日9:00-22:00' })
    const res = await server.app.inject({ method: 'GET', url: path })
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG file starts with a byte that is not a letter, followed by the letters 'PNG', hence
    // bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('update record and parameters', () => {
  it('names the required version, the newest notes and no package by default', async () => {
    const data = (await call(server.app, article.configVersion)).data
    expect(data.version_name).toBe(server.settings.APP_VERSION)
    expect(data.update_log).toMatch(/\n/)
    expect(data.url).toBe('')
  })

  it('answers the download page as an absolute address and refuses other keys', async () => {
    const value = ((await call(server.app, article.configParam, { key: 'download_url' })).data).value
    expect(value).toMatch(/^http:\/\/[^/]+\/download\/$/)
    // `inject` needs just the path, so the host is cut off the absolute address.
    expect((await server.app.inject({ method: 'GET', url: new URL(value).pathname })).body).toContain('Tavrix电竞')
    // `package_url` is a real parameter, set through the test hook further down, yet this endpoint
    // must not give it out.
    for (const key of ['package_url', 'customer_qrcode', '', 'DATA_DIR']) {
      expect(await call(server.app, article.configParam, { key }), key).toMatchObject({ success: false, msg: '参数不存在' })
    }
  })

  it.each([
    ['without a package: the home screen only', '', []],
    ['with a package: its download too, as an absolute address', '/__test__/package.apk?a=1&b="2"', ['下载安卓安装包']],
  ])('the download page says the web app is current and offers what is real %s', async (_, packageUrl, extra) => {
    await post(server.app, '/__test__/params', { package_url: packageUrl })
    try {
      const res = await server.app.inject({ method: 'GET', url: '/download/' })
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(res.body).not.toContain('敬请期待')
      for (const text of ['网页版每次打开都是最新版本', '添加到主屏幕', '返回应用', ...extra]) expect(res.body).toContain(text)
      // The group ends at the first plain quote. If the quotes in the address were not escaped,
      // the link would be cut short or not found.
      const link = /href="([^"]*package\.apk[^"]*)" download/.exec(res.body)?.[1]
      // `?a=1&b="2"` has to stand in the page as `?a=1&amp;b=&quot;2&quot;`. An unescaped quote
      // would end the attribute early.
      if (packageUrl) expect(link).toMatch(/^http:\/\/[^/]+\/__test__\/package\.apk\?a=1&amp;b=&quot;2&quot;$/)
      else expect(link).toBeUndefined()
      // Its one script is a file of this server, which the page's policy allows.
      expect(res.body).toMatch(/<script src="install.js" defer><\/script>/)
      const script = await server.app.inject({ method: 'GET', url: '/download/install.js' })
      expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8')
      expect(script.body).toContain('beforeinstallprompt')
    } finally {
      // Runs after a failed check too, so that a package does not stay configured for the tests
      // that follow.
      await post(server.app, '/__test__/params', { package_url: '' })
    }
  })

  it('offers a configured package, joined to the server address', async () => {
    await post(server.app, '/__test__/params', { package_url: '/__test__/package.apk?size=1000' })
    try {
      const { url } = (await call(server.app, article.configVersion)).data
      expect(url).toMatch(/^http:\/\/[^/]+\/__test__\/package\.apk\?size=1000$/)
      // The query has to be kept along with the path, because `size=1000` is what the length
      // checked below answers to.
      const res = await server.app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search })
      expect(res.rawPayload.length).toBe(1000)
      expect(res.headers['content-length']).toBe('1000')
    } finally {
      await post(server.app, '/__test__/params', { package_url: '' })
    }
  })
})
