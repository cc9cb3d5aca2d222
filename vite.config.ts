import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './scripts/rpx'

export default defineConfig({
  base: './',
  plugins: [vue({ template: { compilerOptions: { whitespace: 'condense' } } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
