/*
 * Splits the tests into two projects: client tests run in happy-dom with the Vue plugin, server
 * tests in plain Node.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) }

/**
 * Inlining vant sends it through Vite's transform instead of letting Node load it directly.
 */
export default defineConfig({
  test: {
    restoreMocks: true,
    clearMocks: true,
    projects: [
      { plugins: [vue()], resolve: { alias }, test: { name: 'client', clearMocks: true, restoreMocks: true, environment: 'happy-dom', include: ['tests/unit/**/*.test.ts'], server: { deps: { inline: ['vant'] } } } },
      { resolve: { alias }, test: { name: 'server', clearMocks: true, restoreMocks: true, environment: 'node', include: ['tests/server/**/*.test.ts'] } },
    ],
  },
})
