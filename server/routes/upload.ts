/*
 * Registers the upload endpoint and an hourly sweep of orphaned uploads. A request passes the
 * sign-in and quota checks, is received into the upload directory, has its type judged from its
 * first bytes, and only then is stored under the player's id. The quota adds up stored rows and
 * the in-memory count of uploads under way, so that count must go up before receiving starts and
 * down however the request ends.
 */
import type { FastifyInstance } from 'fastify'
import { upload } from '../../contract/index.ts'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { serve } from '../http/contract.ts'
import { BadRequestError } from '../http/errors.ts'
import { uploadsDir } from '../http/static.ts'
import { detectMediaType } from '../uploads/media-type.ts'
import { discardUpload, receiveUpload, removeOrphanUploads, storeUpload, type Incoming } from '../uploads/store.ts'

const HOUR = 3600

/** 5242880 → "5M", 1572864 → "1.5M", 204800 → "200K". */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  // Number() drops a trailing zero: "5.0" becomes 5.
  if (mb >= 1) return `${Number(mb.toFixed(1))}M`
  return `${Math.max(1, Math.floor(bytes / 1024))}K`
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings, sessions } = ctx
  const dir = uploadsDir(settings)
  const imageTooLarge = `图片不能超过${sizeText(settings.UPLOAD_MAX_BYTES)}`
  const videoTooLarge = `视频不能超过${sizeText(settings.UPLOAD_MAX_VIDEO_BYTES)}`
  const largest = Math.max(settings.UPLOAD_MAX_BYTES, settings.UPLOAD_MAX_VIDEO_BYTES)
  const recent = db.prepare<[number, number], { n: number; bytes: number }>(
    'SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?')
  // Uploads under way, by player: they count against the hour's quota before they are stored.
  const underWay = new Map<number, number>()

  /** Why this player may not upload now, or null. */
  function quotaRefusal(userId: number): string | null {
    const used = recent.get(userId, ctx.clock.now() - HOUR) ?? { n: 0, bytes: 0 }
    const pending = underWay.get(userId) ?? 0
    if (used.n + pending >= settings.UPLOAD_MAX_PER_HOUR) return '上传次数过多，请稍后再试'
    // The size of a pending upload is unknown, so each is reserved at the larger limit: with
    // limits of 5M and 20M, two pending uploads count as 40M.
    if (used.bytes + pending * largest > settings.UPLOAD_MAX_BYTES_PER_HOUR) return '上传文件过多，请稍后再试'
    return null
  }

  serve(app, upload.uploadImg, {}, async (req) => {
    // A multipart body without its boundary cannot be read by anyone: the request itself is broken.
    if (req.isMultipart() && !/;\s*boundary=/i.test(req.headers['content-type'] ?? '')) throw new BadRequestError('multipart without a boundary')
    const user = sessions.currentUser(req)
    if (!user) return fail('请先登录', 1001)
    if (!req.isMultipart()) return fail('请选择要上传的图片')
    const refused = quotaRefusal(user.id)
    if (refused) return fail(refused)
    // No await may come between the quota check and this line, or parallel requests could pass on
    // the same count.
    underWay.set(user.id, (underWay.get(user.id) ?? 0) + 1)
    let incoming: Incoming | null = null
    try {
      let part
      try {
        // The type is unknown until bytes arrive, so the stream is cut at the larger limit and the
        // limit per kind is applied afterwards.
        part = await req.file({ limits: { fileSize: largest } })
      } catch (err) {
        throw new BadRequestError('unreadable upload', { cause: err })
      }
      if (!part || part.fieldname !== 'file') {
        // Drains the unwanted file so that the request can finish.
        part?.file.resume()
        return fail('请选择要上传的图片')
      }
      try {
        incoming = await receiveUpload(dir, part.file)
      } catch (err) {
        if (err instanceof app.multipartErrors.RequestFileTooLargeError) return fail(imageTooLarge)
        // A broken multipart body (no boundary, cut short ...) is the client's fault, not the server's.
        throw new BadRequestError('unreadable upload', { cause: err })
      }
      const type = detectMediaType(incoming.head)
      if (!type) return fail('只能上传图片或视频')
      // A cut file holds no more than the limit, so the size comparisons below would let it
      // through.
      if (part.file.truncated) return fail(type.kind === 'video' ? videoTooLarge : imageTooLarge)
      if (type.kind === 'image' && incoming.size > settings.UPLOAD_MAX_BYTES) return fail(imageTooLarge)
      if (type.kind === 'video' && incoming.size > settings.UPLOAD_MAX_VIDEO_BYTES) return fail(videoTooLarge)
      const stored = await storeUpload(db, dir, incoming, type, user.id, ctx.clock.now())
      // Once stored, the file must survive the discard in finally; if storing throws, incoming is
      // still set and gets discarded.
      incoming = null
      return ok({ data: stored.path })
    } finally {
      if (incoming) await discardUpload(incoming)
      const left = (underWay.get(user.id) ?? 1) - 1
      if (left > 0) underWay.set(user.id, left)
      else underWay.delete(user.id)
    }
  })

  // Pictures chosen but never saved into a record go after a grace period.
  const sweep = (): void => {
    // An error escaping the timer callback would bring the process down.
    try {
      removeOrphanUploads(db, dir, ctx.clock.now(), settings.UPLOAD_ORPHAN_SECONDS)
    } catch (err) {
      app.log.warn({ err }, 'removing unused uploads failed')
    }
  }
  app.addHook('onReady', async () => { sweep() })
  const timer = setInterval(sweep, HOUR * 1000)
  // The timer alone must not keep the process alive.
  timer.unref()
  app.addHook('onClose', async () => { clearInterval(timer) })
}
