// Throughput of two busy endpoints against a bare "hello" server measured the same way in the same run
// (autocannon, 32 connections for 3 s each): requests/s and the ratio to hello.
import { spawn } from 'node:child_process'
import autocannon from 'autocannon'

const CONNECTIONS = 32
const SECONDS = 3
/**
 * Port 0 lets the system pick a free port, which the child prints so the parent can learn it. The
 * doubled backslash leaves an escaped newline in the child's source rather than a real line break
 * inside its string.
 */
const HELLO = `require('node:http').createServer((q, s) => { s.setHeader('content-type', 'application/json'); s.end('{"success":true}') })
  .listen(0, '127.0.0.1', function () { process.stdout.write(String(this.address().port) + '\\n') })`

/** A bare server in its own process, as the app server is: answers its address. */
function startHello() {
  // Only stdout is piped, to carry the port; the child's errors go straight to this terminal.
  const child = spawn(process.execPath, ['-e', HELLO], { stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    child.stdout.once('data', (d) => resolve({ url: `http://127.0.0.1:${String(d).trim()}/`, stop: () => child.kill() }))
    child.once('error', reject)
  })
}

async function rate(url, body = '{}', cookie) {
  const result = await autocannon({
    url, method: 'POST', connections: CONNECTIONS, duration: SECONDS, body,
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
  })
  // Refusals are often quicker than real answers, so a single failed request voids the run instead
  // of raising its rate.
  if (result.non2xx || result.errors) throw new Error(`${url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`)
  return Math.round(result.requests.average)
}

export async function throughputLines({ base, demo }) {
  const hello = await startHello()
  try {
    const login = await fetch(new URL('/index/publics/login', base), {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login_type: 1, mobile: demo.mobile, password: demo.password }),
    })
    // Keeps the name=value pair and drops the attributes: "a=1; Path=/" becomes "a=1".
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]
    // Measured before the app's endpoints, as each later figure is divided by it: 5000 req/s
    // against a hello of 20000 reads 0.25.
    const helloRate = await rate(hello.url)
    const cases = [
      ['gameData, visitor', '/index/home/gameData', { game_type: 1 }, undefined],
      ['gameData, signed in', '/index/home/gameData', { game_type: 1 }, cookie],
      ['getRoomList', '/index/home/getRoomList', { game_type: 1, match_type: 1, mobile_type: null, roomgame_type: null, page: 1 }, cookie],
    ]
    const lines = [`throughput (autocannon, ${CONNECTIONS} connections, ${SECONDS} s each): bare hello ${helloRate} req/s`]
    for (const [label, path, body, who] of cases) {
      const r = await rate(new URL(path, base).href, JSON.stringify(body), who)
      lines.push(`  ${label}: ${r} req/s, ${(r / helloRate).toFixed(2)} of hello`)
    }
    return lines
  } finally {
    // The child would otherwise outlive a failed login or a failed run.
    hello.stop()
  }
}
