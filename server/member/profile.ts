/*
 * Reads a player's profile and changes it one field at a time. An update arrives with a numeric
 * `type` that picks a handler from a table; the handler checks its own part of the body, writes
 * one column and answers with an envelope. Stored codes for gender and occupation become labels
 * only on reading, and the region is kept as JSON text. The nickname is the one field that must
 * also be compared with other players' names.
 */
import type { PersonalInfo } from '../../contract/member.ts'
import type { Db } from '../sqlite.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { NICK_NAME, NICK_NAME_TAKEN, nameKey, nameProblem } from '../../contract/names.ts'
import { intOf } from '../input.ts'
import { preparedFor } from '../rooms/statements.ts'
import { nickNameHolder } from './names.ts'
import { isKnownRegion, parseRegion } from './region.ts'

/**
 * Gender is written as "0" (female) or "1" (male); the users table keeps
 * 0 for "not given", 1 male, 2 female.
 */
const GENDER_STORED = new Map([['0', 2], ['1', 1]])
/**
 * Keyed by the stored value, not by what the client sends. 0 has no entry, so a gender not given
 * reads as ''.
 */
const GENDER_TEXT: Record<number, string> = { 1: '男', 2: '女' }

export const OCCUPATIONS: Record<string, string> = {
  1: '小学生', 2: '初中生', 3: '高中生', 4: '大学生', 5: '白领', 6: '小老板',
}



interface UserRow {
  id: number
  mobile: string
  nick_name: string
  avatar: string
  vip_expires_at: number | null
  gender: number
  occupation: string
  region: string
}

const statements = preparedFor((db) => ({
  user: db.prepare<[number], UserRow>('SELECT id, mobile, nick_name, avatar, vip_expires_at, gender, occupation, region FROM users WHERE id = ?'),
  nickName: db.prepare<[string, number]>('UPDATE users SET nick_name = ? WHERE id = ?'),
  gender: db.prepare<[number, number]>('UPDATE users SET gender = ? WHERE id = ?'),
  occupation: db.prepare<[string, number]>('UPDATE users SET occupation = ? WHERE id = ?'),
  region: db.prepare<[string, number]>('UPDATE users SET region = ? WHERE id = ?'),
  avatar: db.prepare<[string, number]>('UPDATE users SET avatar = ? WHERE id = ?'),
  ownUpload: db.prepare<[string, number], { id: number }>('SELECT id FROM uploads WHERE path = ? AND user_id = ?'),
}))

export function userRow(db: Db, userId: number): UserRow | undefined {
  return statements(db).user.get(userId)
}

/**
 * The player's profile. `vip` is 1 for anyone who holds or held a membership;
 * `is_expire` says whether it has run out, `count_endtime` the seconds left.
 */
export function personalInfo(db: Db, userId: number, now: number): PersonalInfo | null {
  const u = userRow(db, userId)
  if (!u) return null
  // Null means no membership was ever recorded. With an expiry of 1000, `now` = 1000 already
  // counts as run out, with 0 left, while `vip` stays 1; at 940 there are 60 left.
  const expires = u.vip_expires_at
  return {
    id: u.id,
    mobile: u.mobile,
    nick_name: u.nick_name,
    avatar: u.avatar,
    vip: expires === null ? 0 : 1,
    is_expire: expires !== null && expires <= now,
    count_endtime: expires === null ? 0 : Math.max(0, expires - now),
    gender: GENDER_TEXT[u.gender] ?? '',
    occupation: OCCUPATIONS[u.occupation] ?? '',
    region: parseRegion(u.region),
  }
}

export type UpdateBody = Record<string, unknown>

/**
 * A number becomes its digits, so a gender sent as 1 or "1" finds the same key.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')


type Update = (db: Db, userId: number, body: UpdateBody) => Envelope

/**
 * The keys are the `type` values of the request. A new handler must validate before it writes,
 * since `updateUserInfo` checks nothing but the type.
 */
const UPDATES: Record<number, Update> = {
  1(db, userId, body) {
    const name = text(body.nick_name)
    const problem = nameProblem(NICK_NAME, name)
    if (problem) return fail(problem)
    // The name lookup and the update belong in one transaction, as `nickNameHolder` requires. The
    // transaction it may open to refresh keys nests inside this one.
    return db.transaction((): Envelope => {
      // A player keeps the name they have even when another player's equals it (two accounts may have started
      // with the same default name); a new name must be nobody else's.
      const own = statements(db).user.get(userId)?.nick_name
      // Comparing folded names lets a player change their name to another form with the same key
      // without the lookup.
      if ((own === undefined || nameKey(own) !== nameKey(name)) && nickNameHolder(db, name, userId) !== null) return fail(NICK_NAME_TAKEN)
      statements(db).nickName.run(name, userId)
      return ok(null, { msg: '修改成功' })
    })()
  },
  2(db, userId, body) {
    const stored = GENDER_STORED.get(text(body.gender))
    if (stored === undefined) return fail('请选择性别')
    statements(db).gender.run(stored, userId)
    return ok(null, { msg: '修改成功' })
  },
  3(db, userId, body) {
    const code = text(body.occupation)
    // `Object.hasOwn` matters because the code is free text: with `in`, an inherited name such as
    // "toString" would pass.
    if (!Object.hasOwn(OCCUPATIONS, code)) return fail('请选择职业')
    statements(db).occupation.run(code, userId)
    return ok(null, { msg: '修改成功' })
  },
  4(db, userId, body) {
    const region = { province: text(body.province), city: text(body.city), area: text(body.area) }
    // The three names are checked as one combination, so a real city under the wrong province is
    // refused.
    if (!isKnownRegion(region)) return fail('请选择正确的地区')
    statements(db).region.run(JSON.stringify(region), userId)
    return ok(null, { msg: '修改成功' })
  },
  5(db, userId, body) {
    const path = text(body.avatar)
    // Only a picture this player uploaded here can become the avatar.
    if (path === '' || !statements(db).ownUpload.get(path, userId)) return fail('请先上传头像图片')
    statements(db).avatar.run(path, userId)
    return ok(null, { msg: '修改成功' })
  },
}

export function updateUserInfo(db: Db, userId: number, body: UpdateBody): Envelope {
  const type = intOf(body.type)
  // An unlisted number finds no handler and is refused in the same way as a type that isn't a
  // number.
  const update = type === null ? undefined : UPDATES[type]
  if (!update) return fail('修改类型错误')
  return update(db, userId, body)
}
