/** VIP membership: posters, plans and buying with diamonds (`/index/home/`, `/index/member/openVip`). */
import { answer, post, t } from './define.ts'

export interface VipPlan {
  id: number
  /** The price in diamonds. */
  money: number
  day_num: number
  name: string
  /** 1: the recommended plan. */
  is_hot: number
}

/** `code` -1: the diamonds do not cover the plan, nothing was spent; 1: bought, `count_endtime` the seconds now left. */
export type OpenVipResult = { code: -1 } | { code: 1; count_endtime: number }

export const vip = {
  /** The membership poster's picture address. */
  getOpenVipPoster: post('/index/home/getOpenVipPoster', {}, answer<string>()),
  getVipDetailPoster: post('/index/home/getVipDetailPoster', {}, answer<string>()),
  getVipConfig: post('/index/home/getVipConfig', {}, answer<VipPlan[]>()),
  /** Buys plan `id` with diamonds; the membership runs on from the later of now and its current end. */
  openVip: post('/index/member/openVip', { id: t.id }, answer<OpenVipResult>()),
}
