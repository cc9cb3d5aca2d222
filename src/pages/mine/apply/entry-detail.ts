// The labelled lines of an entry's detail card.
import type { EntryDetail } from '@/api/member'
import { shownText } from '@/utils/text'

/** How long the cancel toast shows before the detail and the list close. */
export const LEAVE_DELAY = 1500

const shown = shownText

export function detailLines(info: EntryDetail): { label: string; value: string }[] {
  return [
    { label: '用户昵称:', value: shown(info.nick_name) },
    { label: '游戏昵称:', value: shown(info.game_account) },
    { label: '绑定手机号:', value: shown(info.mobile) },
    { label: '赛事ID:', value: shown(info.id) },
    { label: '赛事名称:', value: shown(info.roomname) },
    { label: '报名方式:', value: shown(info.ticketname) },
    { label: '报名时间:', value: shown(info.createtime) },
    { label: '开始时间:', value: shown(info.game_starttime) },
  ]
}
