import type { FastifyInstance } from 'fastify'
import { upload } from '../../contract/index.ts'
import type { AppContext } from '../context.ts'
import { serve } from '../http/contract.ts'
import { fail, ok } from '../envelope.ts'
import { BadRequestError } from '../http/errors.ts'
import { uploadsDir } from '../http/static.ts'
import { detectImageType } from '../uploads/imageType.ts'
import { storeUpload } from '../uploads/store.ts'

/** 5242880 → "5M", 1572864 → "1.5M", 204800 → "200K". */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  if (mb >= 1) return `${Number(mb.toFixed(1))}M`
  return `${Math.max(1, Math.floor(bytes / 1024))}K`
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  const tooLarge = `图片不能超过${sizeText(ctx.settings.UPLOAD_MAX_BYTES)}`

  serve(app, upload.uploadImg, {}, async (req) => {
    if (!req.isMultipart()) return fail('请选择要上传的图片')
    let bytes: Buffer
    try {
      const part = await req.file()
      if (!part || part.fieldname !== 'file') return fail('请选择要上传的图片')
      bytes = await part.toBuffer()
    } catch (err) {
      if (err instanceof app.multipartErrors.RequestFileTooLargeError) return fail(tooLarge)
      // A broken multipart body (no boundary, cut short ...) is the client's fault, not the server's.
      throw new BadRequestError('unreadable upload', { cause: err })
    }
    const type = detectImageType(bytes)
    if (!type) return fail('只能上传图片')
    const owner = ctx.sessions.currentUser(req)
    const stored = await storeUpload(ctx.db, uploadsDir(ctx.settings), bytes, type, owner?.id ?? null, ctx.clock.now())
    return ok({ data: stored.path })
  })
}
