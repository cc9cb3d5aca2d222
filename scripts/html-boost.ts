// Start-up help for the built page: the entry stylesheet goes inline (one round
// trip less before the first paint), and the lobby's chunks are announced with
// modulepreload so they download beside the entry instead of after it. Of the
// entry stylesheet only what the first screen draws is inlined; the kit's icon
// glyphs, toasts, popups and overlays go to a stylesheet of their own. The app's
// code and the later sheet are asked for once the start-up cover (the splash, or
// the lobby's first screen the server draws in) has been painted: the first paint
// then waits on the page's own bytes alone, and the player sees it while the code
// arrives.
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

/**
 * Runs in the page (its source goes into an inline script): adds the later links (stylesheets, the
 * web app manifest and the tab's icon, whose downloads would otherwise share the line with the first
 * screen's pictures) and the entry script once the start-up cover has been painted with content, at
 * once when there is none (a reload), and after `latestMs` at the latest, for a page that paints
 * nothing (a tab in the background). Over the lobby's first screen the server drew, its pictures
 * (drawn with their addresses in `data-src`/`data-srcset`, so that none is fetched before this
 * runs) are asked for in order of what they show: the picture with the largest part in view first,
 * alone on the line; the others in view once it has been painted; the code once they are all
 * there. Pictures out of view are left to the app's own lobby. Its source is written into the page
 * as it stands, so it refers to nothing outside.
 */
export function startAfterSplashPaint(entry: string, links: Array<[rel: string, href: string]>, latestMs: number): void {
  let started = false
  const start = (): void => {
    if (started) return
    started = true
    for (const [rel, href] of links) {
      const link = document.createElement('link')
      link.rel = rel
      link.href = href
      document.head.appendChild(link)
    }
    const script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = entry
    document.head.appendChild(script)
  }
  const layer = document.getElementById('first-screen')
  if (!document.getElementById('splash') && !layer) return start()
  setTimeout(start, latestMs)
  /** Calls `done` once each picture has arrived or failed. */
  const whenArrived = (pictures: HTMLImageElement[], done: () => void): void => {
    let waiting = pictures.length + 1
    const arrived = (): void => {
      if (--waiting === 0) done()
    }
    for (const img of pictures) {
      img.addEventListener('load', arrived, { once: true })
      img.addEventListener('error', arrived, { once: true })
    }
    arrived()
  }
  /** Gives the pictures their addresses: the browser asks for them now. */
  const ask = (pictures: HTMLImageElement[]): void => {
    for (const img of pictures) {
      const set = img.getAttribute('data-srcset')
      if (set) img.setAttribute('srcset', set)
      img.setAttribute('src', img.getAttribute('data-src') || '')
    }
  }
  // The tab bar lies over the foot of the page: what is behind it is out of view.
  const bar = layer?.querySelector('nav')
  /**
   * How much of the picture's box is in view. A picture not yet arrived is only as tall as its alt text:
   * one of the picture control (c-thumb) is measured by the box that control fills (its slide, card or cell).
   */
  const inView = (img: HTMLImageElement): number => {
    const box = (img.classList.contains('c-thumb__img') && img.parentElement?.parentElement) || img
    const r = box.getBoundingClientRect()
    const bottom = bar && !bar.contains(img) ? Math.min(innerHeight, bar.getBoundingClientRect().top) : innerHeight
    const w = Math.min(r.right, innerWidth) - Math.max(r.left, 0)
    const h = Math.min(r.bottom, bottom) - Math.max(r.top, 0)
    return w > 0 && h > 0 ? w * h : 0
  }
  // The paint, then the pictures (the first alone, the rest once it is on screen), then the code.
  let waiting = 2
  const ready = (): void => {
    if (--waiting === 0) start()
  }
  const seen = layer ? Array.from(layer.querySelectorAll<HTMLImageElement>('img[data-src]')).map((img) => ({ img, area: inView(img) })).filter((p) => p.area > 0) : []
  seen.sort((a, b) => b.area - a.area)
  const pictures = seen.map((p) => p.img)
  if (pictures.length === 0) ready()
  else {
    pictures[0].setAttribute('fetchpriority', 'high')
    ask(pictures.slice(0, 1))
    const rest = (): void => {
      ask(pictures.slice(1))
      whenArrived(pictures.slice(1), ready)
    }
    // Once it is decoded, the frame that shows it and the one after.
    whenArrived(pictures.slice(0, 1), () => {
      const shown = (): void => {
        requestAnimationFrame(() => requestAnimationFrame(rest))
      }
      if (typeof pictures[0].decode === 'function') pictures[0].decode().then(shown, shown)
      else shown()
    })
  }
  try {
    if (PerformanceObserver.supportedEntryTypes.indexOf('paint') >= 0) {
      const painted = new PerformanceObserver((list) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return
        painted.disconnect()
        ready()
      })
      painted.observe({ type: 'paint', buffered: true })
      return
    }
  } catch {
    // a browser without paint entries: the frame below
  }
  requestAnimationFrame(() => setTimeout(ready))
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

/** A page that has painted nothing by then (a tab opened in the background) starts its app anyway. */
const START_LATEST_MS = 1000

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
        // The code loader adds a chunk's stylesheets unless the page already links them; a chunk that
        // imports the entry's code would add this whole sheet again (a restyle of the page and every rule
        // twice). The disabled link tells it the sheet is here, and is never fetched.
        return `<style>${rebaseUrls(now)}</style><link rel="stylesheet" href="./${file}" disabled>`
      })
      const later: Array<[string, string]> = laterSheets.map((f) => ['stylesheet', `./${f}`])
      // The manifest (its install icons) and the tab's icon come with the code, after the first screen's
      // pictures. Until then an empty icon stands in: without one the browser asks for /favicon.ico.
      html = html.replace(/(\s*)<link rel="(manifest|icon)" href="([^"]+)"[^>]*>/g, (_tag, space: string, rel: string, href: string) => {
        later.push([rel, href])
        return rel === 'icon' ? `${space}<link rel="icon" href="data:,">` : ''
      })
      const entry = /<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>\s*/.exec(html)
      if (!entry) throw new Error('the page has no entry script')
      html = html.replace(entry[0], '')
      const args = [entry[1], later, START_LATEST_MS].map((a) => JSON.stringify(a)).join(',')
      html = html.replace('</body>', `<script>(${String(startAfterSplashPaint)})(${args})</script>\n  </body>`)

      const entryKeys = closure(manifest, Object.keys(manifest).find((k) => manifest[k].isEntry) ?? '')
      const links = [...closure(manifest, firstPage)]
        .filter((k) => !entryKeys.has(k))
        .map((k) => `<link rel="modulepreload" crossorigin href="./${manifest[k].file}">`)
      html = html.replace('</head>', `${links.join('')}\n  </head>`)
      writeFileSync(htmlFile, html)
    },
  }
}
