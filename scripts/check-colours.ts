// `npm run lint` step: the app's colours are written once, in the design tokens. Fails on a hex colour
// written anywhere else in src/, and on a var(--name) that no stylesheet of the app defines (a mistyped
// token draws nothing, silently).
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

/** Where colours are written as values: the tokens, and their twin for what no stylesheet reaches. */
export const TOKEN_FILES = ['src/styles/tokens.css', 'src/styles/tokens.ts']
const SOURCE = /\.(vue|css|ts|tsx|js|mjs|html)$/
const HEX = /#[0-9a-fA-F]{3,8}\b/g
/** Custom properties that come from outside the app's own stylesheets: the UI kit's. */
const FOREIGN = /^--van-/

export interface Finding {
  file: string
  line: number
  text: string
  problem: string
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split('\n').length
}

/** The hex colours written in one file's text, each with its line. */
export function hexColours(file: string, text: string): Finding[] {
  return [...text.matchAll(HEX)].map((m) => ({ file, line: lineOf(text, m.index), text: m[0], problem: 'a colour outside the design tokens' }))
}

/** The custom properties a text defines (`--name:` in a rule, `'--name':` in a style object). */
export function definedProperties(text: string): Set<string> {
  return new Set([...text.matchAll(/(?:^|[\s{;'"])(--[\w-]+)['"]?\s*:/g)].map((m) => m[1]))
}

/** The var(--name) uses of a text whose name nothing defines. */
export function unknownProperties(file: string, text: string, defined: ReadonlySet<string>): Finding[] {
  return [...text.matchAll(/var\(\s*(--[\w-]+)/g)]
    .filter((m) => !defined.has(m[1]) && !FOREIGN.test(m[1]))
    .map((m) => ({ file, line: lineOf(text, m.index), text: m[1], problem: 'a custom property no stylesheet defines' }))
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return SOURCE.test(e.name) ? [path] : []
  })
}

/** Every finding in the tree below root/src. */
export function checkColours(root: string): Finding[] {
  const files = sourceFiles(join(root, 'src')).map((path) => ({ file: relative(root, path).split(sep).join('/'), text: readFileSync(path, 'utf8') }))
  const defined = new Set(files.flatMap(({ text }) => [...definedProperties(text)]))
  return files.flatMap(({ file, text }) => [...(TOKEN_FILES.includes(file) ? [] : hexColours(file, text)), ...unknownProperties(file, text, defined)])
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const findings = checkColours(process.cwd())
  for (const f of findings) console.error(`${f.file}:${f.line}: ${f.text}: ${f.problem}`)
  if (findings.length) {
    console.error(`${findings.length} colour problem(s): use a token of src/styles/tokens.css`)
    process.exit(1)
  }
}
