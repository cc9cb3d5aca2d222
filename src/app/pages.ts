// The page registry: every page in page order, with its title and window settings. It names no page
// file: the loaders are in page-files.ts (the shell's) and lazy-pages.ts.

export interface PageDef {
  path: string
  /** Navigation-bar title; undefined shows the default title, '' an empty one. */
  title?: string
  tab?: number
  /** The page draws its own bar (or none, on tab pages). */
  ownBar?: boolean
  refresh?: boolean
  /** The page's title may be replaced by the query's `title`. */
  titleFromQuery?: boolean
  transparent?: boolean
  fadeIn?: boolean
  /** Back-swipe gesture off. */
  noSwipeBack?: boolean
  /** The page keeps what it last showed in the phone's store and draws that without a network. */
  keepsOwn?: boolean
}

export const DEFAULT_TITLE = 'Tavrix电竞'

export const PAGES: readonly PageDef[] = [
  { path: 'pages/competition/competition', tab: 1, ownBar: true, refresh: true, keepsOwn: true },
  { path: 'pages/index/news' },
  { path: 'pages/index/version', ownBar: true, fadeIn: true, transparent: true, noSwipeBack: true },
  { path: 'pages/competition/competitionDetail/competitionDetail', title: '赛事房间', ownBar: true },
  { path: 'pages/competition/competitionDetail/competitionInfo', title: '赛事详情', ownBar: true, refresh: true },
  { path: 'pages/competition/competitionDetail/competitionRecord', title: '比赛奖励' },
  { path: 'pages/competition/competitionDetail/competitionTeam', title: '参赛用户' },
  { path: 'pages/competition/competitionDetail/competitionReslut', title: '比赛结果' },
  { path: 'pages/promotion/promotion', title: '我的推广', tab: 2, ownBar: true, refresh: true, keepsOwn: true },
  { path: 'pages/promotion/withdraw/withdraw', title: '推广佣金' },
  { path: 'pages/mine/mine', title: '个人中心', tab: 3, ownBar: true, refresh: true },
  { path: 'pages/mine/shop/shop', title: '门票商城', keepsOwn: true },
  { path: 'pages/mine/shop/exchangeList', title: '兑换记录' },
  { path: 'pages/mine/shop/rechargeList', title: '钻石充值', ownBar: true },
  { path: 'pages/mine/shop/order', title: '选择支付方式' },
  { path: 'pages/mine/shop/orderDetail', title: '订单详情' },
  { path: 'pages/mine/shop/orderList', title: '充值记录' },
  { path: 'pages/mine/question/question', title: '常见问题', keepsOwn: true },
  { path: 'pages/mine/shop/detail', title: '商品详情' },
  { path: 'pages/mine/member/member', title: '电竞会员', keepsOwn: true },
  { path: 'pages/mine/member/detail', title: 'VIP详情' },
  { path: 'pages/mine/member/open', title: 'VIP会员' },
  { path: 'pages/mine/info/info', title: '战绩' },
  { path: 'pages/mine/apply/apply', title: '报名记录' },
  { path: 'pages/mine/apply/detail', title: '记录详情' },
  { path: 'pages/mine/card/card', title: '我的卡包', ownBar: true },
  { path: 'pages/mine/card/cardDetail', title: '可参加赛事', refresh: true },
  { path: 'pages/mine/card/history', title: '门票记录', refresh: true },
  { path: 'pages/mine/bonus/bonus', title: '赛事奖金' },
  { path: 'pages/mine/standings/standings', title: '战绩' },
  { path: 'pages/mine/standings/entry', title: '参赛记录' },
  { path: 'pages/mine/standings/info', title: '查看战绩' },
  { path: 'pages/mine/account/account', title: '关联游戏账号' },
  { path: 'pages/mine/account/info', title: '绑定游戏账号' },
  { path: 'pages/mine/share/share', title: '邀请好友', keepsOwn: true },
  { path: 'pages/mine/setting/setting', title: '设置中心' },
  { path: 'pages/mine/setting/info', title: '个人信息' },
  { path: 'pages/mine/setting/nickname', title: '修改昵称' },
  { path: 'pages/mine/setting/password', title: '登录密码' },
  { path: 'pages/mine/setting/alipay', title: '绑定支付宝' },
  { path: 'pages/mine/setting/about', title: '关于我们' },
  { path: 'pages/mine/setting/versionLog', title: '版本日志' },
  { path: 'pages/mine/code/code', title: '二维码' },
  { path: 'pages/mine/notice/notice', title: '公告列表' },
  { path: 'pages/mine/notice/noticeDetail', title: '公告详情' },
  { path: 'pages/mine/topUpWithdrawal/topUpWithdrawal', title: '充值提现', titleFromQuery: true },
  { path: 'pages/mine/topUpWithdrawal/record', title: '资金流水', titleFromQuery: true },
  { path: 'pages/login/login', ownBar: true },
  { path: 'pages/login/account/account', ownBar: true },
  { path: 'pages/login/register/register', title: '' },
  { path: 'pages/login/forget/forget', title: '' },
  { path: 'pages/mine/custom/custom', title: '客服', keepsOwn: true },
]

export const ENTRY_PAGE = PAGES[0].path

const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** A page path as the app writes it ("/pages/x" or "pages/x"), without its query. */
export function normalisePath(path: string): string {
  return path.trim().replace(/^\/+/, '').replace(/\.vue$/, '')
}

export function findPage(path: string): PageDef | undefined {
  return byPath.get(normalisePath(path))
}

export const TAB_PAGES = PAGES.filter((p) => p.tab !== undefined).sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
