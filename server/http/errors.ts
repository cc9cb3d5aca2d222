import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { fail } from '../envelope.ts'

/** A request the server cannot read; answered like every other malformed request. */
export class BadRequestError extends Error {
  readonly statusCode = 400
  readonly code = 'TAVRIX_BAD_REQUEST'
}

export const ERROR_MSG = {
  badRequest: '请求参数错误',
  tooLarge: '请求内容过大',
  longUrl: '请求地址过长',
  timeout: '请求超时，请重试',
  noEndpoint: '接口不存在',
  notFound: '资源不存在',
  failed: '服务器繁忙，请稍后再试',
} as const

const API_PREFIXES = ['/index/', '/base/']

/**
 * The path as the router reads it: the query dropped, percent-escapes decoded, runs of slashes made one,
 * lower case. An absolute-form target ("http://host/index/...") reads as its path.
 */
export function normalisedPath(url: string): string {
  let path = url.split('?')[0]
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(path)
  if (absolute) path = path.slice(absolute[0].length) || '/'
  try {
    path = decodeURIComponent(path)
  } catch {
    // A broken escape stays as it came; such a path matches no route.
  }
  return path.replace(/[\\/]+/g, '/').toLowerCase()
}

/** The status and message of an error answer: a fixed envelope, never the error's inside. */
function answerOf(err: { statusCode?: unknown; code?: unknown }): { status: number; msg: string } {
  const status = typeof err.statusCode === 'number' ? err.statusCode : 500
  if (status === 413) return { status, msg: ERROR_MSG.tooLarge }
  if (status === 414) return { status, msg: ERROR_MSG.longUrl }
  if (status === 404) return { status, msg: ERROR_MSG.notFound }
  if (status >= 400 && status < 500) return { status: 400, msg: ERROR_MSG.badRequest }
  return { status: 500, msg: ERROR_MSG.failed }
}

/** Errors never show their inside to the client: a fixed envelope, the detail goes to the log. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, msg } = answerOf(err)
    if (status < 500) req.log.warn({ code: err.code, msg: err.message, url: req.url }, 'bad request')
    else req.log.error({ err, url: req.url }, 'request failed')
    return reply.code(status).send(fail(msg))
  })

  app.setNotFoundHandler((req, reply) => {
    const path = normalisedPath(req.url)
    return reply.code(404).send(fail(API_PREFIXES.some((prefix) => path.startsWith(prefix)) ? ERROR_MSG.noEndpoint : ERROR_MSG.notFound))
  })
}

/**
 * Errors the framework meets before any route (a target that is not valid URL encoding, an over-long path
 * parameter): the same envelope, with the headers and the version every answer carries (the app's own hooks
 * do not run for them).
 */
export function frameworkErrorAnswer(headers: readonly [string, string][], version: () => string) {
  return (err: FastifyError, req: FastifyRequest, reply: FastifyReply): void => {
    const { status, msg } = answerOf(err)
    req.log.warn({ code: err.code, url: req.url }, 'bad request')
    for (const [name, value] of headers) reply.header(name, value)
    void reply.code(status).send({ ...fail(msg), version: version() })
  }
}

/**
 * A request the HTTP layer cannot read at all (a broken request line, headers too large, one that took too
 * long) is answered on the socket itself, with the envelope and the headers every answer carries, and the
 * connection closed.
 */
export function clientErrorAnswer(headers: readonly [string, string][], version: () => string) {
  return (err: Error & { code?: string }, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return
    const [status, msg] = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, ERROR_MSG.timeout]
      : err.code === 'HPE_HEADER_OVERFLOW' ? [431, ERROR_MSG.tooLarge]
        : [400, ERROR_MSG.badRequest]
    const body = JSON.stringify({ ...fail(msg), version: version() })
    if (socket.writable) {
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Connection: close',
        ...headers.map(([name, value]) => `${name}: ${value}`),
      ]
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`)
    }
    socket.destroy(err)
  }
}
