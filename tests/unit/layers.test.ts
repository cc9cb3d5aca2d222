// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findCircles, findUpArrows, LAYERS, readArrows, type Layer } from '../../scripts/layers'

/**
 * Roots pile up here as tree() makes them and wait for the hook below, so a test that throws
 * halfway still gets its directories removed.
 */
const roots: string[] = []
afterEach(() => {
  // splice(0) empties the shared list while handing its entries to the loop, so one root is not
  // removed again after the next test. With force, a directory that is already gone raises no
  // error.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true })
})

/** A small project tree: file path → text. */
function tree(files: Record<string, string>): string {
  // mkdtempSync adds a random suffix to the prefix, so two trees never share a directory and one
  // case cannot see the files of another.
  const root = mkdtempSync(join(tmpdir(), 'tavrix-layers-'))
  roots.push(root)
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create missing folders, so the parent comes first. The recursive
    // option also accepts a folder that an earlier file of the same tree already made.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

/**
 * Sorting removes the dependence on the order in which readArrows finds the imports. The expected
 * lists below must therefore stand in plain string order, with contract/ before src/.
 */
const arrowsOf = (files: Record<string, string>) => readArrows(tree(files)).map((a) => `${a.from} > ${a.to} ${a.kind}`).sort()

describe('the imports read', () => {
  // Six arrows are expected from seven import forms: the bare 'vant' names a package, not a file
  // of the tree, and leaves none. An inline `type` on the only imported name makes the arrow a
  // type arrow, just as `import type` does.
  it('follow aliases, relative paths, re-exports, type-only imports, import() and component scripts', () => {
    expect(
      arrowsOf({
        'src/a.ts': "import { b } from './b'\nimport type { C } from '@/c'\nexport { d } from '../src/d.ts'\nconst e = () => import('@/e.vue')\nimport { type F } from '@contract/f'\nimport 'vant'",
        'src/b.ts': 'export const b = 1',
        'src/c.ts': 'export interface C { x: number }',
        'src/d.ts': 'export const d = 1',
        'src/e.vue': '<template><p /></template>\n<script setup lang="ts">\nimport { b } from \'./b\'\n</script>',
        'contract/f.ts': 'export type F = 1',
      }),
    ).toEqual([
      'src/a.ts > contract/f.ts type',
      'src/a.ts > src/b.ts static',
      'src/a.ts > src/c.ts type',
      'src/a.ts > src/d.ts static',
      'src/a.ts > src/e.vue dynamic',
      'src/e.vue > src/b.ts static',
    ])
  })

  // Both globs reach home.vue, yet it appears once and as static: the second call matches it with
  // the wide pattern and then drops it through the one starting with "!". Only mine.vue is left
  // for the lazy glob.
  it('count an eager glob as imports and a lazy one as loads, leaving out negated patterns', () => {
    expect(
      arrowsOf({
        'src/app/files.ts': "import.meta.glob('../pages/home.vue', { eager: true })\nimport.meta.glob(['../pages/**/*.vue', '!../pages/home.vue'])",
        'src/pages/home.vue': '<template><p /></template>',
        'src/pages/mine/mine.vue': '<template><p /></template>',
      }),
    ).toEqual(['src/app/files.ts > src/pages/home.vue static', 'src/app/files.ts > src/pages/mine/mine.vue dynamic'])
  })
})

describe('import circles', () => {
  // A ring comes back as one list of its files, here in path order. Static and type-only arrows
  // can close it, while a dynamic one cannot, so a.ts and b.ts in the third case form no circle.
  it.each([
    ['three files in a ring', { 'src/a.ts': "import './b'", 'src/b.ts': "import './c'", 'src/c.ts': "import './a'" }, [['src/a.ts', 'src/b.ts', 'src/c.ts']]],
    ['a circle closed by a type-only import', { 'src/a.ts': "import './b'", 'src/b.ts': "import type { A } from './a'" }, [['src/a.ts', 'src/b.ts']]],
    ['a circle closed only by import()', { 'src/a.ts': "import './b'", 'src/b.ts': "const a = () => import('./a')" }, []],
    ['a chain', { 'src/a.ts': "import './b'", 'src/b.ts': "import './c'", 'src/c.ts': '' }, []],
  ])('%s', (_name, files, circles) => {
    expect(findCircles(readArrows(tree(files)))).toEqual(circles)
  })
})

describe('arrows between layers', () => {
  // A layer may import from those named in its uses. The path src/low/lifted.ts lies inside
  // src/low but is claimed by high, which sets up the case where the longer path must win.
  const layers: Layer[] = [
    { name: 'low', paths: ['src/low'], uses: [] },
    { name: 'high', paths: ['src/high', 'src/low/lifted.ts'], uses: ['low'] },
    { name: 'top', paths: ['src/top'], uses: ['high', 'low'] },
  ]
  // In the last case x.ts belongs to low through src/low, while its target matches both src/low
  // and src/low/lifted.ts. The longer match puts the target in high, and low uses nothing, so the
  // result is "low > high".
  it.each([
    ['down is allowed', "import '../low/x'", 'src/high/a.ts', []],
    ['up is refused', "import '../high/a'", 'src/low/x.ts', ['low > high']],
    ['up by a type is refused', "import type { A } from '../top/a'", 'src/low/x.ts', ['low > top']],
    ['up by import() is refused where no load is allowed', "const a = () => import('../top/a')", 'src/high/b.ts', ['high > top']],
    ['the longest path decides the layer', "import './lifted'", 'src/low/x.ts', ['low > high']],
  ])('%s', (_name, text, file, found) => {
    // A later key in an object literal replaces an earlier equal one, so each fixed path that may
    // also be the file under test has to repeat its text; otherwise the import being checked would
    // be lost. The remaining files give the imports something to land on.
    const root = tree({ [file]: text, 'src/low/x.ts': file === 'src/low/x.ts' ? text : '', 'src/low/lifted.ts': '', 'src/high/a.ts': file === 'src/high/a.ts' ? text : '', 'src/high/b.ts': file === 'src/high/b.ts' ? text : '', 'src/top/a.ts': '' })
    expect(findUpArrows(readArrows(root), layers).map((a) => `${a.fromLayer} > ${a.toLayer}`)).toEqual(found)
  })

  it('let the page stack load pages on demand, never import them', () => {
    // The two files differ only in how they import the same page, so the result can only come from
    // the kind of arrow. This runs against the real LAYERS, not the small table above.
    const root = tree({
      'src/app/lazy.ts': "const p = () => import('../pages/a.vue')",
      'src/app/eager.ts': "import A from '../pages/a.vue'",
      'src/pages/a.vue': '<template><p /></template>',
    })
    expect(findUpArrows(readArrows(root), LAYERS).map((a) => a.from)).toEqual(['src/app/eager.ts'])
  })

  it.each([
    ['the api', 'src/api/x.ts', "import { Config } from '@/app/config'"],
    ['the utilities', 'src/utils/x.ts', "import { assetUrl } from '@/components/control/c-thumb/asset'"],
    ['the shell', 'src/app/start.ts', "import { askLobbyEarly } from '@/pages/competition/use-lobby'"],
    ['a rule module', 'server/rooms/x.ts', "import type { Db } from '../db.ts'"],
    ['the database opener', 'server/db.ts', "import { seed } from './seed.ts'"],
  ])('refuse %s reaching up', (_name, file, text) => {
    // The extra files are the targets of the five imports. server/db.ts is both a target and, in
    // the last case, the file under test, so its entry must keep the text instead of overwriting
    // it.
    const root = tree({
      [file]: text,
      'src/app/config.ts': '',
      'src/components/control/c-thumb/asset.ts': '',
      'src/pages/competition/use-lobby.ts': '',
      'server/db.ts': file === 'server/db.ts' ? text : '',
      'server/seed.ts': '',
    })
    expect(findUpArrows(readArrows(root), LAYERS).map((a) => a.from)).toEqual([file])
  })
})
