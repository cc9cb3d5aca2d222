/** The query a page needs to show its content when opened by its address; `room` is a room made for the test. */
export function queryOf(path: string, room: number): string {
  const queries: Record<string, string> = {
    'pages/competition/competitionDetail/competitionDetail': 'typeId=1&id=1',
    'pages/competition/competitionDetail/competitionInfo': `id=${room}`,
    'pages/competition/competitionDetail/competitionRecord': `id=${room}`,
    'pages/competition/competitionDetail/competitionTeam': `id=${room}`,
    'pages/competition/competitionDetail/competitionReslut': `id=${room}`,
    'pages/index/news': 'id=1',
    'pages/mine/shop/detail': 'id=1',
    'pages/mine/card/cardDetail': 'ticket_id=1',
    'pages/mine/standings/entry': 'game_type=1',
    'pages/mine/standings/info': 'id=1',
    'pages/mine/account/info': 'game_type=1&mobile_type=9',
    'pages/mine/apply/detail': 'id=1',
    'pages/mine/notice/noticeDetail': 'id=1',
    'pages/mine/topUpWithdrawal/record': 'url=%2Findex%2FMember%2FgetUserBonusLog',
  }
  return queries[path] ? `?${queries[path]}` : ''
}
