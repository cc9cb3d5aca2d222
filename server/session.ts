import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from './clock.ts'
import type { Db } from './sqlite.ts'
import { fail } from './envelope.ts'
import type { Settings } from './settings.ts'

export const SESSION_COOKIE = 'tavrix_sid'
export const SESSION_SECONDS = 30 * 86400

export interface SessionUser {
  id: number
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser` for the handlers behind it. */
    sessionUser: SessionUser | null
  }
}

// Only a digest of the id is stored, so the table alone does not let anyone in.
function digest(id: string): string {
  return createHash('sha256').update(id).digest('hex')
}

function cookieId(req: FastifyRequest): string | null {
  const raw = req.cookies[SESSION_COOKIE]
  return typeof raw === 'string' && /^[0-9a-f]{64}$/.test(raw) ? raw : null
}

export interface Sessions {
  /** Ends any session the request carries, opens a new one for `userId` and sets its cookie. */
  start(req: FastifyRequest, reply: FastifyReply, userId: number): void
  currentUser(req: FastifyRequest): SessionUser | null
  /** preHandler: answers code 1001 when there is no valid session, else sets `req.sessionUser`. */
  requireUser(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>
  /** The signed-in player of a handler behind `requireUser`. */
  userOf(req: FastifyRequest): SessionUser
  end(req: FastifyRequest, reply: FastifyReply): void
  /** Ends every other session of `userId` (after a password change), keeping the request's own. */
  endOthers(req: FastifyRequest, userId: number): void
  clearAll(): void
}

export function createSessions(db: Db, clock: Clock, settings: Pick<Settings, 'COOKIE_SECURE'>): Sessions {
  const find = db.prepare<[string, number], { user_id: number }>(
    `SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.id_hash = ? AND s.expires_at > ? AND u.disabled = 0`)
  const insert = db.prepare('INSERT INTO sessions (id_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const remove = db.prepare('DELETE FROM sessions WHERE id_hash = ?')
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')

  const cookieOptions = { httpOnly: true, sameSite: 'lax' as const, path: '/', secure: settings.COOKIE_SECURE }

  function end(req: FastifyRequest, reply: FastifyReply): void {
    const id = cookieId(req)
    if (id) remove.run(digest(id))
    reply.clearCookie(SESSION_COOKIE, cookieOptions)
  }

  function currentUser(req: FastifyRequest): SessionUser | null {
    const id = cookieId(req)
    if (!id) return null
    const row = find.get(digest(id), clock.now())
    return row ? { id: row.user_id } : null
  }

  return {
    start(req, reply, userId) {
      const old = cookieId(req)
      const id = randomBytes(32).toString('hex')
      const now = clock.now()
      db.transaction(() => {
        if (old) remove.run(digest(old))
        purge.run(now)
        insert.run(digest(id), userId, now, now + SESSION_SECONDS)
      })()
      reply.setCookie(SESSION_COOKIE, id, { ...cookieOptions, maxAge: SESSION_SECONDS })
    },
    currentUser,
    async requireUser(req, reply) {
      const user = currentUser(req)
      if (!user) return reply.send(fail('请先登录', 1001))
      req.sessionUser = user
      return undefined
    },
    userOf(req) {
      if (!req.sessionUser) throw new Error('userOf() used on a route without requireUser')
      return req.sessionUser
    },
    end,
    endOthers(req, userId) {
      const id = cookieId(req)
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND id_hash <> ?').run(userId, id ? digest(id) : '')
    },
    clearAll() {
      db.prepare('DELETE FROM sessions').run()
    },
  }
}
