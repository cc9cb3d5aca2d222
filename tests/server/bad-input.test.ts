// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { servedPaths } from './contract-paths.ts'
import { login, startServer, type TestServer } from './helpers.ts'
import { game } from '../../contract/index.ts'

// Every API path the server registers: the contract's served endpoints and the room's QR picture.
const PATHS = [...servedPaths(), '/index/game/roomQrcode'].sort()

// Bodies a broken or hostile client might send: wrong shapes, wrong types, huge and odd values.
const BODIES: [string, string | undefined, string | undefined][] = [
  ['no body', undefined, undefined],
  ['an empty object', '{}', 'application/json'],
  ['JSON null', 'null', 'application/json'],
  ['a JSON list', '[1,2]', 'application/json'],
  ['a JSON text', '"x"', 'application/json'],
  ['broken JSON', '{"id":', 'application/json'],
  ['objects where values go', '{"id":{"a":1},"room_id":[1],"page":{},"game_type":[],"type":{},"mobile":{},"code":[],"password":{}}', 'application/json'],
  ['out-of-range numbers', '{"id":-1,"room_id":1e308,"page":-5,"game_type":3,"type":99,"limit":1e9}', 'application/json'],
  ['SQL in text fields', '{"id":"1 OR 1=1","room_id":"1;DROP TABLE users","mobile":"\' OR \'1\'=\'1","nick_name":"x\'); DELETE FROM users;--"}', 'application/json'],
  ['a form body', 'id=1&room_id=2', 'application/x-www-form-urlencoded'],
]

/**
 * One server and one signed-in session serve every case, so a request that damaged the state would
 * also show up in the cases after it.
 */
let server: TestServer
let cookie: string
beforeAll(async () => {
  server = await startServer()
  // With a session cookie the odd bodies are not turned away merely for want of a sign-in.
  cookie = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
})
afterAll(async () => { await server.close() })

describe('bad input on every API path', () => {
  it('finds the API paths', () => {
    // Guards the loops below: with an empty path list they would pass without sending a single
    // request.
    expect(PATHS.length).toBeGreaterThan(30)
    expect(PATHS).toContain(game.participateGame.path)
  })

  it.each(BODIES)('%s gets a clear envelope, never a server error', async (_name, payload, type) => {
    // The user count is taken before the requests and compared after them, so a body that deletes
    // users, as the SQL texts try to, or one that creates an account fails the case.
    const usersBefore = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()
    for (const url of PATHS) {
      for (const method of ['POST', 'GET'] as const) {
        // Only POST carries the case's body and content type. GET sends the same odd query in
        // every case: a room id that is not a number, a NUL byte as id and a negative page.
        const res = await server.app.inject({
          method, url: method === 'GET' ? `${url}?room_id=abc&id=%00&page=-1` : url,
          payload: method === 'POST' ? payload : undefined,
          headers: { cookie, ...(type && method === 'POST' ? { 'content-type': type } : {}) },
        })
        // Passed as the message of each expectation, so a failure names the method and path among
        // the many tried in one case.
        const where = `${method} ${url}`
        expect(res.statusCode, where).toBeLessThan(500)
        if (res.statusCode === 404) continue // a method the path does not answer
        expect(res.json(), where).toMatchObject({ success: expect.any(Boolean), msg: expect.any(String) })
        // An answer may be a refusal but must not leak internals: a stack frame such as `at run
        // (x.ts:12` or the name of an error class fails here.
        expect(res.body, where).not.toMatch(/at .+\.ts:\d+|SqliteError|TypeError/)
      }
    }
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(usersBefore)
  })
})
