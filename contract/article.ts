/** Articles, FAQ, customer service and the update record. */
import { address, answer, post, postWithQuery, s, t, type Static } from './define.ts'

export const UpdateRecord = s.Object({
  version_name: s.String(),
  /** Release notes with "\r\n" or "\n" line breaks. */
  update_log: s.String(),
  /** The Android package's address; empty when there is none. */
  url: address(),
})
export type UpdateRecord = Static<typeof UpdateRecord>

export const ArticleText = s.Object({
  title: s.String(),
  /** HTML. */
  content: s.String(),
})
export type ArticleText = Static<typeof ArticleText>

export const FaqCategory = s.Object({
  id: s.Number(),
  name: s.String(),
})
export type FaqCategory = Static<typeof FaqCategory>

export const FaqEntry = s.Object({
  id: s.Number(),
  title: s.String(),
})
export type FaqEntry = Static<typeof FaqEntry>

export const CustomerContact = s.Object({
  wechat: s.String(),
  hours: s.String(),
})
export type CustomerContact = Static<typeof CustomerContact>

export const article = {
  /**
   * The article by id, which travels in the path's query (`/index/Article/index?id=2`): 1 about us, 2 user
   * agreement, 3 privacy policy, 4 membership service agreement, 5 recharge agreement, then banner articles
   * and FAQ answers.
   */
  index: postWithQuery('/index/Article/index', { id: t.id }, {}, answer(ArticleText)),
  cate: post('/index/Article/cate', {}, answer(s.Array(FaqCategory))),
  list: post('/index/Article/list', { category_id: t.id }, answer(s.Array(FaqEntry))),
  /**
   * The customer-service QR picture's address, relative to the server; `option` names the service's WeChat
   * account and hours where the platform gives them (empty text otherwise).
   */
  getCustomer: post('/index/home/getCustomer', {}, answer(address(), CustomerContact)),
  /** The newest version of the app and its Android package. */
  configVersion: post('/index/config_version/index', {}, answer(UpdateRecord)),
  /** A named setting for the app; "download_url" is the download page for systems without a package. */
  configParam: post('/index/config_param/index', { key: t.text(64) }, answer(s.Object({ value: s.String() }))),
}
