// @vitest-environment node
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { auditLedger } from '../../server/books/audit.ts'
import { loadSettings } from '../../server/settings.ts'
import { adPayment, publics, ticketshop, user } from '../../contract/index.ts'
import type { BodyOf, Endpoint } from '../../contract/define.ts'
import type { EnvelopeOf } from './call.ts'

/**
 * Working directory of the spawned server. The script path `server/main.ts` is relative, and `tsx`
 * is looked up from there too.
 */
const ROOT = join(import.meta.dirname, '../..')
const settings = loadSettings({}, [])
/**
 * One folder serves all the rounds and the last start, so each new process opens exactly what the
 * killed one left behind.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'tavrix-kill-'))
/**
 * Kept outside the test so that `afterAll` can still kill a running server when an assertion or
 * timeout ends the test early. It goes back to null once the exit has been seen.
 */
let child: ChildProcess | null = null

afterAll(() => {
  child?.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves inside the
 * `close` callback, so the port is released again before the server tries to bind it. The same
 * number is then used for every restart.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** The real server on the test's data folder, answering once it says it runs. */
async function startProcess(port: number): Promise<ChildProcess> {
  // Node is started directly, without npm or a shell in between, so the later SIGKILL hits the
  // server process itself and not a wrapper around it.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'silent' }, stdio: ['ignore', 'pipe', 'pipe'],
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start')), 30_000)
    proc.stdout?.on('data', (d: Buffer) => { if (String(d).includes('running at')) { clearTimeout(timer); resolve() } })
    // An exit before the start message fails at once with the exit code instead of waiting out the
    // 30 seconds. After a successful start the promise is already settled, so the exit caused by
    // the later kill changes nothing here.
    proc.once('exit', (code) => { clearTimeout(timer); reject(new Error(`the server exited with ${code}`)) })
  })
  return proc
}


describe('kill -9 in the middle of bursts of payments and purchases', () => {
  it('loses no acknowledged purchase or payment, and leaves books that balance', async () => {
    const port = await freePort()
    const base = `http://127.0.0.1:${port}`
    let acknowledgedPurchases = 0
    let acknowledgedPayments = 0
    // The second and third rounds start on data whose writer was killed mid-burst. The two
    // acknowledged totals run across all rounds, while the `round…` counters start again at zero.
    for (let round = 0; round < 3; round++) {
      child = await startProcess(port)
      const proc = child
      const login = await fetch(`${base}${publics.login.path}`, {
        method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login_type: 1, mobile: settings.DEMO_MOBILE, password: settings.DEMO_PASSWORD }),
      })
      // Only the `name=value` pair is sent back, without the cookie's attributes. Each round logs
      // in again for a cookie of its own.
      const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? ''
      const api = async <E extends Endpoint>(endpoint: E, body: BodyOf<E>): Promise<EnvelopeOf<E>> => {
        const res = await fetch(`${base}${endpoint.path}`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) })
        return res.json()
      }
      let roundAcks = 0
      let roundPayments = 0
      // The promise executor below runs synchronously, so the empty function is replaced before
      // any request can call it.
      let midBurst: () => void = () => {}
      const killed = new Promise<void>((r) => { midBurst = r })
      // Eight acknowledgements are not enough without a payment. With ten purchases and no payment
      // nothing happens yet, and a payment arriving as the eleventh triggers the kill.
      const acknowledged = () => { if (++roundAcks >= 8 && roundPayments > 0) midBurst() }
      const purchase = async () => {
        // A purchase counts only once its successful answer has arrived here. One that was stored
        // but whose answer was lost in the kill stays uncounted.
        if ((await api(ticketshop.purchaseTicket, { ticket_id: 1, is_use_discount: 0, user_discount_id: '' })).success === true) {
          acknowledgedPurchases++
          acknowledged()
        }
      }
      const recharge = async () => {
        const order = await api(user.recharge, { diamonds_set_id: 2 })
        if (order.success !== true) return
        const pay = await api(adPayment.alipay, { order_id: order.data.id, payment_id: 1 })
        const address = pay.data?.expend?.pay_info
        if (!address) return
        // Only the path of the payment address is kept and put on this server's base, whatever
        // host the address names. With `redirect: 'manual'` the 303 itself can be seen, which is
        // the acknowledgement, instead of being followed.
        const res = await fetch(`${base}${new URL(address).pathname}`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '', redirect: 'manual' })
        if (res.status === 303) {
          acknowledgedPayments++
          // Must go up before `acknowledged()` runs, since that looks at `roundPayments` to decide
          // whether the kill may happen.
          roundPayments++
          acknowledged()
        }
      }
      // A burst of purchases and payments; the server is killed once eight of them, a payment among them, are acknowledged.
      const burst = Promise.allSettled([...Array.from({ length: 4 }, recharge), ...Array.from({ length: 80 }, purchase)])
      // Racing against the burst keeps the test from hanging if all calls finish without reaching
      // the threshold.
      await Promise.race([killed, burst])
      proc.kill('SIGKILL')
      // Waiting for the remaining calls fixes the counters and keeps a late request from reaching
      // the next server on the same port.
      await burst
      // The process may already be gone by now, and `exit` would not fire again. After a kill by
      // signal `exitCode` stays null and `signalCode` is set, so both are looked at.
      if (proc.exitCode === null && proc.signalCode === null) await new Promise((r) => proc.once('exit', r))
      child = null
    }

    // A last start picks the data folder up again, as a restarted `npm start` would.
    child = await startProcess(port)
    const last = child
    // The listener is attached before the kill, so the exit cannot be missed. Only after it does
    // the test open the database itself.
    const exited = new Promise((r) => last.once('exit', r))
    last.kill('SIGKILL')
    await exited
    child = null

    const db = new Database(join(dataDir, 'tavrix.sqlite'))
    try {
      const demo = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(settings.DEMO_MOBILE) as { id: number }).id
      // The seed's own purchases were of two tickets at the start and two in the past.
      const purchases = (db.prepare("SELECT COUNT(*) AS n FROM exchange_records WHERE user_id = ? AND types = 2 AND remarks = '购买王者荣耀赛事门票'").get(demo) as { n: number }).n - 2
      const payments = (db.prepare("SELECT COUNT(*) AS n FROM recharge_orders WHERE user_id = ? AND status = 1 AND local_trade_no NOT LIKE 'TXDEMO%'").get(demo) as { n: number }).n
      // Without this, a run in which nothing was acknowledged would pass the comparisons below
      // trivially.
      expect(acknowledgedPurchases + acknowledgedPayments).toBeGreaterThan(0)
      // More rows than acknowledgements are fine, because a purchase may be stored just before its
      // answer is cut off. With 9 acknowledged, 11 recorded passes and 8 recorded means a loss.
      expect(purchases).toBeGreaterThanOrEqual(acknowledgedPurchases)
      expect(payments).toBeGreaterThanOrEqual(acknowledgedPayments)
      const report = auditLedger(db)
      expect(report.problems).toEqual([])
      console.log(['after 3 × kill -9:', `${acknowledgedPurchases} purchases and ${acknowledgedPayments} payments acknowledged,`,
        `${purchases} and ${payments} recorded`].join(' '))
      for (const l of report.lines) console.log(`${l.currency}: ${l.players} players checked, ${l.held} held`)
    } finally {
      db.close()
    }
  }, 120_000)
})
