import type { OsName } from '@/platform/os'
import type { ShareApp, ShareRequest } from '@/platform/share'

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
