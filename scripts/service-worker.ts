// Writes the app's service worker (scripts/app-worker.js) into the build with the list of the files that make
// up the app shell and a version drawn from their bytes: the same build gives the same worker byte for byte,
// so a browser sees a new worker exactly when something it would serve has changed.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const WORKER_FILE = 'sw.js'

/** The pictures the shell shows before any answer (the tab icon, the splash, tab bar, lobby defaults, empty states). */
const SHELL_PICTURES = [/^static\/icons\/favicon-48\.png$/, /^static\/splash\/logo\.webp$/, /^static\/tabbar\//, /^static\/default\//, /^static\/competition\/(banner|fast_entry|fast_entry_arrow)\.png$/]

const TEMPLATE = fileURLToPath(new URL('./app-worker.js', import.meta.url))

function walk(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) walk(p, out)
    else out.push(p)
  }
  return out
}

/** The shell's files, relative to the build folder, in a fixed order; the page itself is './'. */
export function shellFiles(outDir: string): string[] {
  const files = walk(outDir)
    .map((f) => relative(outDir, f).split(sep).join('/'))
    .filter((f) => !/\.(br|gz|map)$/.test(f))
    .filter((f) => f.startsWith('assets/') || f === 'manifest.webmanifest' || SHELL_PICTURES.some((re) => re.test(f)))
    .sort()
  return existsSync(join(outDir, 'index.html')) ? ['./', ...files] : files
}

/** A short hash of every shell file's name and bytes. */
export function buildVersion(outDir: string, files: string[]): string {
  const hash = createHash('sha256')
  for (const f of files) {
    hash.update(f).update('\0')
    hash.update(readFileSync(join(outDir, f === './' ? 'index.html' : f))).update('\0')
  }
  return hash.digest('hex').slice(0, 12)
}

export function workerSource(template: string, version: string, files: string[]): string {
  return template
    .replace('self.__APP_BUILD__', JSON.stringify(version))
    .replace('self.__APP_SHELL__', JSON.stringify(files))
}

export function serviceWorker(): Plugin {
  let outDir = 'dist'
  return {
    name: 'service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // Last of the writers: the page has its final form (scripts/html-boost.ts rewrites it), and the
    // compressed twins are made afterwards, the worker's included.
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = shellFiles(outDir)
        const version = buildVersion(outDir, files)
        writeFileSync(join(outDir, WORKER_FILE), workerSource(readFileSync(TEMPLATE, 'utf8'), version, files))
        const bytes = files.reduce((sum, f) => sum + statSync(join(outDir, f === './' ? 'index.html' : f)).size, 0)
        this.info(`${WORKER_FILE} ${version}: ${files.length} shell files, ${(bytes / 1024).toFixed(0)} KB`)
      },
    },
  }
}
