/*
 * Brings the server up and takes it down again. Settings are read from the environment and the
 * command line, then the data is opened and seeded before the app is built on the same database
 * handle and clock and starts to listen. An error in any of these steps is printed and ends the
 * process with code 1.
 */
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildApp } from './app.ts'
import { Clock } from './clock.ts'
import { databaseFile, openDataDb } from './db.ts'
import { seedWhenEmpty } from './seed.ts'
import { uploadsDir } from './http/static.ts'
import { loadSettings } from './settings.ts'
import { clearUploads } from './uploads/store.ts'

async function main(): Promise<void> {
  const argv = process.argv.slice(2)
  const settings = loadSettings(process.env, argv)
  const clock = new Clock()
  if (argv.includes('--reset')) {
    // Must run before the database is opened below. SQLite keeps recent writes in the `-wal` file,
    // so all three go together; `force` lets a missing one pass.
    for (const suffix of ['', '-wal', '-shm']) rmSync(databaseFile(settings) + suffix, { force: true })
    clearUploads(uploadsDir(settings))
  }
  const db = openDataDb(settings, clock.now())
  seedWhenEmpty(db, settings, clock.now())

  const app = await buildApp({ db, settings, clock, logger: { level: settings.LOG_LEVEL } })
  await app.listen({ port: settings.PORT, host: settings.HOST })

  console.log(`Tavrix电竞 running at http://localhost:${settings.PORT}/`)
  console.log(`Data in ${resolve(settings.DATA_DIR)} (DATA_DIR changes it; --reset starts from fresh demo data).`)
  console.log('Demo accounts (mobile / password):')
  console.log(`  ${settings.DEMO_MOBILE} / ${settings.DEMO_PASSWORD}`)
  console.log(`  ${settings.DEMO2_MOBILE} / ${settings.DEMO2_PASSWORD}`)
  if (settings.TEST_HOOKS) console.log('Test hooks are on (/__test__/*).')

  let closing = false
  // A repeated signal is ignored while closing. The database closes only after the app has, so
  // requests still finishing can use it.
  const stop = (signal: string): void => {
    if (closing) return
    closing = true
    app.log.info({ signal }, 'shutting down')
    app.close()
      .then(() => { db.close(); process.exit(0) })
      .catch((err: unknown) => { console.error(err); process.exit(1) })
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
