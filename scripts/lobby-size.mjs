// The lobby route's JS and CSS (gzip level 9) of a build folder, counted as the bench counts them: the entry
// with its static imports, then the lobby page's own. Usage: node scripts/lobby-size.mjs [dist-folder]
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = resolve(process.argv[2] ?? 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

function closure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const k of manifest[key].imports ?? []) closure(k, seen)
  return seen
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const keys = new Set([...closure(entry), ...closure('src/pages/competition/competition.vue')])
const js = new Set()
const css = new Set()
for (const k of keys) {
  js.add(manifest[k].file)
  for (const c of manifest[k].css ?? []) css.add(c)
}
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const native = Object.values(manifest).filter((m) => m.src === 'src/platform/native/index.ts').map((m) => `${m.file} ${(gz(m.file) / 1024).toFixed(1)} KB`)
console.log(`lobby route JS  ${(sum(js) / 1024).toFixed(2)} KB gzip (${sum(js)} B)`)
console.log(`lobby route CSS ${(sum(css) / 1024).toFixed(2)} KB gzip`)
console.log(`native chunk    ${native.join(', ') || 'none'}`)
