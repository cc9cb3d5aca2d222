// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkColours, definedProperties, hexColours, unknownProperties } from '../../scripts/check-colours'
import { PAINT } from '@/styles/tokens'

/**
 * The project's root, two folders above this one.
 */
const root = join(import.meta.dirname, '../..')

describe('the colour check of the lint step', () => {
  // Colours of three, six and eight digits are found and keep their letter case. An id selector
  // such as #app and a route such as #/pages are not taken for colours.
  it.each([
    ['.a { color: #fff; }', ['#fff']],
    ['.a {\n  border: 1px solid #34313F;\n}', ['#34313F']],
    ["const c = '#9451fe'", ['#9451fe']],
    ['<svg><path fill="#1c1a2380" /></svg>', ['#1c1a2380']],
    ['.a { color: var(--text); } #app { height: 100% }', []],
    ["navigateTo('#/pages/mine/mine')", []],
  ])('%s → %j', (text, found) => {
    expect(hexColours('x.vue', text).map((f) => f.text)).toEqual(found)
  })

  it('names the line of each colour', () => {
    expect(hexColours('x.css', '.a {}\n.b { color: #ccc }').map((f) => f.line)).toEqual([2])
  })

  it('flags a var() whose name nothing defines, but not the UI kit\'s own properties', () => {
    const defined = definedProperties(':root {\n  --text: #fff;\n  --space-m: 20rpx;\n}')
    // --txet is misspelt on purpose and is the one name to be reported. The space in var( --text)
    // must not hide a defined name, and names starting with --van- pass without a definition.
    const text = '.a { color: var(--txet); padding: var(--space-m); background: var(--van-gray-1); margin: var( --text) }'
    expect(unknownProperties('x.vue', text, defined).map((f) => f.text)).toEqual(['--txet'])
  })

  describe('on a tree', () => {
    let dir = ''
    afterEach(() => rmSync(dir, { recursive: true, force: true }))
    // Writes a small project into a fresh temporary folder and remembers it in dir, which
    // afterEach deletes.
    const tree = (files: Record<string, string>): string => {
      dir = mkdtempSync(join(tmpdir(), 'colours-'))
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(dir, path)), { recursive: true })
        writeFileSync(join(dir, path), text)
      }
      return dir
    }

    it('allows colours in the token files only', () => {
      const found = checkColours(tree({
        'src/styles/tokens.css': ':root { --page-bg: #1c1a23; }',
        'src/styles/tokens.ts': "export const PAINT = { pageBg: '#1c1a23' }",
        'src/pages/a.vue': '<template><div class="a" /></template>\n<style scoped>\n.a { background: #1c1a23; color: var(--page-bg); }\n</style>',
      }))
      // The same colour stands in both token files without being reported. The line is counted
      // from the top of the .vue file, not from its style block.
      expect(found.map((f) => `${f.file}:${f.line} ${f.text}`)).toEqual(['src/pages/a.vue:3 #1c1a23'])
    })
  })

  it('finds nothing in the app itself', () => {
    // This runs over the real source tree, so a colour written outside the token files fails here.
    expect(checkColours(root)).toEqual([])
  })
})

describe('the colours drawn without a stylesheet', () => {
  const css = readFileSync(join(root, 'src/styles/tokens.css'), 'utf8')
  // Gives undefined when the stylesheet has no such token or its value is not a lower-case hex
  // colour, and the comparison below then fails.
  const token = (name: string): string | undefined => new RegExp(`--${name}:\\s*(#[0-9a-f]+);`).exec(css)?.[1]
  // Turns a key into a token name: pageBg becomes page-bg, and a digit gets a hyphen before it, so
  // gray1 would become gray-1.
  const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/(\D)(\d)/, '$1-$2')

  // One test per entry of PAINT, so a new entry there needs a token of the same name and value in
  // the stylesheet.
  it.each(Object.entries(PAINT))('%s is the token of that name', (name, value) => {
    expect(token(kebab(name))).toBe(value)
  })
})
