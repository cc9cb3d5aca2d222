import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** Every registered page path, read from the page registry itself. */
export const REGISTERED_PATHS: readonly string[] = [...readFileSync(join(import.meta.dirname, '../../src/app/pages.ts'), 'utf8')
  .matchAll(/\{ path: '(pages\/[^']+)'/g)].map((m) => m[1])
