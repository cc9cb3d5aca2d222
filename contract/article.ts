/** Articles, FAQ, customer service and the update record. */
import { answer, post, postWithQuery, t } from './define.ts'

export interface UpdateRecord {
  version_name: string
  /** Release notes with "\r\n" or "\n" line breaks. */
  update_log: string
  /** The Android package's address; empty when there is none. */
  url: string
}

export interface ArticleText {
  title: string
  /** HTML. */
  content: string
}

export interface FaqCategory {
  id: number
  name: string
}

export interface FaqEntry {
  id: number
  title: string
}

export interface CustomerContact {
  wechat: string
  hours: string
}

export const article = {
  /**
   * The article by id, which travels in the path's query (`/index/Article/index?id=2`): 1 about us, 2 user
   * agreement, 3 privacy policy, 4 membership service agreement, 5 recharge agreement, then banner articles
   * and FAQ answers.
   */
  index: postWithQuery('/index/Article/index', { id: t.id }, {}, answer<ArticleText>()),
  cate: post('/index/Article/cate', {}, answer<FaqCategory[]>()),
  list: post('/index/Article/list', { category_id: t.id }, answer<FaqEntry[]>()),
  /**
   * The customer-service QR picture's address, relative to the server; `option` names the service's WeChat
   * account and hours where the platform gives them (empty text otherwise).
   */
  getCustomer: post('/index/home/getCustomer', {}, answer<string, CustomerContact>()),
  /** The newest version of the app and its Android package. */
  configVersion: post('/index/config_version/index', {}, answer<UpdateRecord>()),
  /** A named setting for the app; "download_url" is the download page for systems without a package. */
  configParam: post('/index/config_param/index', { key: t.text(64) }, answer<{ value: string }>()),
}
