// Display rules of the personal centre's pages.
import { platformDateTime } from './date'
import { statusOf } from './room'

/** The local store's size in KB as the settings centre shows it. */
export function storeSizeText(kb: number): string {
  if (kb < 1024) return `${kb}Kb`
  if (kb > 1048576) return `${(kb / 1048576).toFixed(2)}G`
  return `${(kb / 1024).toFixed(2)}Mb`
}

const ENTRY_STATUS: Record<number, string> = {
  [-1]: '赛事流局', 0: '等待开始', 1: '开始报名', 2: '赛前准备', 3: '比赛进行', 4: '等待清算', 5: '赛事结束',
}

/** The status text of an entry record; empty for an unknown status. */
export function entryStatusText(status: unknown): string {
  return ENTRY_STATUS[statusOf(status)] ?? ''
}

const PARTICIPATION_STATUS: Record<number, string> = {
  [-1]: '赛事流局', 0: '即将开始', 1: '正在报名', 2: '赛前准备', 3: '比赛开始', 4: '赛后清算',
}

/** The outcome text of a participation: the place or win/defeat of a finished room, else its status. */
export function participationText(status: unknown, gameType: unknown, ranking: unknown): string {
  const n = statusOf(status)
  if (n === 5) {
    if (Number(gameType) === 2) return `第${ranking === undefined || ranking === null ? '' : String(ranking)}名`
    const place = Number(ranking)
    return place > 0 && place < 5 ? '胜利' : '败北'
  }
  return PARTICIPATION_STATUS[n] ?? '比赛结束'
}

export interface Choice { value: number; label: string }

export const RANKS: Choice[] = ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者'].map((label, i) => ({ value: i + 1, label }))
export const POSITIONS: Choice[] = ['全能', '上单', '中单', '打野', '射手', '游走'].map((label, i) => ({ value: i + 1, label }))

/** The value of a label in a table, or the empty text when the label is not in it. */
export function valueOfLabel(table: Choice[], label: unknown): number | '' {
  return table.find((c) => c.label === label)?.value ?? ''
}

export const GENDERS: { text: string; value: string }[] = [{ text: '女', value: '0' }, { text: '男', value: '1' }]
export const OCCUPATIONS: { text: string; value: string }[] = ['小学生', '初中生', '高中生', '大学生', '白领', '小老板']
  .map((text, i) => ({ text, value: String(i + 1) }))

/** "2024-03-05 09:07" from a Unix time stamp in seconds, on the platform's clock; empty when it is not a time. */
export function entryTime(stamp: unknown): string {
  return platformDateTime(stamp)
}

export const ZONE_WECHAT = 9
export const ZONE_QQ = 10

export const zoneName = (mobileType: unknown) => (Number(mobileType) === ZONE_WECHAT ? '微信区' : 'QQ区')
export const gameName = (gameType: unknown) => (Number(gameType) === 1 ? '王者荣耀' : '和平精英')
export const capacityOf = (gameType: unknown) => (Number(gameType) === 1 ? 10 : 100)

/** A number the server may leave out, shown as 0 then. */
export const shownNumber = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : value)

/** The region row's text. */
export function regionText(region: unknown): string {
  if (typeof region !== 'object' || region === null) return '暂无'
  const r = region as Record<string, unknown>
  if (!r.province && !r.city && !r.area) return '暂无'
  return `${String(r.province ?? '')}-${String(r.city ?? '')}-${String(r.area ?? '')}`
}

/** Release notes as HTML: every "\r\n", then every "\n", becomes a line break. */
export function releaseNotesHtml(text: unknown): string {
  return String(text ?? '').replaceAll('\r\n', '<br>').replaceAll('\n', '<br>')
}
