/*
 * Configures the Vue build, its project plugins and the development server. The base, aliases and
 * Vue options are constants because firstScreenBuild is handed the same values as the main build,
 * so a change to one reaches both.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './scripts/rpx.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { precompress } from './scripts/precompress.ts'
import { htmlBoost } from './scripts/html-boost.ts'
import { serviceWorker } from './scripts/service-worker.ts'
import { compileHints } from './scripts/compile-hints.ts'
import { firstScreenBuild } from './scripts/first-screen-build.ts'

const vueOptions = { template: { compilerOptions: { whitespace: 'condense' as const } } }
/**
 * A relative base lets the built asset URLs work from whatever folder the site is served in.
 */
const base = './'
/**
 * Both paths are resolved from this file's location, not from the working directory.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) }

/**
 * In development, the proxied prefixes go to a backend on local port 8080.
 */
export default defineConfig({
  base,
  plugins: [vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))), vue(vueOptions), htmlBoost('src/pages/competition/competition.vue'), compileHints(), serviceWorker(), precompress(), firstScreenBuild({ base, resolve: { alias } }, vueOptions)],
  resolve: { alias },
  css: { postcss: { plugins: [rpxToCalc()] } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 600,
    reportCompressedSize: false,
    manifest: true,
  },
  server: { proxy: { '/index': 'http://localhost:8080', '/base': 'http://localhost:8080', '/media': 'http://localhost:8080', '/uploads': 'http://localhost:8080' } },
})
