// Vant's icon stylesheet carries its font as a 25 KB base64 data URL (and a CDN
// fallback). Moved into a file of its own, the font stays out of the critical CSS
// and the browser fetches it only when a page draws an icon; the CDN address goes.
import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const FONT_SRC = /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)[^;}]*/

export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const m = FONT_SRC.exec(code)
      if (!m) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      if (!existsSync(file)) {
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(file, Buffer.from(m[1], 'base64'))
      }
      const rel = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      return { code: code.replace(FONT_SRC, `src: url("${rel}") format("woff2")`), map: null }
    },
  }
}
