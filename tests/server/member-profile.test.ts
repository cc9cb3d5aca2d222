// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sendCode } from './auth-helpers.ts'
import { login, multipart, startServer, type TestServer } from './helpers.ts'
import { home, member, upload } from '../../contract/index.ts'
import { call, callAny, envelope, send, sendForm } from './call.ts'

/**
 * Exercises the profile, password, Alipay binding, logout and info endpoints of one test server,
 * as two signed-in demo players. The tests share that server, its clock and the cookies `demo` and
 * `other`, so their order matters: the starting profile is read before anything edits it, the
 * second password test signs in with the password the first one set, and the Alipay test moves the
 * clock past the last SMS code. Cases that write read the result back through another request
 * instead of relying on the answer alone.
 */
let server: TestServer
let demo: string
let other: string
beforeAll(async () => {
  server = await startServer({ testHooks: true })
  demo = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
  other = await login(server.app, server.settings.DEMO2_MOBILE, server.settings.DEMO2_PASSWORD)
})
afterAll(async () => { await server.close() })

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The default cookie is evaluated at each call, not when the helper is defined, so it picks up the
 * value that `beforeAll` assigns later.
 */
const info = async (cookie = demo) => (await call(server.app, member.getPersonalInfo, {}, cookie)).data
/**
 * Goes through `callAny` with a loose record as body, because the tables below send wrong types
 * and missing fields on purpose.
 */
const update = (body: Record<string, unknown>, cookie = demo) => callAny(server.app, member.UpdateUserinfo, body, cookie)

/**
 * Uploads the same tiny PNG for whichever player owns the cookie and returns the address the
 * server gave it. That address is what the avatar test sends back as `avatar`.
 */
async function uploadAs(cookie: string): Promise<string> {
  const { payload, headers } = multipart('file', 'a.png', 'image/png', PNG)
  return envelope(upload.uploadImg, await sendForm(server.app, upload.uploadImg, { payload, headers }, cookie)).data.data
}

describe('personal info', () => {
  // One body serves all five endpoints: without a cookie, the expected answer is code 1001
  // whatever the fields say, so the session has to be checked before the body is judged.
  it.each([
    member.getPersonalInfo, member.UpdateUserinfo, member.UpdateUserPassword, member.getUserPayment, member.setUserPayment,
  ].map((endpoint) => ({ path: endpoint.path, endpoint })))('$path needs a session', async ({ endpoint }) => {
    expect((await callAny(server.app, endpoint, { type: 1, nick_name: '路人' })).data).toEqual({ code: 1001 })
  })

  // Has to run before any test that edits the second player, since it describes the account as it
  // was set up.
  it('starts with no gender, occupation or region and no membership', async () => {
    expect(await info(other)).toMatchObject({ mobile: server.settings.DEMO2_MOBILE, nick_name: '新手玩家', vip: 0, gender: '', occupation: '', region: null })
  })
})

describe('UpdateUserinfo', () => {
  // Left is the request body, right is the part of the profile it must produce. Codes come back as
  // labels, so gender '1' reads 男 and occupation '4' reads 大学生. Codes and `type` may be strings or
  // numbers, and the row with the number 0 guards against treating a falsy gender as a missing
  // one. Edits pile up on the demo player from row to row, which is harmless because only the
  // fields just changed are compared.
  it.each([
    [{ type: 1, nick_name: '  新名字 ' }, { nick_name: '新名字' }],
    [{ type: 2, gender: '1' }, { gender: '男' }],
    [{ type: 2, gender: '0' }, { gender: '女' }],
    [{ type: 3, occupation: '4' }, { occupation: '大学生' }],
    [{ type: 3, occupation: '6' }, { occupation: '小老板' }],
    [{ type: '3', occupation: 5 }, { occupation: '白领' }],
    [{ type: 2, gender: 0 }, { gender: '女' }],
    [{ type: 4, province: '江西省', city: '赣州市', area: '章贡区' }, { region: { province: '江西省', city: '赣州市', area: '章贡区' } }],
    [{ type: 4, province: '北京市', city: '北京市', area: '朝阳区' }, { region: { province: '北京市', city: '北京市', area: '朝阳区' } }],
  ])('%o changes the profile', async (body, shown) => {
    const res = await update(body)
    expect(res).toMatchObject({ success: true, msg: '修改成功' })
    expect(await info()).toMatchObject(shown)
  })

  // Rows sit just outside the accepted values: 17 characters against a limit of 16, gender '2'
  // beside 0 and 1, occupations '0' and '7' around the range. Words such as 'constructor' are
  // properties every plain object inherits, so a label lookup that does not check for own keys
  // would find something and accept them. The Nanchang row pairs a real district with the wrong
  // city, so the three region parts must be checked together.
  it.each([
    [{ type: 0 }, '修改类型错误'],
    [{ type: 6 }, '修改类型错误'],
    [{ type: 1, nick_name: '   ' }, '请输入昵称'],
    [{ type: 1, nick_name: '名'.repeat(17) }, '昵称不能超过16个字'],
    [{ type: 1, nick_name: 'a\nb' }, '昵称包含不支持的字符'],
    [{ type: 2, gender: '2' }, '请选择性别'],
    [{ type: 2 }, '请选择性别'],
    ...['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'].map((gender): [Record<string, unknown>, string] => [{ type: 2, gender }, '请选择性别']),
    // Names that could pass for another player's: controls, separators, direction marks, zero-width and tag characters.
    ...['\u0085', '\u009b', '\u2028', '\u2029', '\u202e', '\u2066', '\u2069', '\u200b', '\u200d', '\u200f', '\ufeff', '\u{e0041}']
      .map((ch): [Record<string, unknown>, string] => [{ type: 1, nick_name: `玩家${ch}一号` }, '昵称包含不支持的字符']),
    [{ type: 3, occupation: '0' }, '请选择职业'],
    [{ type: 3, occupation: '7' }, '请选择职业'],
    [{ type: 3, occupation: 'toString' }, '请选择职业'],
    [{ type: 4, province: '江西省', city: '南昌市', area: '章贡区' }, '请选择正确的地区'],
    [{ type: 4, province: '江西省', city: '赣州市' }, '请选择正确的地区'],
    [{ type: 5, avatar: '/static/default/default-header.png' }, '请先上传头像图片'],
    [{ type: 5, avatar: 'https://evil.example.com/x.png' }, '请先上传头像图片'],
  ])('%o is refused and changes nothing', async (body, msg) => {
    // The whole profile is compared before and after, so a refusal that had already written one
    // field would show up here.
    const before = await info()
    expect(await update(body)).toMatchObject({ success: false, msg })
    expect(await info()).toEqual(before)
  })

  it('takes as avatar only a picture the player uploaded here', async () => {
    const mine = await uploadAs(demo)
    const theirs = await uploadAs(other)
    // The other player's upload is a genuine picture on this server, so this refusal can only come
    // from checking who uploaded it.
    expect((await update({ type: 5, avatar: theirs })).success).toBe(false)
    expect((await update({ type: 5, avatar: mine })).success).toBe(true)
    expect((await info()).avatar).toBe(mine)
  })
})

describe('UpdateUserPassword', () => {
  // One SMS code is carried through every attempt. The three refusals must not use it up, or the
  // fourth call could not succeed with it; after that success the same code is refused, which
  // shows it works once.
  it('needs the SMS code of the own number and then signs in with the new password only', async () => {
    const mobile = server.settings.DEMO2_MOBILE
    const code = await sendCode(server.app, mobile)
    const change = (body: Record<string, unknown>) => callAny(server.app, member.UpdateUserPassword, body, other)
    expect(await change({ mobile: server.settings.DEMO_MOBILE, code, new_password: 'newpass1' })).toMatchObject({ success: false, msg: '手机号与当前账号不一致' })
    expect(await change({ mobile, code, new_password: '123' })).toMatchObject({ success: false, msg: '密码长度应为6-20位' })
    // Picks a code sure to differ from the real one: normally '000000', or '111111' in the rare
    // case that the real code is '000000'.
    expect(await change({ mobile, code: code === '000000' ? '111111' : '000000', new_password: 'newpass1' })).toMatchObject({ success: false, msg: '验证码错误' })
    expect(await change({ mobile, code, new_password: 'newpass1' })).toMatchObject({ success: true })
    expect(await change({ mobile, code, new_password: 'newpass2' })).toMatchObject({ success: false })
    await expect(login(server.app, mobile, server.settings.DEMO2_PASSWORD)).rejects.toThrow()
    // Replaces the shared cookie with one from the new password. This also proves the password
    // works, since `login` throws when it does not, as the line above relies on.
    other = await login(server.app, mobile, 'newpass1')
  })

  // Needs the password left by the test before it. Three sessions are compared after the change:
  // the player's second one is ended, the one that made the request survives, and the demo
  // player's is untouched.
  it('ends the player\'s sessions elsewhere and keeps the one that changed it', async () => {
    const mobile = server.settings.DEMO2_MOBILE
    const elsewhere = await login(server.app, mobile, 'newpass1')
    server.clock.advance(61) // past the resend spacing of the earlier code
    const code = await sendCode(server.app, mobile)
    expect(await call(server.app, member.UpdateUserPassword, { mobile, code, new_password: 'newpass3' }, other)).toMatchObject({ success: true })
    expect((await call(server.app, member.getPersonalInfo, {}, elsewhere)).data).toEqual({ code: 1001 })
    expect((await call(server.app, member.getPersonalInfo, {}, other)).success).toBe(true)
    expect((await call(server.app, member.getPersonalInfo, {}, demo)).success).toBe(true)
  })
})

describe('Alipay binding', () => {
  // The second demo player has no binding; the first is seeded with one.
  const set = (body: Record<string, unknown>) => callAny(server.app, member.setUserPayment, body, other)
  const get = async () => (await call(server.app, member.getUserPayment, {}, other)).data

  // Walks one binding from null to stored. Without a code, valid details are refused; with a code,
  // a bad account and an empty name are refused in turn, and the same code still binds afterwards,
  // so those two refusals leave it unspent.
  it('is empty until bound with a code, then shows the binding', async () => {
    expect(await get()).toBeNull()
    expect(await set({ alipay_name: '张三', alipay_account: '13912345678' })).toMatchObject({ success: false, msg: '请输入验证码' })
    server.clock.advance(61) // past the spacing of the code the password change used
    const code = await sendCode(server.app, server.settings.DEMO2_MOBILE)
    expect(await set({ alipay_name: '张三', alipay_account: 'not an account', code })).toMatchObject({ success: false, msg: '请输入正确的支付宝账号' })
    expect(await set({ alipay_name: '', alipay_account: '13912345678', code })).toMatchObject({ success: false, msg: '请输入真实姓名' })
    expect(await set({ alipay_name: '张三', alipay_account: 'zhang@example.com', code })).toMatchObject({ success: true })
    expect(await get()).toEqual({ alipay_name: '张三', alipay_account: 'zhang@example.com' })
    // A spent code does not bind again.
    expect((await set({ alipay_name: '李四', alipay_account: '13912345678', code })).success).toBe(false)
    // Reads the first player's binding last, to show that none of the writes above reached another
    // account.
    expect((await call(server.app, member.getUserPayment, {}, demo)).data).toEqual({ alipay_name: '李泽宇', alipay_account: server.settings.DEMO_MOBILE })
  })
})

describe('logout', () => {
  it('ends the session on the server', async () => {
    // Signs in separately so that logging out ends this session only; the last line checks that
    // the shared `demo` session of the same player still works.
    const cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
    expect((await call(server.app, member.logout, {}, cookie)).success).toBe(true)
    expect((await call(server.app, member.getPersonalInfo, {}, cookie)).data).toEqual({ code: 1001 })
    expect((await call(server.app, member.getPersonalInfo, {}, demo)).success).toBe(true)
  })
})

describe('version log and about', () => {
  it('lists releases newest first with display dates', async () => {
    const list = (await call(server.app, member.versionLog)).data
    expect(list.length).toBeGreaterThan(0)
    // `sort()` compares as text, so this holds while the text order of the version names equals
    // their release order. '1.10' sorts before '1.9' as text, which matters when adding an entry.
    expect(list.map((v) => v.version_name)).toEqual([...list.map((v) => v.version_name)].sort().reverse())
    expect(list[0]?.create_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('answers the about text', async () => {
    const res = await send(server.app, home.getAboutMe)
    expect(res.json().data.content).toContain('Tavrix电竞')
  })
})
