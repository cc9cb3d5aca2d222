import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { intOf } from '../input.ts'

const MAX_PACKAGE = 8 * 1024 * 1024

/** Test hooks of the update page: the app's parameters and a package to download. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const setParam = ctx.db.prepare<[string, string]>('INSERT INTO app_params (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')

  // { package_url?, download_url?, customer_qrcode? }: empty text puts back the default.
  app.post<{ Body: Record<string, unknown> }>('/__test__/params', async (req) => {
    for (const key of ['package_url', 'download_url', 'customer_qrcode']) {
      const value = req.body[key]
      if (value === undefined) continue
      if (typeof value !== 'string') return fail(`${key} must be text`)
      setParam.run(key, value)
    }
    return ok()
  })

  // A package of `size` bytes, sent with its length so that a download can report its progress.
  app.get<{ Querystring: { size?: unknown } }>('/__test__/package.apk', async (req, reply) => {
    const size = intOf(req.query.size) ?? 200_000
    if (size <= 0 || size > MAX_PACKAGE) return reply.code(400).send(fail('size out of range'))
    return reply.type('application/vnd.android.package-archive').header('Content-Length', String(size))
      .header('Content-Disposition', 'attachment; filename="tavrix.apk"').send(Buffer.alloc(size, 0x50))
  })
}
