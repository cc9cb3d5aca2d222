import type { SystemInfo } from '@/platform/system'
import type { AppInfo } from '@/platform/app-info'

// The shape of the app's one shared state. The store (app/store.ts) holds it; the layers below the app
// shell take it by this shape, without importing the store.

export interface AppState {
  STATUS_BAR_HEIGHT: number | ''
  CUSTOM_BAR_HEIGHT: number | ''
  SYSTEM_INFO: Partial<SystemInfo>
  SCREEN_VIEW_HEIGHT: number | ''
  APP_INFO: Partial<AppInfo> & { name: string; version: string }
}

export interface SaveSystemInfoPayload {
  key: string
  val: unknown
  modules?: string
}

/** What writes the system information into the app's state: the store, or a test's stand-in. */
export interface SystemInfoWriter {
  saveSystemInfo(payload: SaveSystemInfoPayload): void
}
