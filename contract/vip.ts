/** VIP membership: posters, plans and buying with diamonds (`/index/home/`, `/index/member/openVip`). */
import { address, answer, post, s, t, type Static } from './define.ts'

export const VipPlan = s.Object({
  id: s.Number(),
  /** The price in diamonds. */
  money: s.Number(),
  day_num: s.Number(),
  name: s.String(),
  /** 1: the recommended plan. */
  is_hot: s.Number(),
})
export type VipPlan = Static<typeof VipPlan>

/** `code` 1: bought, `count_endtime` the seconds now left; -1: the diamonds do not cover the plan, nothing was spent. */
export const OpenVipResult = s.Union([
  s.Object({ code: s.Literal(1), count_endtime: s.Number() }),
  s.Object({ code: s.Literal(-1) }),
])
export type OpenVipResult = Static<typeof OpenVipResult>

export const vip = {
  /** The membership poster's picture address. */
  getOpenVipPoster: post('/index/home/getOpenVipPoster', {}, answer(address())),
  getVipDetailPoster: post('/index/home/getVipDetailPoster', {}, answer(address())),
  getVipConfig: post('/index/home/getVipConfig', {}, answer(s.Array(VipPlan))),
  /** Buys plan `id` with diamonds; the membership runs on from the later of now and its current end. */
  openVip: post('/index/member/openVip', { id: t.id }, answer(OpenVipResult)),
}
