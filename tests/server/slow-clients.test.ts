// @vitest-environment node
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.ts'

let server: TestServer
let port: number
beforeAll(async () => {
  // Both limits are far shorter than the time the slow clients would need, so a cut-off can be
  // seen within a test. They are strings because they stand in for environment variables.
  server = await startServer({ env: { REQUEST_TIMEOUT_MS: '1500', HEADERS_TIMEOUT_MS: '1000' } })
  // Socket timeouts need a real connection, which inject does not open. Port 0 lets the system
  // pick a free one, and it is read back from the address.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' })
  port = Number(new URL(address).port)
})
afterAll(async () => { await server.close() })

/** Milliseconds until the server closes a connection that sends `head`, then one byte every 300 ms. */
function closedAfter(head: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const socket: Socket = connect(port, '127.0.0.1', () => socket.write(head))
    // The drip shows that activity alone does not keep a connection alive: at this pace a body of
    // 200000 bytes would take 60000 seconds.
    const drip = setInterval(() => { if (!socket.destroyed) socket.write('x') }, 300)
    // Turns a connection that is never closed into a clear failure, before the 10 s limit of the
    // first test ends it.
    const give = setTimeout(() => { socket.destroy(); reject(new Error('still open after 8 s')) }, 8000)
    const done = () => { clearInterval(drip); clearTimeout(give); resolve(Date.now() - started) }
    socket.on('close', done)
    // Node throws an error event that has no listener. A reset by the server is fine here, as
    // close still follows and settles the promise.
    socket.on('error', () => undefined)
    // Reads and discards whatever the server sends; unread data could hold back the end of the
    // stream and with it the close event.
    socket.resume()
  })
}

describe('slow clients', () => {
  it.each([
    ['a body announced at 200 KB and sent a byte at a time', 'POST /index/home/getCarousel HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200000\r\n\r\n'],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('%s are cut off', async (_name, head) => {
    const ms = await closedAfter(head)
    expect(ms).toBeLessThan(5000)
  }, 10_000)

  it('50 of them at once are all cut off, and the server still answers', async () => {
    const head = 'POST /index/home/getCarousel HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200000\r\n\r\n'
    // The slowest of the 50 decides, so a server that cut them off one after another would fail.
    const times = await Promise.all(Array.from({ length: 50 }, () => closedAfter(head)))
    expect(Math.max(...times)).toBeLessThan(6000)
    const res = await fetch(`http://127.0.0.1:${port}/index/home/getCarousel`, { method: 'POST' })
    expect(res.status).toBe(200)
  }, 15_000)
})
