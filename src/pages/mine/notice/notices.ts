// The notices the app carries with it; there is no notice feed on the server.

export interface Notice {
  id?: number | string
  title: string
  content: string
  time: string
}

export const BUILT_IN_NOTICES: Notice[] = [
  { title: '重要通知通知', content: '【重要通知】赛事报名请提前绑定对应区服的游戏账号，以免影响参赛。', time: '2019.12.12' },
  { title: '重要通知通知', content: '【重要通知】平台客服时间为每日9:00-22:00，其余时间的留言将在次日处理。', time: '2019.12.12' },
]

export const BUILT_IN_NOTICE_TEXT = '12121212'
