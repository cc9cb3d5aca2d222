import type { FastifyError, FastifyInstance } from 'fastify'
import { fail } from '../envelope.ts'

/** A request the server cannot read; answered like every other malformed request. */
export class BadRequestError extends Error {
  readonly statusCode = 400
  readonly code = 'TAVRIX_BAD_REQUEST'
}

const API_PREFIXES = ['/index/', '/base/']

/** Errors never show their inside to the client: a fixed envelope, the detail goes to the log. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500
    if (status >= 400 && status < 500) {
      req.log.warn({ code: err.code, msg: err.message, url: req.url }, 'bad request')
      return reply.code(400).send(fail('请求参数错误'))
    }
    req.log.error({ err, url: req.url }, 'request failed')
    return reply.code(500).send(fail('服务器繁忙，请稍后再试'))
  })

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (API_PREFIXES.some((prefix) => path.startsWith(prefix))) return reply.code(404).send(fail('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}
