// @vitest-environment node
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { answer, post, s, t } from '../../contract/define.ts'
import { game } from '../../contract/game.ts'
import { answerProblems, checkingAnswers, serve } from '../../server/http/contract.ts'

/**
 * A small endpoint with a shape for `data` and another for `option`. The same definition feeds the
 * direct checks and the served ones below.
 */
const point = post('/test/point', { id: t.id }, answer(s.Object({ x: s.Number(), label: s.String() }), s.Object({ total: s.Number() })))

describe('the answer check', () => {
  it.each([
    ['the contract\'s shape, with a field it does not name', { success: true, msg: '', data: { x: 1, label: 'a', extra: true } }, false],
    ['a number as text', { success: true, msg: '', data: { x: '1', label: 'a' } }, true],
    ['a missing field', { success: true, msg: '', data: { x: 1 } }, true],
    ['no record at all', { success: true, msg: '', data: null }, true],
    ['an option of another shape', { success: true, msg: '', data: { x: 1, label: 'a' }, option: { total: 'many' } }, true],
    ['a refusal, whose data is a code', { success: false, msg: '请先登录', data: { code: 1001 } }, false],
  ])('on %s: leaves the shape %s', (_name, sent, leaves) => {
    // Just the presence of problems is compared, so their wording may change freely.
    expect(answerProblems(point, sent).length > 0).toBe(leaves)
  })

  it('names where a room detail leaves its shape', () => {
    const problems = answerProblems(game.getGameDetail, { success: true, msg: '', data: { room: { id: 1 }, user: { is_participate_game: 1 } } })
    // `every` is true for an empty list, so without this line the next one would pass with no
    // problem found. The room lacks its other fields, while nothing may be reported about `user`.
    expect(problems.length).toBeGreaterThan(0)
    expect(problems.every((p) => p.startsWith('data/room/'))).toBe(true)
  })

  // `CHECK_ANSWERS` wins over `NODE_ENV` in both directions, and with neither set the check is
  // off.
  it.each([
    [{ NODE_ENV: 'test' }, true],
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{}, false],
    [{ NODE_ENV: 'production', CHECK_ANSWERS: '1' }, true],
    [{ NODE_ENV: 'test', CHECK_ANSWERS: '0' }, false],
  ])('runs for %o: %s', (env, on) => {
    expect(checkingAnswers(env)).toBe(on)
  })
})

describe('an endpoint served through the contract', () => {
  let app: ReturnType<typeof Fastify> | undefined
  afterEach(async () => { await app?.close() })

  async function served(data: unknown): Promise<{ status: number; body: string }> {
    app = Fastify()
    // The cast lets a wrongly shaped answer past the type checker, so the check at run time is
    // what meets it.
    serve(app, point, {}, () => ({ success: true, msg: '', data } as never))
    // `inject` runs the request inside the process, so no port is opened.
    const res = await app.inject({ method: 'POST', url: point.path, payload: { id: 1 } })
    return { status: res.statusCode, body: res.body }
  }

  it('sends an answer of its shape', async () => {
    const res = await served({ x: 2, label: 'b' })
    expect(res.status).toBe(200)
    expect(JSON.parse(res.body)).toMatchObject({ data: { x: 2, label: 'b' } })
  })

  it('fails instead of sending an answer that leaves its shape', async () => {
    const res = await served({ x: 'two', label: 'b' })
    expect(res.status).toBe(500)
    // The failure must not carry the rejected `data` along in its body.
    expect(JSON.parse(res.body)).not.toHaveProperty('data')
  })
})
