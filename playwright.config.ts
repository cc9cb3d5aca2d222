import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

const PORT = Number(process.env.E2E_PORT ?? 8181)
// Each worker drives its own server (ports PORT, PORT + 1, ...), whose data a test may reset at will.
const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 3))

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}/`,
    deviceScaleFactor: 2,
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    browserName: 'chromium',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    // The app's service worker answers the shell and pictures itself, out of reach of page.route; the specs
    // about installing and offline starts allow it for themselves.
    serviceWorkers: 'block',
  },
  webServer: Array.from({ length: WORKERS }, (_, i) => ({
    command: `node node_modules/tsx/dist/cli.mjs server/main.ts --reset --test-hooks`,
    url: `http://localhost:${PORT + i}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // The tests serve their own build (dist-test), never the dist/ a running `npm start` serves; E2E_DIST names another.
    env: { PORT: String(PORT + i), DATA_DIR: `data/e2e-${PORT + i}`, DIST_DIR: process.env.E2E_DIST ?? 'dist-test', TAVRIX_TEST_HOOKS: '1', CHECK_ANSWERS: '1' },
    stdout: 'pipe' as const,
  })),
})
