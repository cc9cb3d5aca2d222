/*
 * Answers the routes for articles, customer contact, version and app parameters, and sends the
 * pictures they refer to. Queries are prepared once at registration, but the stored values are
 * read on each request, so an edited parameter shows without a restart. Addresses meant to be
 * absolute pass through one helper, which leaves an empty value empty. None of these routes asks
 * for a session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { article } from '../../contract/index.ts'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { serve } from '../http/contract.ts'
import { idOf } from '../rooms/input.ts'
import { publicOrigin } from '../http/origin.ts'
import { registerDownloadPage } from '../http/download-page.ts'

/** The keys `/index/config_param/index` answers; every other key is refused. */
const PUBLIC_PARAMS = new Set(['download_url'])
/**
 * A matching name holds no slash and just one dot, so it stays a direct child of the articles
 * folder. Uppercase letters do not match.
 */
const ARTICLE_FILE = /^[a-z0-9-]{1,64}\.(webp|png|jpg|webm)$/
/**
 * Keep the keys in step with the extensions in ARTICLE_FILE: one added only there would be sent as
 * application/octet-stream.
 */
const FILE_TYPES: Record<string, string> = { webp: 'image/webp', png: 'image/png', jpg: 'image/jpeg', webm: 'video/webm' }
export const CUSTOMER_QRCODE_PATH = '/index/home/customerQrcode'
const CUSTOMER_WECHAT = 'tavrix_kefu'
const CUSTOMER_HOURS = '每日9:00-22:00'
const CUSTOMER_CONTACT = `Tavrix电竞客服 微信号：${CUSTOMER_WECHAT} 服务时间：${CUSTOMER_HOURS}`

/** Articles and the FAQ, customer service, the newest version and the app's parameters. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const byId = db.prepare<[number], { title: string; content: string }>('SELECT title, content FROM articles WHERE id = ?')
  const categories = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM article_categories ORDER BY sort, id')
  const inCategory = db.prepare<[number], { id: number; title: string }>('SELECT id, title FROM articles WHERE category_id = ? ORDER BY sort, id')
  const param = db.prepare<[string], { value: string }>('SELECT value FROM app_params WHERE key = ?')
  const newest = db.prepare<[], { update_log: string }>('SELECT update_log FROM version_logs ORDER BY released_at DESC, id DESC LIMIT 1')
  // A missing key and a blank value both read as an empty string, which lets callers choose a
  // fallback with a plain truth test.
  const paramOf = (key: string): string => param.get(key)?.value.trim() ?? ''
  /** A stored address as an absolute one: server-relative paths are joined to the address the player reached. */
  const absolute = (req: FastifyRequest, value: string): string => (value === '' || /^https?:\/\//.test(value) ? value : `${publicOrigin(req, ctx.settings.PORT)}${value.startsWith('/') ? '' : '/'}${value}`)

  serve(app, article.index, {}, async (req) => {
    const id = idOf(req.query.id)
    if (id === null) return fail('文章不存在')
    const found = byId.get(id)
    return found ? ok({ title: found.title, content: found.content }) : fail('文章不存在')
  })

  serve(app, article.cate, {}, async () => ok(categories.all()))

  serve(app, article.list, {}, async (req) => {
    const id = idOf(req.body.category_id)
    return id === null ? fail('分类不存在') : ok(inCategory.all(id))
  })

  // The service's own QR picture comes with the contact it names; the built-in picture with the built-in contact.
  serve(app, article.getCustomer, {}, async () => {
    const picture = paramOf('customer_qrcode')
    // Once a picture is stored, an unset contact key gives an empty string, not the built-in
    // value.
    const option = picture ? { wechat: paramOf('customer_wechat'), hours: paramOf('customer_hours') } : { wechat: CUSTOMER_WECHAT, hours: CUSTOMER_HOURS }
    return ok(picture || CUSTOMER_QRCODE_PATH, { option })
  })

  // With no package_url stored, url is empty rather than the bare origin.
  serve(app, article.configVersion, {}, async (req) => ok({
    version_name: ctx.settings.APP_VERSION,
    update_log: newest.get()?.update_log ?? '',
    url: absolute(req, paramOf('package_url')),
  }))

  serve(app, article.configParam, {}, async (req) => {
    const key = (req.body.key ?? '').trim()
    // The check comes before the lookup, so other keys in app_params, such as package_url, cannot
    // be read through this route.
    if (!PUBLIC_PARAMS.has(key)) return fail('参数不存在')
    // An empty download_url becomes /download/ and is then joined to the origin; a stored http or
    // https address is returned unchanged.
    return ok({ value: absolute(req, paramOf(key) || '/download/') })
  })

  // Drawn on the first request and kept while the process runs. Requests arriving before it is
  // ready may each draw the same picture, and a failed draw leaves null, so the next request tries
  // again.
  let customerPng: Buffer | null = null
  app.get(CUSTOMER_QRCODE_PATH, async (_req, reply) => {
    customerPng ??= await QRCode.toBuffer(CUSTOMER_CONTACT, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(customerPng)
  })

  // The pictures and clips the seeded articles show, at upload addresses as an editor's uploads would be.
  const articleMedia = join(ctx.settings.MEDIA_DIR, 'articles')
  app.get<{ Params: { file: string } }>('/uploads/articles/:file', async (req, reply) => {
    const { file } = req.params
    const path = join(articleMedia, file)
    // The pattern test must stay first: it short-circuits, so the disk is only asked about names
    // that matched.
    if (!ARTICLE_FILE.test(file) || !existsSync(path)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type(FILE_TYPES[file.split('.').pop() ?? ''] ?? 'application/octet-stream')
      .header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(createReadStream(path))
  })

  // Where "立即更新" leads players who are not on an Android package.
  registerDownloadPage(app, (req) => absolute(req, paramOf('package_url')))
}
