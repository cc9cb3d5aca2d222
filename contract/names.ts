/**
 * The rule for names that other players or the payout desk read: nicknames, in-game names and the Alipay
 * holder's name. The client checks a name with it before sending; the server checks again and, for nicknames,
 * also refuses one that another player already uses (see `nameKey`).
 */

/** Words a nickname or an in-game name may not contain, so that nobody passes for the platform's own staff. */
export const RESERVED_NAME_WORDS: readonly string[] = ['官方', '客服', '管理员', '系统']

export interface NameKind {
  /** The most characters (code points) the name may have. */
  max: number
  /** Toast when nothing visible was entered. */
  empty: string
  /** Toast when the name holds characters that cannot be seen or that change how text around them shows. */
  hidden: string
  tooLong: string
  /** Toast for a reserved word, or null when reserved words do not apply to this kind. */
  reserved: ((word: string) => string) | null
}

export const NICK_NAME: NameKind = {
  max: 16,
  empty: '请输入昵称',
  hidden: '昵称包含不支持的字符',
  tooLong: '昵称不能超过16个字',
  reserved: (word) => `昵称不能包含“${word}”`,
}

export const GAME_NAME: NameKind = {
  max: 20,
  empty: '请输入游戏昵称',
  hidden: '游戏昵称包含不支持的字符',
  tooLong: '游戏昵称应为1-20个字',
  reserved: (word) => `游戏昵称不能包含“${word}”`,
}

/** The Alipay holder's legal name: only the payout desk reads it, so reserved words do not apply. */
export const ALIPAY_NAME: NameKind = {
  max: 20,
  empty: '请输入真实姓名',
  hidden: '请输入正确的真实姓名',
  tooLong: '请输入正确的真实姓名',
  reserved: null,
}

/** Toast for a nickname that, compared by `nameKey`, is another player's. */
export const NICK_NAME_TAKEN = '该昵称已被使用'

/**
 * Characters a name may not hold: controls, format characters (direction marks and overrides, zero-width
 * characters, interlinear annotation, tags, ...), every default-ignorable code point (soft hyphen, the
 * combining grapheme joiner, Hangul fillers, Mongolian and other variation selectors ...), line and paragraph
 * separators, the blank Braille pattern and unpaired surrogates.
 */
const REFUSED = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\p{Default_Ignorable_Code_Point}\u2800]/u
/** The same characters, for removal when names are compared. */
const IGNORED = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\p{Default_Ignorable_Code_Point}\u2800]/gu
/** Text and emoji presentation selectors, which phone keyboards put after an emoji (❤️ is U+2764 U+FE0F). */
const PRESENTATION = /^[\uFE0E\uFE0F]$/
const EMOJI = /^\p{Emoji}$/u
const LEADING_MARK = /^\p{M}/u

/** True when `name` holds a character that no name may hold (an emoji's presentation selector excepted). */
export function hasHiddenChars(name: string): boolean {
  let previous = ''
  for (const ch of name) {
    const allowed = PRESENTATION.test(ch) && EMOJI.test(previous)
    if (!allowed && REFUSED.test(ch)) return true
    previous = ch
  }
  // A combining mark first would sit on whatever the screen shows before the name.
  return LEADING_MARK.test(name)
}

/**
 * The form in which two names are compared: compatibility forms folded (NFKC: full-width letters, circled
 * digits, Kangxi radicals ...), hidden characters removed and runs of white space made one space.
 */
export function nameKey(name: string): string {
  return name.replace(IGNORED, '').normalize('NFKC').replace(IGNORED, '').replace(/\s+/gu, ' ').trim()
}

/** The first reserved word that `name` contains once folded and stripped of hidden characters and spaces. */
export function reservedWordIn(name: string): string | null {
  const folded = nameKey(name).replace(/\s+/gu, '')
  return RESERVED_NAME_WORDS.find((word) => folded.includes(word)) ?? null
}

/**
 * Why `name` (as the player typed it; outer white space does not count) cannot be used as a name of
 * `kind`, or null when it can. A name that shows nothing once hidden characters and white space are
 * taken away counts as not entered.
 */
export function nameProblem(kind: NameKind, name: string): string | null {
  const trimmed = name.trim()
  if (trimmed.replace(IGNORED, '').replace(/\s+/gu, '') === '') return kind.empty
  if (hasHiddenChars(trimmed)) return kind.hidden
  if (Array.from(trimmed).length > kind.max) return kind.tooLong
  const word = kind.reserved ? reservedWordIn(trimmed) : null
  if (word !== null && kind.reserved) return kind.reserved(word)
  return null
}
