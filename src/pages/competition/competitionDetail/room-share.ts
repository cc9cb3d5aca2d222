import type { RoomDetail } from '@/api/game'
import type { OsName } from '@/platform/os'
import type { ShareApp, ShareRequest } from '@/platform/share'
import { platformDateTime } from '@/utils/date'
import { zoneName } from '@/utils/mine'

export type ShareTarget = 1 | 2 | 3

export const SHARE_TITLE = '打游戏还能赚钱，一起来开黑吧'

/** The app a share target needs, and the toast when it is missing. */
export const TARGET_APP: Record<ShareTarget, { app: ShareApp; missing: string }> = {
  1: { app: 'qq', missing: 'QQ应用未安装' },
  2: { app: 'weixin', missing: '微信应用未安装' },
  3: { app: 'weixin', missing: '微信应用未安装' },
}

/** The room's share link: the share base address, "room-", the room id and ".html". */
export function roomShareLink(host: string, roomId: unknown): string {
  return `${host}room-${String(roomId ?? '')}.html`
}

export const ROOM_PAGE = 'pages/competition/competitionDetail/competitionInfo'

/** The address that opens the app at this room: the app's address without its page or query, then the room page. */
export function roomDeepLink(appAddress: string, roomId: unknown): string {
  const app = appAddress.split('#')[0].split('?')[0]
  return `${app}#/${ROOM_PAGE}?id=${encodeURIComponent(String(roomId ?? ''))}`
}

/**
 * "复制房间信息": the room's name, zone, match start on the platform's clock and, once the page holds
 * it, the in-game room's address, one per line.
 */
export function roomInfoText(room: RoomDetail): string {
  const start = platformDateTime(room.surplus_time.starttime) || room.starttime
  const lines = [`赛事名称：${room.roomname}`, `区服：${zoneName(room.mobile_type)}`]
  if (start) lines.push(`开始时间：${start}`)
  if (/^https?:\/\//i.test(room.room_url)) lines.push(`房间地址：${room.room_url}`)
  return lines.join('\n')
}

export interface ShareContent {
  roomname: string
  link: string
  icon: string
}

/** What each target hands to the system share service. QQ on iOS takes text only, so the link goes into it. */
export function shareRequest(target: ShareTarget, os: OsName, c: ShareContent): ShareRequest {
  if (target === 1) {
    return os === 'ios'
      ? { provider: 'qq', scene: 'WXSceneSession', type: 1, summary: `${c.roomname}${c.link}` }
      : { provider: 'qq', scene: 'WXSceneSession', type: 1, title: SHARE_TITLE, summary: c.roomname, href: c.link }
  }
  return {
    provider: 'weixin',
    scene: target === 2 ? 'WXSceneSession' : 'WXSceneTimeline',
    type: 0,
    title: SHARE_TITLE,
    summary: c.roomname,
    href: c.link,
    imageUrl: c.icon,
  }
}
