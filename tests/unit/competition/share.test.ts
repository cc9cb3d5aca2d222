/*
 * Checks the link to a room's share page and the share request built for each pair of target and
 * system listed here.
 */
import { describe, expect, it } from 'vitest'
import { roomShareLink, shareRequest, SHARE_TITLE } from '@/pages/competition/competitionDetail/room-share'

describe('room share', () => {
  const content = { roomname: '夜间赛 第1场', link: roomShareLink('http://h.example/share/', '12'), icon: 'http://h.example/icon.png' }

  it('links to the room page on the share host', () => {
    expect(content.link).toBe('http://h.example/share/room-12.html')
  })

  // QQ on iOS gets one summary with the name and link run together and no title or href, while
  // Android gets them as separate fields. Both WeChat targets add the icon and differ in their
  // scene.
  it.each([
    [1, 'ios' as const, { provider: 'qq', scene: 'WXSceneSession', type: 1, summary: `夜间赛 第1场${content.link}` }],
    [1, 'android' as const, { provider: 'qq', scene: 'WXSceneSession', type: 1, title: SHARE_TITLE, summary: '夜间赛 第1场', href: content.link }],
    [2, 'ios' as const, { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: SHARE_TITLE, summary: '夜间赛 第1场', href: content.link, imageUrl: content.icon }],
    [3, 'android' as const, { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: SHARE_TITLE, summary: '夜间赛 第1场', href: content.link, imageUrl: content.icon }],
  ])('target %i on %s', (target, os, request) => {
    expect(shareRequest(target as 1 | 2 | 3, os, content)).toEqual(request)
  })
})
