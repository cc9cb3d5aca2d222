// Throughput of the busy answers against a bare "hello" server measured the same way in the same run
// (autocannon, 32 connections for 3 s each): requests/s and the ratio to hello, each beside its budget.
// The hello server is measured again in every round, just before the answers of that round, so a
// machine shared with other work loads both sides alike; the figures are medians over the rounds.
import { spawn } from 'node:child_process'
import autocannon from 'autocannon'

const CONNECTIONS = 32
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5))
const HELLO = `require('node:http').createServer((q, s) => { s.setHeader('content-type', 'application/json'); s.end('{"success":true}') })
  .listen(0, '127.0.0.1', function () { process.stdout.write(String(this.address().port) + '\\n') })`
// What a browser sends with a page request.
const PAGE_HEADERS = { accept: 'text/html', 'accept-encoding': 'gzip, deflate, br' }

/** A bare server in its own process, as the app server is: answers its address. */
function startHello() {
  // Only stdout is piped, to carry the port; the child's errors go straight to this terminal.
  const child = spawn(process.execPath, ['-e', HELLO], { stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    child.stdout.once('data', (d) => resolve({ url: `http://127.0.0.1:${String(d).trim()}/`, stop: () => child.kill() }))
    child.once('error', reject)
  })
}

/** Requests/s of one request, repeated by every connection for the whole time. */
async function rate({ url, method = 'POST', body = {}, cookie, headers = {} }) {
  const result = await autocannon({
    url, method, connections: CONNECTIONS, duration: SECONDS,
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
    headers: { ...(method === 'POST' ? { 'content-type': 'application/json' } : {}), ...headers, ...(cookie ? { cookie } : {}) },
  })
  if (result.non2xx || result.errors) throw new Error(`${url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`)
  return result.requests.average
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function post(base, path, body, cookie) {
  const res = await fetch(new URL(path, base), {
    method: 'POST', headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, body: JSON.stringify(body),
  })
  return { res, body: await res.json() }
}

export async function throughputLines({ base, demo }) {
  const hello = await startHello()
  try {
    const login = await post(base, '/index/publics/login', { login_type: 1, mobile: demo.mobile, password: demo.password })
    const cookie = (login.res.headers.get('set-cookie') ?? '').split(';')[0]
    if (!login.body.success || !cookie) throw new Error(`the demo player could not sign in: ${login.body.msg}`)
    const list = { game_type: 1, match_type: 1, mobile_type: null, roomgame_type: null, page: 1 }
    // The first room of the first list: the room a player most likely opens.
    const roomId = (await post(base, '/index/home/getRoomList', list)).body.data?.data?.[0]?.id
    if (!roomId) throw new Error('the first room list is empty')
    const at = (path) => new URL(path, base).href
    const cases = [
      ['GET / (page with the first screen), visitor', { url: at('/'), method: 'GET', headers: PAGE_HEADERS }, 0.3],
      ['GET / (page with the first screen), signed in', { url: at('/'), method: 'GET', headers: PAGE_HEADERS, cookie }, 0.3],
      ['gameData, visitor', { url: at('/index/home/gameData'), body: { game_type: 1 } }, 0.5],
      ['gameData, signed in', { url: at('/index/home/gameData'), body: { game_type: 1 }, cookie }, 0.3],
      [`getGameDetail (room ${roomId}), visitor`, { url: at('/index/game/getGameDetail'), body: { room_id: roomId } }, 0.5],
      [`getGameDetail (room ${roomId}), signed in`, { url: at('/index/game/getGameDetail'), body: { room_id: roomId }, cookie }, 0.3],
      ['getRoomList, signed in', { url: at('/index/home/getRoomList'), body: list, cookie }, 0.3],
    ]
    const helloRates = []
    const rates = cases.map(() => [])
    const ratios = cases.map(() => [])
    for (let round = 0; round < ROUNDS; round++) {
      const h = await rate({ url: hello.url })
      helloRates.push(h)
      for (const [i, [, request]] of cases.entries()) {
        const r = await rate(request)
        rates[i].push(r)
        ratios[i].push(r / h)
      }
    }
    const lines = [
      `throughput on the demo data as seeded (autocannon, ${CONNECTIONS} connections, ${SECONDS} s each, ${ROUNDS} rounds, the bare hello server measured in each round; medians): bare hello ${Math.round(median(helloRates))} req/s`,
      `  ${'answer'.padEnd(48)}${'req/s'.padStart(8)}${'× hello'.padStart(9)}  budget`,
    ]
    for (const [i, [label, , budget]] of cases.entries()) {
      const ratio = median(ratios[i])
      lines.push(`  ${label.padEnd(48)}${String(Math.round(median(rates[i]))).padStart(8)}${ratio.toFixed(2).padStart(9)}  ≥ ${budget}${ratio < budget ? '  OVER BUDGET' : ''}`)
    }
    lines.push(`  (× hello: the median over the rounds of the answer's rate over the hello rate of the same round; hello by round: ${helloRates.map((h) => Math.round(h)).join(', ')})`)
    return lines
  } finally {
    hello.stop()
  }
}
