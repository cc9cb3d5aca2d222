/*
 * Calls the article endpoints through the channel; a failed call rejects and is the caller's to
 * handle.
 */
import { article } from '@contract/article.ts'
import { api, apiWithQuery } from './channel'

/**
 * The id travels in the URL's query, while the POST body is `{}`.
 */
export const fetchArticle = (id: string) => apiWithQuery(article.index, { id })
export const fetchFaqCategories = () => api(article.cate)
export const fetchFaqEntries = (categoryId: number | string) => api(article.list, { category_id: categoryId })
export const fetchCustomer = () => api(article.getCustomer)
export const fetchUpdate = () => api(article.configVersion)
export const fetchDownloadPage = () => api(article.configParam, { key: 'download_url' })
