export interface AppInfo {
  name: string
  version: string
  versionCode: number
}

/** The installed app's identity; a native shell answers from its package. */
export const INSTALLED_APP: Readonly<AppInfo> = Object.freeze({ name: 'Tavrix电竞', version: '1.5.0', versionCode: 150 })

export function getAppInfo(): Promise<AppInfo> {
  return Promise.resolve({ ...INSTALLED_APP })
}
