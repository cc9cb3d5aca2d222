// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PLANNED_AREAS, contractEntries } from '../../contract/index.ts'
import { CONTRACT_README, contractDoc } from '../../scripts/contract-doc.ts'
import { ENDPOINTS } from '../../src/api/endpoints.ts'
import { startServer, type TestServer } from './helpers.ts'

const SRC = join(import.meta.dirname, '../../src')
/**
 * Kept as a set for the lookup in the client table test. Planned areas are included, so the client
 * may name an endpoint before the server answers it.
 */
const CONTRACT_PATHS = new Set(contractEntries().map((e) => e.endpoint.path))

/**
 * Walks the folder depth first and gives the full paths of the .ts and .vue files; flatMap drops
 * other files through the empty list.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? sourceFiles(path) : /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

// Comments may name a path; code may not.
const withoutComments = (text: string): string => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')

let server: TestServer
beforeAll(async () => { server = await startServer() })
afterAll(async () => { await server.close() })

describe('the endpoint contract', () => {
  it('names each path once', () => {
    const paths = contractEntries().map((e) => e.endpoint.path)
    // A floor on the count, because an empty contract would pass the uniqueness check.
    expect(paths.length).toBeGreaterThan(60)
    expect(new Set(paths).size).toBe(paths.length)
  })

  it.each(contractEntries().map((e) => [`${e.area}.${e.name}`, e] as const))('%s is served by each of its methods, unless its area is planned', (_name, entry) => {
    const served = !PLANNED_AREAS.includes(entry.area)
    for (const method of entry.endpoint.methods) {
      // Checked in both directions: a served area must have the route, and a planned one must not.
      // Adding a route therefore means taking its area off the planned list too.
      expect(server.app.hasRoute({ method, url: entry.endpoint.path }), `${method} ${entry.endpoint.path}`).toBe(served)
    }
  })

  it('is what the client\'s named-endpoint table names', () => {
    // Entries with an empty path are left out, since they name no endpoint to look up.
    const named = ENDPOINTS.map(([, path]) => path).filter((path) => path !== '')
    expect(named.length).toBeGreaterThan(60)
    expect(named.filter((path) => !CONTRACT_PATHS.has(path))).toEqual([])
  })

  it('is the only source of API paths in the client', () => {
    // Finds a quote of any kind followed by /index/ or /base/ and reads up to the closing quote, a
    // question mark or a space. Whole-line and block comments are removed first; a quoted path in
    // a comment that follows code on its line would still count.
    const written = sourceFiles(SRC).flatMap((file) =>
      [...withoutComments(readFileSync(file, 'utf8')).matchAll(/['"`](\/(?:index|base)\/[^'"`?\s]*)/g)].map((m) => `${file}: ${m[1]}`))
    expect(written).toEqual([])
  })

  it('is documented by a current contract/README.md', () => {
    // Compares the whole text, so any contract change that alters the generated document fails
    // here until the file is written again.
    expect(readFileSync(CONTRACT_README, 'utf8'), 'run npm run contract:doc').toBe(contractDoc())
  })
})
