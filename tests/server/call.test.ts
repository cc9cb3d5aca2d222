// @vitest-environment node
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest'
import { article, member, user } from '../../contract/index.ts'
import type { DataOf } from '../../contract/define.ts'
import { call, send, sendAny } from './call.ts'
import { login, startServer, type TestServer } from './helpers.ts'

/**
 * Checks the helpers of `call.ts` against a running server: that types follow the contract entry,
 * that fields travel in the URL or the body as the method demands, and that a method the entry
 * lacks is refused. The signed-in demo session is shared by all the tests.
 */
let server: TestServer
let demo: string
beforeAll(async () => {
  server = await startServer()
  demo = await login(server.app, server.settings.DEMO_MOBILE, server.settings.DEMO_PASSWORD)
})
afterAll(async () => { await server.close() })

describe('calling an endpoint through its contract entry', () => {
  it('types the answer from the entry and refuses a body the entry does not describe', async () => {
    const info = await call(server.app, member.getPersonalInfo, {}, demo)
    // Checked by the type checker alone; when the test runs, this line compares nothing.
    expectTypeOf(info.data).toEqualTypeOf<DataOf<typeof member.getPersonalInfo>>()
    expect(info.data.mobile).toBe(server.settings.DEMO_MOBILE)
    // @ts-expect-error a field the entry does not have
    await call(server.app, member.getParticipateGameLog, { page: 1, game_type: 0, room: 1 }, demo)
    // @ts-expect-error a required field left out
    await call(server.app, user.orderDetail, {}, demo)
  })

  it('sends a GET entry\'s fields as URL parameters and a query entry\'s query in its path', async () => {
    const order = await call(server.app, user.recharge, { diamonds_set_id: 2 }, demo)
    // Without a `method` option the entry's first method is used, so the order id travels in the
    // URL here and in a JSON body in the POST below.
    const byGet = await send(server.app, user.orderDetail, { order_id: order.data.id }, demo)
    expect(byGet.json()).toMatchObject({ success: true, data: { id: order.data.id } })
    const byPost = await send(server.app, user.orderDetail, { order_id: order.data.id }, demo, { method: 'POST' })
    expect(byPost.json()).toEqual(byGet.json())
    const text = await call(server.app, article.index, undefined, undefined, { query: { id: 1 } })
    expect(text.data.title).toBe('关于我们')
  })

  it('refuses a method the entry is not answered by instead of sending it', () => {
    // `sendAny` throws before it returns a promise, so the call is wrapped in a function and
    // checked with `toThrow`, not `rejects`.
    expect(() => sendAny(server.app, member.getPersonalInfo, {}, demo, { method: 'GET' })).toThrow('is not answered by GET')
  })
})
