import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { intOf } from '../input.ts'
import { verifyPassword } from '../passwords.ts'

interface LoginBody {
  login_type?: unknown
  mobile?: string
  password?: string
  code?: string
}

const loginSchema = {
  body: {
    type: 'object',
    properties: {
      mobile: { type: 'string', maxLength: 32 },
      password: { type: 'string', maxLength: 128 },
      code: { type: 'string', maxLength: 16 },
    },
  },
} as const

type LoginHandler = (ctx: AppContext, req: FastifyRequest<{ Body: LoginBody }>, reply: FastifyReply) => Promise<Envelope>

const WRONG = '账号或密码错误'

const passwordLogin: LoginHandler = async (ctx, req, reply) => {
  const mobile = (req.body.mobile ?? '').trim()
  const password = req.body.password ?? ''
  if (mobile === '') return fail('请输入手机号')
  if (password === '') return fail('请输入密码')
  const user = ctx.db.prepare<[string], { id: number; password_hash: string; disabled: number }>(
    'SELECT id, password_hash, disabled FROM users WHERE mobile = ?').get(mobile)
  // An unknown number runs the same hash work and gets the same message as a wrong password.
  const matches = await verifyPassword(password, user?.password_hash)
  if (!user || !matches) return fail(WRONG)
  if (user.disabled) return fail('账户异常，请联系管理员', 1002)
  ctx.sessions.start(req, reply, user.id)
  return ok(null, { msg: '登录成功' })
}

/** Sign-in methods by `login_type`. */
const LOGIN_TYPES: Record<number, LoginHandler> = {
  1: passwordLogin,
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: LoginBody }>('/index/publics/login', { schema: loginSchema }, async (req, reply) => {
    const handler = LOGIN_TYPES[intOf(req.body.login_type) ?? -1]
    if (!handler) return fail('登录方式错误')
    return handler(ctx, req, reply)
  })
}
