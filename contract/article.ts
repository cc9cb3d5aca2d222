/** Articles, FAQ, customer service and the update record. */
import { answer, post, t } from './define.ts'

export interface UpdateRecord {
  version_name: string
  update_log: string
  /** The Android package's address; empty when there is none. */
  url: string
}

export const article = {
  /** The article by id, which travels in the path's query: `/index/Article/index?id=2`. */
  index: post('/index/Article/index', {}, answer<{ title: string; content: string }>()),
  cate: post('/index/Article/cate', {}, answer<{ id: number; name: string }[]>()),
  list: post('/index/Article/list', { category_id: t.id }, answer<{ id: number; title: string }[]>()),
  /** The customer-service QR picture's address. */
  getCustomer: post('/index/home/getCustomer', {}, answer<string>()),
  configVersion: post('/index/config_version/index', {}, answer<UpdateRecord>()),
  configParam: post('/index/config_param/index', { key: t.text(64) }, answer<{ value: string }>()),
}
