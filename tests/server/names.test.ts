// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMemoryDb, createSchema } from '../../server/db.ts'
import { seedWhenEmpty } from '../../server/seed.ts'
import { defaultNickName, nickNameHolder } from '../../server/member/names.ts'
import { freshAddress, sendCode } from './auth-helpers.ts'
import { login, startServer, type TestServer } from './helpers.ts'
import { member, publics } from '../../contract/index.ts'
import { call } from './call.ts'

/**
 * Tests which names the server accepts in three places: nicknames, which must be unique and
 * readable, in-game names, which may be shared, and the name of the Alipay holder. Most cases send
 * a name through the API and read the stored one back, while two reach into the database to create
 * states the API would refuse. The players are shared across the file, so a test that renames the
 * demo player has to restore the nickname that later tests look for.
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

const nickOf = async (cookie: string) => ((await call(server.app, member.getPersonalInfo, {}, cookie)).data).nick_name
const setNick = (nick_name: string, cookie = other) => call(server.app, member.UpdateUserinfo, { type: 1, nick_name }, cookie)
const bind = (game_name: string, cookie = other) =>
  call(server.app, member.bindGameAccount, { game_type: 2, mobile_type: 10, game_name, game_number: '123456' }, cookie)
/**
 * Gives undefined while nothing is bound, so comparing before and after a refusal also works for a
 * player without an account.
 */
const gameNameOf = async (cookie = other) =>
  ((await call(server.app, member.getUserGameAccount, { game_type: 2, mobile_type: 10 }, cookie)).data)?.game_name

const HIDDEN = '昵称包含不支持的字符'

describe('a nickname others cannot see or that passes for someone else', () => {
  // The message depends on what is left to see. A name made only of blank or invisible characters
  // counts as not entered, while one such character among visible ones is unsupported. Staff words
  // are searched after compatibility folding and with spaces ignored: U+2F45 folds to 方, so 官
  // followed by it reads 官方. With a soft hyphen inside, the same word gets the character message,
  // so that check comes first. U+2F00 and U+2F8F fold to 一 and 行, which makes those rows match
  // existing nicknames.
  it.each([
    // shows nothing at all
    ['\u3164', '请输入昵称'],
    ['\u115F\u1160', '请输入昵称'],
    ['\u2800\u2800', '请输入昵称'],
    ['\uFFA0', '请输入昵称'],
    ['\u061C', '请输入昵称'],
    ['\u00AD\u200B \u3000', '请输入昵称'],
    // looks like the demo player's nickname
    ['电竞\u00AD玩家', HIDDEN],
    ['电竞\u034F玩家', HIDDEN],
    ['电竞\u3164玩家', HIDDEN],
    ['电竞\uFE0F玩家', HIDDEN],
    // direction, annotation and other format characters
    ['玩家\u061C一号', HIDDEN],
    ['玩家\u180E一号', HIDDEN],
    ['玩家\uFFF9一号\uFFFA注\uFFFB', HIDDEN],
    ['玩家\u2061一号', HIDDEN],
    ['\u0600玩家', HIDDEN],
    ['玩家\u2800一号', HIDDEN],
    ['\u0301玩家', HIDDEN],
    // unpaired surrogates would be stored as bytes that are not UTF-8
    ['玩家\uD800', HIDDEN],
    ['\uDC00玩家', HIDDEN],
    ['玩\uDBFF家', HIDDEN],
    // staff words, also behind compatibility forms and spaces
    ['官方客服', '昵称不能包含“官方”'],
    ['在线客服', '昵称不能包含“客服”'],
    ['管理员小王', '昵称不能包含“管理员”'],
    ['系统通知', '昵称不能包含“系统”'],
    ['官\u2F45', '昵称不能包含“官方”'],
    ['官 方', '昵称不能包含“官方”'],
    ['官\u00AD方', HIDDEN],
    // another player's nickname once compatibility forms are folded
    ['电竞玩家', '该昵称已被使用'],
    ['\u2F00剑封喉', '该昵称已被使用'],
    ['夜\u2F8F者', '该昵称已被使用'],
  ])('%j is refused with %j and nothing is stored', async (name, msg) => {
    const before = await nickOf(other)
    expect(await setNick(name)).toMatchObject({ success: false, msg })
    expect(await nickOf(other)).toBe(before)
  })

  it('takes a name another player holds only in a different compatibility form as taken', async () => {
    expect(await setNick('ACE7', demo)).toMatchObject({ success: true })
    expect(await setNick('ＡＣＥ７')).toMatchObject({ success: false, msg: '该昵称已被使用' })
    // Spaces do count when nicknames are compared, unlike in the search for staff words, so 'ACE
    // 7' is a different name from 'ACE7'.
    expect(await setNick('ACE 7')).toMatchObject({ success: true })
    // Restores the demo player's nickname, which a test below reads and expects to find.
    expect(await setNick('电竞玩家', demo)).toMatchObject({ success: true })
  })
})

describe('nicknames players use', () => {
  // The counterpart to the refusals above: emoji sequences with U+FE0F pass, although the same
  // character between two Chinese characters does not. The full-width letters must come back
  // unchanged, so folding serves the comparison and does not alter what is stored.
  it.each([
    '新手玩家', '银河战神', 'Player One', 'abc123', '9527', '😀开心', '❤️战神', '1️⃣号选手', '丶孤城', '夜行者二号', 'Ｔａｖ战队', '星 辰 大 海',
  ])('%j is taken as typed', async (name) => {
    expect(await setNick(name)).toMatchObject({ success: true, msg: '修改成功' })
    expect(await nickOf(other)).toBe(name)
  })

  it('keeps the demo player\'s own nickname when saved unchanged', async () => {
    expect(await nickOf(demo)).toBe('电竞玩家')
    expect(await setNick('电竞玩家', demo)).toMatchObject({ success: true })
  })
})

describe('default nicknames', () => {
  // Registers a player and returns a signed-in cookie. The code request and the registration use
  // the same fresh address, a new one for each player.
  async function register(mobile: string): Promise<string> {
    const ip = freshAddress()
    const code = await sendCode(server.app, mobile, ip)
    const answer = await call(server.app, publics.doRegister, { mobile, password: 'secret1', code, invite_code: '' }, { ip: ip })
    expect(answer).toMatchObject({ success: true })
    return login(server.app, mobile, 'secret1')
  }

  // The default is 用户 plus the last four digits. Both numbers end in 2222, so the second player
  // gets 用户2222_2, may save it again, and cannot switch to the first one's name.
  it('differ when two numbers end alike, and each player may save their own unchanged', async () => {
    const first = await register('13911112222')
    const second = await register('13811112222')
    expect(await nickOf(first)).toBe('用户2222')
    expect(await nickOf(second)).toBe('用户2222_2')
    expect(await setNick('用户2222', second)).toMatchObject({ success: false, msg: '该昵称已被使用' })
    expect(await setNick('用户2222_2', second)).toMatchObject({ success: true })
  })

  it('lets a player keep a name that another account shares from earlier data', async () => {
    const first = await register('13911113333')
    const second = await register('13811113333')
    // Writes the same nickname to both accounts directly, since the API would refuse the second.
    // Each holder may then keep it, even typed with outer spaces, while a third player is still
    // turned away.
    server.ctx.db.prepare("UPDATE users SET nick_name = '老玩家' WHERE mobile IN ('13911113333', '13811113333')").run()
    expect(await setNick('老玩家', first)).toMatchObject({ success: true })
    expect(await setNick(' 老玩家 ', second)).toMatchObject({ success: true })
    expect(await nickOf(second)).toBe('老玩家')
    expect(await setNick('老玩家')).toMatchObject({ success: false, msg: '该昵称已被使用' })
  })

  it('are compared with the nicknames of a database made before names were folded', () => {
    const db = createMemoryDb()
    seedWhenEmpty(db, server.settings, server.clock.now())
    // Removes the key tables and triggers to imitate the older layout. The order matters: the
    // nickname below is changed while no trigger exists to record it, so `createSchema` has to
    // build the keys from the users already stored. Finding 'Zero' then shows that the full-width
    // Ｚｅｒｏ was folded on the way.
    db.exec('DROP TABLE nick_keys; DROP TABLE nick_keys_stale; DROP TRIGGER users_nick_added; DROP TRIGGER users_nick_changed')
    db.prepare("UPDATE users SET nick_name = 'Ｚｅｒｏ' WHERE mobile = ?").run(server.settings.DEMO2_MOBILE)
    createSchema(db)
    expect(defaultNickName(db, '13900000000')).toBe('用户0000')
    expect(nickNameHolder(db, 'Zero', null)).not.toBeNull()
    expect(nickNameHolder(db, '电竞玩家', null)).not.toBeNull()
    db.close()
  })
})

describe('in-game names', () => {
  // Follows the nickname rules with its own messages. A no-break space does not hide a staff word,
  // so 客 and 服 around U+00A0 are still recognised.
  it.each([
    ['\u3164', '请输入游戏昵称'],
    ['\u2800', '请输入游戏昵称'],
    ['\u115F\u1160', '请输入游戏昵称'],
    ['吃鸡\u00AD王', '游戏昵称包含不支持的字符'],
    ['吃鸡\u061C王', '游戏昵称包含不支持的字符'],
    ['吃鸡\u180E王', '游戏昵称包含不支持的字符'],
    ['吃鸡\uFFF9王', '游戏昵称包含不支持的字符'],
    ['吃鸡王\uD83D', '游戏昵称包含不支持的字符'],
    ['官方吃鸡', '游戏昵称不能包含“官方”'],
    ['客\u00A0服', '游戏昵称不能包含“客服”'],
  ])('%j is refused with %j', async (name, msg) => {
    const before = await gameNameOf()
    expect(await bind(name)).toMatchObject({ success: false, msg })
    expect(await gameNameOf()).toBe(before)
  })

  // 电竞玩家 is the demo player's nickname, yet it is accepted here, because in-game names are not
  // checked for being taken.
  it.each(['电竞玩家', '风之子', 'Sniper 01', '🐔吃鸡'])('%j may be shared with other players', async (name) => {
    expect(await bind(name)).toMatchObject({ success: true })
    expect(await gameNameOf()).toBe(name)
  })
})

describe('the Alipay holder\'s name', () => {
  // The refused rows pass no code and still get the message about the name, so the name must be
  // judged before the code. Only the successful case needs to request one.
  const set = (alipay_name: string, code = '') => call(server.app, member.setUserPayment, { alipay_name, alipay_account: '13912345678', code }, other)
  const get = async () => (await call(server.app, member.getUserPayment, {}, other)).data

  it.each([
    ['\u3164', '请输入真实姓名'],
    ['\u2800\u2800', '请输入真实姓名'],
    ['张\u00AD三', '请输入正确的真实姓名'],
    ['张\u061C三', '请输入正确的真实姓名'],
    ['张三\uDFFF', '请输入正确的真实姓名'],
    ['张\u200F三', '请输入正确的真实姓名'],
  ])('%j is refused with %j', async (name, msg) => {
    const before = await get()
    expect(await set(name)).toMatchObject({ success: false, msg })
    expect(await get()).toEqual(before)
  })

  // The dot sits between the parts of some transliterated legal names, so a rule limited to
  // Chinese characters would lock those players out.
  it('takes a legal name with a middle dot', async () => {
    const code = await sendCode(server.app, server.settings.DEMO2_MOBILE)
    expect(await set('阿卜杜·热合曼', code)).toMatchObject({ success: true })
    expect(await get()).toMatchObject({ alipay_name: '阿卜杜·热合曼' })
  })
})
