import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The project root: the folder that holds `server/`. */
export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface Settings {
  PORT: number
  HOST: string
  /** Absolute folder of the database and the uploads. */
  DATA_DIR: string
  /** The version every answer carries; the test hook may change it while running. */
  APP_VERSION: string
  DEMO_MOBILE: string
  DEMO_PASSWORD: string
  DEMO2_MOBILE: string
  DEMO2_PASSWORD: string
  UPLOAD_MAX_BYTES: number
  /** The largest video a player may upload. */
  UPLOAD_MAX_VIDEO_BYTES: number
  /** Uploads a player may make in an hour, and their bytes together. */
  UPLOAD_MAX_PER_HOUR: number
  UPLOAD_MAX_BYTES_PER_HOUR: number
  /** An upload no record refers to is removed after this many seconds. */
  UPLOAD_ORPHAN_SECONDS: number
  TEST_HOOKS: boolean
  /** Absolute folder of the built client. */
  DIST_DIR: string
  /** Absolute folder of the pictures that the seeded data names. */
  MEDIA_DIR: string
  /** Set the Secure flag on the session cookie (only behind HTTPS). */
  COOKIE_SECURE: boolean
  LOG_LEVEL: string
  /** A request (headers and body) must arrive within this many milliseconds, or its connection is closed. */
  REQUEST_TIMEOUT_MS: number
  /** The headers alone must arrive within this many milliseconds. */
  HEADERS_TIMEOUT_MS: number
  /** Other origins a client for this server is served from, whose requests may change state. */
  ALLOWED_ORIGINS: string[]
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return value === undefined || value.trim() === '' ? fallback : value.trim()
}

function positiveInt(env: Env, key: string, fallback: number): number {
  const raw = env[key]
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${key} must be a positive whole number, got "${raw}"`)
  }
  return value
}

function folder(env: Env, key: string, fallback: string): string {
  return resolve(PROJECT_ROOT, text(env, key, fallback))
}

export function loadSettings(env: Env = process.env, argv: readonly string[] = process.argv.slice(2)): Settings {
  return {
    PORT: positiveInt(env, 'PORT', 8080),
    HOST: text(env, 'HOST', '0.0.0.0'),
    DATA_DIR: folder(env, 'DATA_DIR', 'data'),
    APP_VERSION: text(env, 'APP_VERSION', '1.5.0'),
    DEMO_MOBILE: text(env, 'DEMO_MOBILE', '13800000001'),
    DEMO_PASSWORD: text(env, 'DEMO_PASSWORD', 'tavrix123'),
    DEMO2_MOBILE: text(env, 'DEMO2_MOBILE', '13800000002'),
    DEMO2_PASSWORD: text(env, 'DEMO2_PASSWORD', 'tavrix123'),
    UPLOAD_MAX_BYTES: positiveInt(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024),
    UPLOAD_MAX_VIDEO_BYTES: positiveInt(env, 'UPLOAD_MAX_VIDEO_BYTES', 20 * 1024 * 1024),
    UPLOAD_MAX_PER_HOUR: positiveInt(env, 'UPLOAD_MAX_PER_HOUR', 30),
    UPLOAD_MAX_BYTES_PER_HOUR: positiveInt(env, 'UPLOAD_MAX_BYTES_PER_HOUR', 100 * 1024 * 1024),
    UPLOAD_ORPHAN_SECONDS: positiveInt(env, 'UPLOAD_ORPHAN_SECONDS', 24 * 3600),
    TEST_HOOKS: argv.includes('--test-hooks') || env.TAVRIX_TEST_HOOKS === '1',
    DIST_DIR: folder(env, 'DIST_DIR', 'dist'),
    MEDIA_DIR: folder(env, 'MEDIA_DIR', 'server/media'),
    COOKIE_SECURE: env.COOKIE_SECURE === '1',
    LOG_LEVEL: text(env, 'LOG_LEVEL', 'warn'),
    REQUEST_TIMEOUT_MS: positiveInt(env, 'REQUEST_TIMEOUT_MS', 30_000),
    HEADERS_TIMEOUT_MS: positiveInt(env, 'HEADERS_TIMEOUT_MS', 10_000),
    ALLOWED_ORIGINS: text(env, 'ALLOWED_ORIGINS', '').split(',').map((o) => o.trim()).filter((o) => o !== ''),
  }
}
