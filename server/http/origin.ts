import type { FastifyRequest } from 'fastify'

const HOST_PATTERN = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/

/** The address the player reached this server at; a Host header that is not a plain host name is not echoed. */
export function publicOrigin(req: FastifyRequest, port: number): string {
  const host = req.host
  const protocol = req.protocol === 'https' ? 'https' : 'http'
  return HOST_PATTERN.test(host) ? `${protocol}://${host}` : `http://localhost:${port}`
}
