// Start-up help for the built page: the entry stylesheet goes inline (one round
// trip less before the first paint), and the lobby's chunks are announced with
// modulepreload so they download beside the entry instead of after it.
import { readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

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

      html = html.replace(/<link rel="stylesheet"[^>]*?href="\.\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
        const css = readFileSync(join(outDir, file), 'utf8').replace(/url\((["']?)(?:\.\/)?(?!data:|https?:|\/)/g, 'url($1./assets/')
        return css.length < 60_000 ? `<style>${css}</style>` : tag
      })

      const entryKeys = closure(manifest, Object.keys(manifest).find((k) => manifest[k].isEntry) ?? '')
      const links = [...closure(manifest, firstPage)]
        .filter((k) => !entryKeys.has(k))
        .map((k) => `<link rel="modulepreload" crossorigin href="./${manifest[k].file}">`)
      html = html.replace('</head>', `${links.join('')}\n  </head>`)
      writeFileSync(htmlFile, html)
    },
  }
}
