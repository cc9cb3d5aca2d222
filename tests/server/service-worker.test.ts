// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildVersion, shellFiles, workerSource } from '../../scripts/service-worker.ts'
import { contentSecurityPolicy } from '../../server/http/security.ts'
import { startServer, type TestServer } from './helpers.ts'

/** A small build folder: the page, hashed assets with their compressed twins, the manifest and some pictures. */
function fakeBuild(root: string): string {
  // Holds near misses next to the files that belong in the shell, such as a source map,
  // server-side output, the larger icon and `num_1.png`. A new rule for the shell list needs an
  // example of each kind here.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="app"></div>',
    'index.html.br': 'x',
    'assets/index-AAAA.js': 'console.log(1)',
    'assets/index-AAAA.js.gz': 'x',
    'assets/index-AAAA.js.map': '{}',
    'assets/lobby-BBBB.css': 'a{}',
    'manifest.webmanifest': '{}',
    '.vite/manifest.json': '{}',
    '.ssr/render.js': 'export {}',
    '.ssr/assets/competition-CCCC.js': 'export {}',
    'static/tabbar/a1.png': 'png',
    'static/splash/logo.webp': 'webp',
    'static/icons/favicon-48.png': 'png',
    'static/icons/icon-512.png': 'png',
    'static/competition/banner.png': 'png',
    'static/competition/num_1.png': 'png',
    'static/mine/bg.png': 'png',
  }
  for (const [name, body] of Object.entries(files)) {
    // The parent folder is made for each file, so entries can be in any order.
    mkdirSync(dirname(join(root, name)), { recursive: true })
    writeFileSync(join(root, name), body)
  }
  return root
}

describe('the worker the build writes', () => {
  let dir: string
  // The tests of this group share the folder, and the version test rewrites files in it. The
  // listing test is unaffected, since only contents change and not names.
  beforeAll(() => { dir = fakeBuild(mkdtempSync(join(tmpdir(), 'tavrix-sw-'))) })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('lists the page, the hashed assets, the manifest and the shell pictures, nothing else', () => {
    // The comparison covers order as well as content. `index.html` appears as `./`, the address
    // the page is opened under.
    expect(shellFiles(dir)).toEqual([
      './', 'assets/index-AAAA.js', 'assets/lobby-BBBB.css', 'manifest.webmanifest',
      'static/competition/banner.png', 'static/icons/favicon-48.png', 'static/splash/logo.webp', 'static/tabbar/a1.png',
    ])
  })

  it('has a version that follows the bytes of the shell, and only them', () => {
    const files = shellFiles(dir)
    const version = buildVersion(dir, files)
    expect(version).toMatch(/^[0-9a-f]{12}$/)
    expect(buildVersion(dir, files)).toBe(version)
    // This picture is not in the shell list, so new bytes in it must leave the version alone.
    writeFileSync(join(dir, 'static/mine/bg.png'), 'another picture')
    expect(buildVersion(dir, files)).toBe(version)
    // The page is listed as `./`, so this also proves that the entry is traced back to the bytes
    // of `index.html`.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div><!-- new -->')
    expect(buildVersion(dir, files)).not.toBe(version)
  })

  it('fills the template with the version and the list', () => {
    // The real template is read, located relative to this module, so renaming a placeholder there
    // shows up here whatever the working directory.
    const template = readFileSync(new URL('../../scripts/app-worker.js', import.meta.url), 'utf8')
    const source = workerSource(template, 'abc123', ['./', 'assets/a.js'])
    expect(source).toContain('const BUILD = "abc123"')
    expect(source).toContain('const SHELL = ["./","assets/a.js"]')
    // A placeholder left anywhere in the result fails, not only in the two constants.
    expect(source).not.toMatch(/__APP_(BUILD|SHELL)__/)
  })
})

describe('serving the worker', () => {
  let server: TestServer
  let root: string
  // A short stand-alone worker with a `BUILD` line in the form the template produces, which the
  // test hook below alters.
  const WORKER = 'const BUILD = "abc123"\nconst SHELL = ["./"]\n'
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'tavrix-dist-'))
    const dist = join(root, 'dist')
    mkdirSync(dist)
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'sw.js'), WORKER)
    server = await startServer({ testHooks: true, env: { DIST_DIR: dist } })
  })
  afterAll(async () => {
    // The server is closed first, so it no longer serves from the folder when that is deleted.
    await server.close()
    rmSync(root, { recursive: true, force: true })
  })

  const getWorker = (headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url: '/sw.js', headers })

  it('is JavaScript asked again on every check, and 304 for the copy the browser holds', async () => {
    const res = await getWorker()
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // `no-cache` allows the browser to keep a copy but makes it ask again before each use, which
    // is what gives the `etag` its purpose.
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toBe(WORKER)
    const etag = String(res.headers.etag)
    expect((await getWorker({ 'if-none-match': etag })).statusCode).toBe(304)
    expect((await getWorker({ 'if-none-match': '"other"' })).statusCode).toBe(200)
  })

  // `%72` is an encoded `r`, so both addresses mean the same route and must reset equally.
  it.each(['/__test__/reset', '/__test__/%72eset'])('looks like another build after the test hook, and like this one again after a reset at %s', async (reset) => {
    const before = (await getWorker()).headers.etag
    const set = await server.app.inject({ method: 'POST', url: '/__test__/worker', payload: { stamp: 'next' } })
    expect(set.json().success).toBe(true)
    const changed = await getWorker()
    // The stamp is joined to the build name with a hyphen: `abc123` and `next` give `abc123-next`.
    expect(changed.body).toContain('const BUILD = "abc123-next"')
    expect(changed.headers.etag).not.toBe(before)
    expect((await server.app.inject({ method: 'POST', url: reset })).json().success).toBe(true)
    // Getting the original text back also matters to later tests, which expect the unstamped
    // worker on this shared server.
    expect((await getWorker()).body).toBe(WORKER)
  })

  it.each([['a number', 5], ['an odd text', '../x'], ['a long text', 'a'.repeat(17)]])('refuses %s as a stamp', async (_name, stamp) => {
    const res = await server.app.inject({ method: 'POST', url: '/__test__/worker', payload: { stamp } })
    expect(res.json().success).toBe(false)
    // A refused stamp must leave the served worker untouched, not merely report failure.
    expect((await getWorker()).body).toBe(WORKER)
  })

  it('is not there without a built worker, and the hook is not there without test hooks', async () => {
    // Started with neither a build folder nor test hooks, so both addresses should be missing.
    const bare = await startServer()
    try {
      expect((await bare.app.inject({ method: 'GET', url: '/sw.js' })).statusCode).toBe(404)
      // The stamp is a plain short text, so the 404 comes from the absent route and not from the
      // stamp's form.
      expect((await bare.app.inject({ method: 'POST', url: '/__test__/worker', payload: { stamp: 'x' } })).statusCode).toBe(404)
    } finally {
      await bare.close()
    }
  })
})

describe('the page policy', () => {
  it('lets the app load its own worker and manifest only, and opens nothing else up', () => {
    const policy = contentSecurityPolicy([])
    // The semicolon right after `'self'` shows that the directive has no second source.
    expect(policy).toContain("worker-src 'self';")
    expect(policy).toContain("manifest-src 'self';")
    expect(policy).toContain("default-src 'self';")
    // Sources such as `blob:` or `data:` would let a page start a worker from generated text
    // instead of a file of the app.
    expect(policy).not.toMatch(/worker-src[^;]*(blob|data|\*|https)/)
  })
})
