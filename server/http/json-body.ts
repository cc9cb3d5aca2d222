import type { FastifyInstance } from 'fastify'

class BadJsonError extends Error {
  statusCode = 400
  code = 'TAVRIX_BAD_JSON'
}

/**
 * JSON bodies: an empty body reads as {} (the client posts some calls with the
 * JSON content type and nothing in it); anything but a JSON object is refused.
 * Parsing keeps Fastify's protection against `__proto__` / `constructor` keys.
 */
export function registerJsonBody(app: FastifyInstance): void {
  // A call without any body (and without a content type) reads as {} too, so handlers always get an object.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined || req.body === null) req.body = {}
  })
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') {
      done(null, {})
      return
    }
    parseJson(req, text, (err, value) => {
      if (err) done(err, undefined)
      else if (typeof value !== 'object' || value === null || Array.isArray(value)) done(new BadJsonError('body must be a JSON object'), undefined)
      else done(null, value)
    })
  })
}
