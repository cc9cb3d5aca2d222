import type { Promotion, TeamMember } from '../../contract/withdrawal.ts'
import type { Db } from '../sqlite.ts'
import { preparedFor } from '../rooms/statements.ts'
import { displayDateTime } from '../timefmt.ts'
import { yuanText } from './amounts.ts'
import { lastMonth, thisMonth, today, yesterday, type Period } from './periods.ts'

/**
 * Field names must match the @ names in the SQL, since better-sqlite3 throws when a named
 * parameter is missing. Each `to` is exclusive.
 */
interface Windows {
  today_from: number; today_to: number
  month_from: number; month_to: number
  last_from: number; last_to: number
}

/**
 * `today`, `month` and `last` are commission sums in fen, and `created_at` is in Unix seconds;
 * `member` turns them into text.
 */
interface MemberRow {
  id: number
  avatar: string
  nick_name: string
  created_at: number
  team: number
  today: number
  month: number
  last: number
}

/** The size of the two-level team under the player `who` (a column), leaving out the player and loops back to them. */
const teamSize = (who: string) => `((SELECT COUNT(*) FROM users a WHERE a.referrer_id = ${who} AND a.id <> ${who})
  + (SELECT COUNT(*) FROM users b JOIN users a ON a.id = b.referrer_id
     WHERE a.referrer_id = ${who} AND a.id <> ${who} AND b.id <> ${who} AND b.id <> a.id))`

/** Commission earned by the player `who` in a window; with `from`, only the part a recharge of that fan brought in. */
const earned = (who: string, from: string, to: string, fan?: string) => `(SELECT COALESCE(SUM(l.amount), 0) FROM fund_logs l
  WHERE l.user_id = ${who} AND l.op = 'commission'${fan ? ` AND l.from_user_id = ${fan}` : ''} AND l.created_at >= ${from} AND l.created_at < ${to})`

const earnings = (who: string, fan?: string) => `${earned(who, '@today_from', '@today_to', fan)} AS today,
  ${earned(who, '@month_from', '@month_to', fan)} AS month,
  ${earned(who, '@last_from', '@last_to', fan)} AS last`

// A fan's figures are the asking player's commission from that fan, so the rows of both levels add up to the header.
const MEMBER_COLUMNS = `u.id, u.avatar, u.nick_name, u.created_at, ${teamSize('u.id')} AS team, ${earnings('@me', 'u.id')}`

type MemberParams = Windows & { me: number }

const statements = preparedFor((db) => ({
  me: db.prepare<[MemberParams], Omit<MemberRow, 'team'> & { invite_code: string; commission_cents: number }>(`SELECT u.id, u.avatar, u.nick_name, u.created_at,
    u.invite_code, u.commission_cents, ${earnings('u.id')} FROM users u WHERE u.id = @me`),
  first: db.prepare<[MemberParams], MemberRow>(`SELECT ${MEMBER_COLUMNS} FROM users u
    WHERE u.referrer_id = @me AND u.id <> @me ORDER BY u.created_at DESC, u.id DESC`),
  second: db.prepare<[MemberParams], MemberRow>(`SELECT ${MEMBER_COLUMNS} FROM users u JOIN users f ON f.id = u.referrer_id
    WHERE f.referrer_id = @me AND f.id <> @me AND u.id <> @me AND u.id <> f.id ORDER BY u.created_at DESC, u.id DESC`),
}))

/**
 * On the first day of a month `today_from` equals `month_from`, and `last_to` always equals
 * `month_from`, so no entry falls in both months.
 */
function windows(now: number): Windows {
  const [d, m, l] = [today(now), thisMonth(now), lastMonth(now)]
  return { today_from: d.from, today_to: d.to, month_from: m.from, month_to: m.to, last_from: l.from, last_to: l.to }
}

function member(row: MemberRow): TeamMember {
  return {
    avatar: row.avatar,
    nick_name: row.nick_name,
    register_time: displayDateTime(row.created_at),
    total_team_num: row.team,
    today_profit: yuanText(row.today),
    this_moeth_profit: yuanText(row.month),
    last_moeth_profit: yuanText(row.last),
  }
}

/**
 * The end is exclusive, so someone registered exactly at China midnight counts for the new day
 * only.
 */
const within = (p: Period) => (row: MemberRow) => row.created_at >= p.from && row.created_at < p.to

/**
 * The promotion record: the player's code and commission, the commission
 * earned today, this month and last month on the China clock, and the
 * two-level team, newest first, each member with their own team size and the
 * commission their recharges brought the player in the same periods.
 */
export function promotion(db: Db, userId: number, now: number): Promotion | null {
  const s = statements(db)
  const params = { ...windows(now), me: userId }
  const me = s.me.get(params)
  if (!me) return null
  const first = s.first.all(params)
  const second = s.second.all(params)
  // A player has one `referrer_id`, and `second` excludes the asking player as that referrer, so
  // nobody is in both lists or counted twice.
  const team = [...first, ...second]
  return {
    avatar: me.avatar,
    nick_name: me.nick_name,
    invite_code: me.invite_code,
    commission: yuanText(me.commission_cents),
    today_profit: yuanText(me.today),
    this_moeth_profit: yuanText(me.month),
    last_moeth_profit: yuanText(me.last),
    total_team_num: team.length,
    todat_newly_add_user: team.filter(within(today(now))).length,
    yesterday_newly_add_user: team.filter(within(yesterday(now))).length,
    first_team: first.map(member),
    second_team: second.map(member),
  }
}
