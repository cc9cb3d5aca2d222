/**
 * Reads the imports of the client, the server and the contract and fails when they form a circle or when a
 * lower layer imports a higher one. `npm run lint` runs it after ESLint; `--graph` prints the arrows between
 * layers instead.
 */
import ts from 'typescript'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SOURCE_DIRS = ['src', 'server', 'contract']
const EXTENSIONS = ['.ts', '.vue', '.mts', '.js', '.mjs']

export type ImportKind = 'static' | 'type' | 'dynamic'
export interface Arrow {
  from: string
  to: string
  kind: ImportKind
}

function listFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) out.push(...listFiles(full))
    else if (EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) out.push(full)
  }
  return out
}

/** The script blocks of a single-file component, or the whole file for a module. */
function scriptText(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  const blocks = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  return blocks.join('\n')
}

function allTypeOnly(clause: ts.ImportClause | undefined): boolean {
  if (!clause) return false
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  if (!bindings || ts.isNamespaceImport(bindings)) return false
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
}

interface Specifier {
  text: string
  kind: ImportKind
}

/** Every module a file names: imports, re-exports, `import()` and `import.meta.glob` patterns. */
export function readSpecifiers(file: string, text: string): Specifier[] {
  const source = ts.createSourceFile(file, scriptText(file, text), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const found: Specifier[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ text: node.moduleSpecifier.text, kind: allTypeOnly(node.importClause) ? 'type' : 'static' })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly =
        node.isTypeOnly ||
        (!!node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((e) => e.isTypeOnly))
      found.push({ text: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'static' })
    } else if (ts.isCallExpression(node)) {
      const [first, options] = node.arguments
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword && first && ts.isStringLiteralLike(first)) {
        found.push({ text: first.text, kind: 'dynamic' })
      } else if (ts.isPropertyAccessExpression(node.expression) && node.expression.getText(source) === 'import.meta.glob' && first) {
        const eager = !!options && /\beager\s*:\s*true\b/.test(options.getText(source))
        const patterns = (ts.isArrayLiteralExpression(first) ? [...first.elements] : [first]).filter(ts.isStringLiteralLike).map((p) => p.text)
        // One specifier per glob call: its patterns, the negated ones after a "!".
        if (patterns.length) found.push({ text: `glob:${patterns.join('\n')}`, kind: eager ? 'static' : 'dynamic' })
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ text: node.argument.literal.text, kind: 'type' })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

function resolveFile(base: string, known: Set<string>): string | undefined {
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, 'index' + e))]
  if (base.endsWith('.js')) candidates.push(base.slice(0, -3) + '.ts')
  return candidates.find((c) => known.has(c))
}

/** A glob pattern as a test on project paths (only `*` and `**`, the forms the client uses). */
function globTest(pattern: string): RegExp {
  const body = pattern
    .split('/')
    .map((part) => (part === '**' ? '(?:.+/)?' : part.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*') + '/'))
    .join('')
  return new RegExp('^' + body.slice(0, -1).replace('(?:.+/)?/', '(?:.+/)?') + '$')
}

function targets(from: string, spec: string, known: Set<string>): string[] {
  const fromDir = dirname(from)
  if (spec.startsWith('glob:')) {
    const tests = spec.slice(5).split('\n').map((pattern) => {
      const negated = pattern.startsWith('!')
      const body = negated ? pattern.slice(1) : pattern
      return { negated, test: globTest(body.startsWith('@/') ? join('src', body.slice(2)) : join(fromDir, body)) }
    })
    return [...known].filter((f) => tests.some((t) => !t.negated && t.test.test(f)) && !tests.some((t) => t.negated && t.test.test(f)))
  }
  const clean = spec.replace(/\?.*$/, '')
  let base: string
  if (clean.startsWith('@/')) base = join('src', clean.slice(2))
  else if (clean.startsWith('@contract/')) base = join('contract', clean.slice('@contract/'.length))
  else if (clean.startsWith('.')) base = join(fromDir, clean)
  else return []
  const hit = resolveFile(base, known)
  return hit ? [hit] : []
}

export function readArrows(root = ROOT): Arrow[] {
  const files = SOURCE_DIRS.filter((d) => existsSync(join(root, d))).flatMap((d) => listFiles(join(root, d)))
  const rel = files.map((f) => relative(root, f))
  const known = new Set(rel)
  const arrows: Arrow[] = []
  for (const from of rel) {
    for (const spec of readSpecifiers(from, readFileSync(join(root, from), 'utf8'))) {
      for (const to of targets(from, spec.text, known)) if (to !== from) arrows.push({ from, to, kind: spec.kind })
    }
  }
  return arrows
}

/** Groups of files that import one another at load time (type-only and `import()` arrows are left out). */
export function findCircles(arrows: Arrow[]): string[][] {
  const next = new Map<string, string[]>()
  for (const a of arrows) {
    if (a.kind === 'dynamic') continue
    next.set(a.from, [...(next.get(a.from) ?? []), a.to])
  }
  // Tarjan's strongly connected components, without recursion so that long chains do not overflow.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const circles: string[][] = []
  let counter = 0
  const nodes = new Set([...next.keys(), ...[...next.values()].flat()])
  for (const start of nodes) {
    if (index.has(start)) continue
    const work: Array<{ node: string; i: number }> = [{ node: start, i: 0 }]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const top = work[work.length - 1]
      const outs = next.get(top.node) ?? []
      if (top.i < outs.length) {
        const to = outs[top.i++]
        if (!index.has(to)) {
          index.set(to, counter)
          low.set(to, counter++)
          stack.push(to)
          onStack.add(to)
          work.push({ node: to, i: 0 })
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!))
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== top.node)
        if (group.length > 1) circles.push(group.sort())
      }
    }
  }
  return circles
}

export interface Layer {
  name: string
  /** Path prefixes of the layer's files; the longest matching prefix over all layers decides. */
  paths: string[]
  /** The layers this one may import besides itself. */
  uses: string[]
  /** Layers above this one whose files it may load on demand (`import()`), never import. */
  loads?: string[]
}

export function layerOf(file: string, layers: Layer[]): Layer | undefined {
  let best: { layer: Layer; length: number } | undefined
  for (const layer of layers) {
    for (const p of layer.paths) {
      if ((file === p || file.startsWith(p.endsWith('/') ? p : p + '/') || file.startsWith(p + '.')) && (!best || p.length > best.length)) {
        best = { layer, length: p.length }
      }
    }
  }
  return best?.layer
}

/** Arrows from a layer to one it may not use, type-only and `import()` arrows included. */
export function findUpArrows(arrows: Arrow[], layers: Layer[]): Array<Arrow & { fromLayer: string; toLayer: string }> {
  const out: Array<Arrow & { fromLayer: string; toLayer: string }> = []
  for (const a of arrows) {
    const from = layerOf(a.from, layers)
    const to = layerOf(a.to, layers)
    if (!from || !to || from === to) continue
    if (a.kind === 'dynamic' && from.loads?.includes(to.name)) continue
    if (!from.uses.includes(to.name)) out.push({ ...a, fromLayer: from.name, toLayer: to.name })
  }
  return out
}

/**
 * The layers, bottom first. A file belongs to the layer whose path prefix matching it is the longest; a
 * layer imports its own files and those of the layers in its `uses`, never one above it.
 */
export const LAYERS: Layer[] = [
  // Shared by the client and the server: one entry per endpoint.
  { name: 'contract', paths: ['contract'], uses: [] },

  // The client, bottom first.
  // The design tokens (colours drawn outside CSS) sit at the bottom: the platform's canvases use them too.
  { name: 'tokens', paths: ['src/styles'], uses: [] },
  { name: 'platform', paths: ['src/platform'], uses: ['tokens'] },
  // The app's addresses, theme and time zone, the app pictures' paths and the shape of the app's state.
  { name: 'config', paths: ['src/config'], uses: ['platform', 'tokens'] },
  { name: 'utils', paths: ['src/utils'], uses: ['config', 'platform', 'tokens', 'contract'] },
  { name: 'api', paths: ['src/api'], uses: ['utils', 'config', 'platform', 'tokens', 'contract'] },
  // The screen framework the pages use: the page registry and stack, navigation, lifecycle, the store.
  // It loads the page files on their first visit, and only so: no page is part of its own code.
  { name: 'framework', paths: ['src/app'], uses: ['api', 'utils', 'config', 'platform', 'tokens', 'contract'], loads: ['pages'] },
  { name: 'components', paths: ['src/components'], uses: ['framework', 'api', 'utils', 'config', 'platform', 'tokens', 'contract'] },
  { name: 'pages', paths: ['src/pages'], uses: ['components', 'framework', 'api', 'utils', 'config', 'platform', 'tokens', 'contract'] },
  // The page files as the shell takes them: the entry page bundled with the app's code, and its early asks.
  { name: 'page-files', paths: ['src/app/page-files.ts'], uses: ['pages', 'components', 'framework', 'api', 'utils', 'config', 'platform', 'tokens', 'contract'] },
  // The shell: start-up, the app and the page host. It reaches a page only through the page files.
  {
    name: 'shell',
    paths: ['src/main.ts', 'src/app/App.vue', 'src/app/PageHost.vue', 'src/app/start.ts'],
    uses: ['page-files', 'components', 'framework', 'api', 'utils', 'config', 'platform', 'tokens', 'contract'],
  },
  // The lobby's first screen, drawn ahead of the app by the build.
  { name: 'first-screen', paths: ['src/first-screen'], uses: ['pages', 'components', 'framework', 'api', 'utils', 'config', 'platform', 'tokens', 'contract'] },

  // The server, bottom first.
  {
    name: 'server-base',
    paths: [
      'server/sqlite.ts', 'server/clock.ts', 'server/settings.ts', 'server/envelope.ts', 'server/input.ts', 'server/money.ts',
      'server/json-text.ts', 'server/paging.ts', 'server/timefmt.ts', 'server/passwords.ts', 'server/session.ts', 'server/context.ts', 'server/answer-cache.ts',
      'server/http', 'server/schema.ts', 'server/schemas', 'server/articles', 'server/media',
    ],
    uses: ['contract'],
  },
  // The rules of each area, on an open database.
  {
    name: 'server-rules',
    paths: ['server/auth', 'server/member', 'server/funds', 'server/recharge', 'server/rooms', 'server/shop', 'server/wallet', 'server/books', 'server/uploads'],
    uses: ['server-base', 'contract'],
  },
  // Opening the database: its schema and the upkeep of an older data folder, never its demo data.
  { name: 'server-db', paths: ['server/db.ts'], uses: ['server-rules', 'server-base'] },
  {
    name: 'server-seed',
    paths: ['server/seed.ts', 'server/seed-games.ts', 'server/seed-rooms.ts', 'server/seed-recharge.ts', 'server/seed-shop.ts', 'server/seed-funds.ts', 'server/seed-ledger.ts'],
    uses: ['server-db', 'server-rules', 'server-base', 'contract'] },
  { name: 'server-routes', paths: ['server/app.ts', 'server/routes'], uses: ['server-seed', 'server-db', 'server-rules', 'server-base', 'contract'] },
  { name: 'server-start', paths: ['server/main.ts'], uses: ['server-routes', 'server-seed', 'server-db', 'server-rules', 'server-base'] },
]

function main(): void {
  const arrows = readArrows()
  const files = new Set(arrows.flatMap((a) => [a.from, a.to]))
  const outside = [...files].filter((f) => !layerOf(f, LAYERS))
  const circles = findCircles(arrows)
  const up = findUpArrows(arrows, LAYERS)
  for (const circle of circles) console.error(`import circle of ${circle.length} files: ${circle.join(' → ')}`)
  for (const a of up) console.error(`${a.from} (${a.fromLayer}) imports ${a.to} (${a.toLayer})${a.kind === 'static' ? '' : ` [${a.kind}]`}`)
  for (const f of outside) console.error(`${f} is in no layer: add it to LAYERS in scripts/layers.ts`)
  if (circles.length || up.length || outside.length) process.exit(1)
  console.log(`layers: ${files.size} files, ${arrows.length} imports, no circle, none from a lower layer to a higher one`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
