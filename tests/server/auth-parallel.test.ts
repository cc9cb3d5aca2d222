// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { MAX_FAILURES_PER_ADDRESS, MAX_FAILURES_PER_PAIR } from '../../server/auth/limits.ts'
import { post, startServer, type TestServer } from './helpers.ts'
import { freshMobile } from './auth-helpers.ts'
import { publics } from '../../contract/index.ts'
import type { EnvelopeOf } from './call.ts'

// Guesses sent together over real HTTP, as an attacker's script would send them.
let server: TestServer
/**
 * Holds the URL prefix that `listen` resolves to, so `login` can go through `fetch` and real
 * sockets instead of `app.inject`.
 */
let base: string
beforeAll(async () => {
  server = await startServer({ testHooks: true })
  // Port 0 lets the system pick a free port, so a run does not collide with another server on a
  // fixed one.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => { await server.close() })
// Both tests reach the one server from the loopback address, so failures counted in the first
// would otherwise use up the allowance of the second.
beforeEach(async () => { await post(server.app, '/__test__/auth-limits') })

async function login(mobile: string, password: string): Promise<string> {
  const res = await fetch(`${base}${publics.login.path}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login_type: 1, mobile, password }),
  })
  const answer: EnvelopeOf<typeof publics.login> = await res.json()
  return answer.msg
}

/**
 * Counts the answers that show a password was really compared, whether wrong or right. A throttled
 * answer carries another message and is left out.
 */
const evaluated = (answers: string[]) => answers.filter((m) => m === '账号或密码错误' || m === '登录成功').length

describe('parallel password guesses', () => {
  it(`evaluate at most ${MAX_FAILURES_PER_PAIR} of 200 guesses on one number, and the right password sent last does not get in`, async () => {
    const { DEMO_MOBILE, DEMO_PASSWORD } = server.settings
    const guesses = Array.from({ length: 199 }, (_, i) => `wrong-${i}`)
    // `Promise.all` keeps the order of its input, so the last answer belongs to the right password
    // whichever request finishes first: 199 wrong guesses plus 1 make 200.
    const answers = await Promise.all([...guesses, DEMO_PASSWORD].map((p) => login(DEMO_MOBILE, p)))
    expect(evaluated(answers)).toBeLessThanOrEqual(MAX_FAILURES_PER_PAIR)
    expect(answers.at(-1)).toBe('登录失败次数过多，请稍后再试')
    expect(answers.filter((m) => m === '登录成功')).toEqual([])
  }, 30_000)

  it(`evaluate at most ${MAX_FAILURES_PER_ADDRESS} of 400 guesses on 400 numbers from one address`, async () => {
    const answers = await Promise.all(Array.from({ length: 400 }, () => login(freshMobile(), 'whatever')))
    expect(evaluated(answers)).toBeLessThanOrEqual(MAX_FAILURES_PER_ADDRESS)
    // Guesses that were not evaluated must carry the throttle message, so another kind of refusal
    // cannot pass for the limit.
    expect(answers.filter((m) => m === '登录失败次数过多，请稍后再试').length).toBeGreaterThanOrEqual(400 - MAX_FAILURES_PER_ADDRESS)
  }, 30_000)
})
