// Builds the lobby's first screen for the server as well: a second, server-side build of the lobby page
// and the tab bar (src/first-screen/render.ts) into `.ssr/` of the client's build folder. The server draws
// the first screen with it into the page it sends, so that a first start shows the lobby with the page's
// own bytes. A dot-folder: the server's static files never include it.
import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'
import { build, type Plugin, type UserConfig } from 'vite'

export const FIRST_SCREEN_DIR = '.ssr'
export const FIRST_SCREEN_ENTRY = 'src/first-screen/render.ts'

export function firstScreenBuild(shared: Pick<UserConfig, 'resolve' | 'base'>, vueOptions: Parameters<typeof vue>[0]): Plugin {
  let root = process.cwd()
  let outDir = 'dist'
  return {
    name: 'first-screen-build',
    apply: (config, env) => env.command === 'build' && !config.build?.ssr,
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
    },
    // Once the client is written: the server build reads the same sources, so its scoped style names match.
    async writeBundle() {
      await build({
        configFile: false,
        root,
        base: shared.base,
        mode: 'production',
        logLevel: 'warn',
        resolve: shared.resolve,
        plugins: [vue(vueOptions)],
        // The UI kit imports its stylesheets from its modules; bundled, the server build drops them.
        ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
        build: {
          ssr: FIRST_SCREEN_ENTRY,
          outDir: resolve(outDir, FIRST_SCREEN_DIR),
          emptyOutDir: true,
          copyPublicDir: false,
          target: 'node20',
          minify: false,
          reportCompressedSize: false,
        },
      })
    },
  }
}
