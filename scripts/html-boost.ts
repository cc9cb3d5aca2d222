// Start-up help for the built page: the entry stylesheet goes inline (one round
// trip less before the first paint), and the lobby's chunks are announced with
// modulepreload so they download beside the entry instead of after it. Of the
// entry stylesheet only what the first screen draws is inlined; the kit's icon
// glyphs, toasts, popups and overlays go to a stylesheet of their own that the
// page asks for without waiting on it.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import postcss, { type AtRule, type Rule } from 'postcss'
import type { Plugin } from 'vite'

/** Classes the first screen never draws: they appear with a toast, a popup or an icon. */
const LATER = /^\.van-(icon|toast|popup|overlay|badge)\b/
const LATER_KEYFRAMES = /^van-(slide|fade)-/

function drawnLater(node: Rule | AtRule): boolean {
  if (node.type === 'rule') return node.selectors.every((sel) => LATER.test(sel.trim()))
  if (node.name === 'font-face') return /vant-icon/.test(node.toString())
  if (/keyframes$/.test(node.name)) return LATER_KEYFRAMES.test(node.params)
  return false
}

/** Splits a stylesheet into what the first screen needs and what can come later. */
export function splitFirstScreen(css: string): { now: string; later: string } {
  const root = postcss.parse(css)
  const later = postcss.root()
  // Only top-level rules move; what sits inside @media and the like stays with the page.
  for (const node of [...root.nodes]) {
    if ((node.type === 'rule' || node.type === 'atrule') && drawnLater(node)) later.append(node.remove())
  }
  return { now: root.toString(), later: later.toString() }
}

/**
 * The stylesheet's own relative addresses, written from the page instead of from `assets/`: the sheet
 * moves into the page. Data, absolute and rooted addresses stay as they are, quoted or not.
 */
export function rebaseUrls(css: string): string {
  return css.replace(/url\((["']?)(?:\.\/)?(?!["']|data:|https?:|\/)/g, 'url($1./assets/')
}

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

function closure(manifest: Record<string, ManifestChunk>, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const k of manifest[key].imports ?? []) closure(manifest, k, seen)
  return seen
}

export function htmlBoost(firstPage: string): Plugin {
  let outDir = 'dist'
  return {
    name: 'html-boost',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle() {
      const htmlFile = join(outDir, 'index.html')
      const manifestFile = join(outDir, '.vite', 'manifest.json')
      if (!existsSync(htmlFile) || !existsSync(manifestFile)) return
      const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>
      let html = readFileSync(htmlFile, 'utf8')

      const laterSheets: string[] = []
      html = html.replace(/<link rel="stylesheet"[^>]*?href="\.\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
        const source = readFileSync(join(outDir, file), 'utf8')
        if (source.length >= 60_000) return tag
        const { now, later } = splitFirstScreen(source)
        if (later.trim()) {
          const name = `assets/later-${createHash('sha256').update(later).digest('hex').slice(0, 8)}.css`
          writeFileSync(join(outDir, name), later)
          laterSheets.push(name)
        }
        return `<style>${rebaseUrls(now)}</style>`
      })
      // A stylesheet added by a script does not hold the first paint back.
      if (laterSheets.length) {
        const adds = laterSheets.map((f) => `l=document.createElement('link');l.rel='stylesheet';l.href='./${f}';document.head.appendChild(l);`).join('')
        html = html.replace('</body>', `<script>var l;${adds}</script>\n  </body>`)
      }

      const entryKeys = closure(manifest, Object.keys(manifest).find((k) => manifest[k].isEntry) ?? '')
      const links = [...closure(manifest, firstPage)]
        .filter((k) => !entryKeys.has(k))
        .map((k) => `<link rel="modulepreload" crossorigin href="./${manifest[k].file}">`)
      html = html.replace('</head>', `${links.join('')}\n  </head>`)
      writeFileSync(htmlFile, html)
    },
  }
}
