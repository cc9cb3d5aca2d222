// The update package on Android: downloaded by the phone into the app's cache with progress reports,
// then handed to the system installer. The installer itself refuses a package whose signature differs
// from the installed app's, so only a package from the same signer replaces it.
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capawesome-team/capacitor-file-opener'
import type { DownloadResult } from '../shapes'

export const PACKAGE_PATH = 'update/tavrix.apk'
export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

/** Reports the percent received (0 to 100); a download that ends short of its length counts as failed. */
export async function downloadPackage(url: string, onProgress: (percent: number) => void): Promise<DownloadResult> {
  let reported = -1
  let bytes = 0
  let length = 0
  const listener = await Filesystem.addListener('progress', (status) => {
    if (status.url !== url) return
    bytes = status.bytes
    length = status.contentLength
    const percent = length > 0 ? Math.min(100, Math.floor((bytes / length) * 100)) : 0
    if (percent !== reported) {
      reported = percent
      onProgress(percent)
    }
  })
  try {
    const result = await Filesystem.downloadFile({ url, path: PACKAGE_PATH, directory: Directory.Cache, progress: true, recursive: true })
    if (!result.path || (length > 0 && bytes < length)) return { statusCode: 0, tempFilePath: '' }
    if (reported !== 100) onProgress(100)
    return { statusCode: 200, tempFilePath: result.path }
  } finally {
    await listener.remove()
  }
}

export async function installPackage(path: string): Promise<void> {
  await FileOpener.openFile({ path, mimeType: PACKAGE_TYPE })
}
