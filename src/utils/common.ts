import { showToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { readValue } from '@/platform/storage'
import { pickImages, pickVideo, savePicture } from '@/platform/media'
import { getSystemInfo } from '@/platform/system'
import { osName } from '@/platform/os'
import { afterSplash } from '@/platform/splash'
import type { SystemInfoWriter } from '@/config/app-state'

export interface ToastRecord {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  mask?: boolean
  duration?: number
}

const ICON_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

/** The small device operations that pages, widgets and the upload client share. */
export class Common {
  /** Shows a short message; one given while the start-up splash covers the app shows once it has gone. */
  toast(message: string | ToastRecord, mask?: boolean): void {
    if (typeof message === 'object' && message !== null) {
      // A record blocks taps unless its mask is false, while plain text lets them through unless
      // mask is true. The options are built before any wait, so later changes to the record don't
      // reach the toast.
      const options = {
        message: String(message.title ?? ''),
        type: ICON_TYPES[message.icon ?? 'none'] ?? 'text',
        forbidClick: message.mask ?? true,
        duration: message.duration ?? 1500,
      }
      afterSplash(() => showToast(options))
      return
    }
    const text = String(message ?? '')
    afterSplash(() => showToast({ message: text, type: 'text', forbidClick: mask ?? false, duration: 1500 }))
  }

  showLoading(title = '请稍后', mask = true, extra: Record<string, unknown> = {}): void {
    // Duration 0 turns off the automatic close, so each caller must reach hideLoading, on failure
    // too. Being spread last, extra can override the other options.
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, ...extra })
  }

  hideLoading(): void {
    closeToast()
  }

  getStorageSync(key = ''): unknown {
    if (!key) {
      this.toast('key值不能为空!')
      return ''
    }
    const value = readValue(key)
    // Only undefined becomes the empty text; a stored 0 or false comes back unchanged.
    return value === undefined ? '' : value
  }

  /** One path for a count of 1, else a list of paths. */
  async chooseImage(count?: number | string): Promise<string | string[]> {
    // "3" gives 3 and 2.7 gives 2; 0, "abc" or no count leaves 1.
    let n = 1
    if (typeof count === 'number' || (typeof count === 'string' && count.trim() !== '')) {
      const parsed = Number(count)
      if (Number.isFinite(parsed) && parsed >= 1) n = Math.floor(parsed)
    }
    const files = await pickImages(n)
    const paths = files.map((f) => f.path)
    // The shape follows the count asked for, not the number picked: one picture chosen out of 9
    // still comes as a list.
    return n === 1 ? paths[0] : paths
  }

  async chooseVideo(options: Record<string, unknown> = {}, maxMb = 10): Promise<string> {
    const sources = Array.isArray(options.sourceType) ? options.sourceType.filter((s): s is 'album' | 'camera' => s === 'album' || s === 'camera') : undefined
    const file = await pickVideo({ sourceType: sources, camera: options.camera === 'front' ? 'front' : options.camera === 'back' ? 'back' : undefined })
    // With the default of 10 the limit is 10485760 bytes, and a file of exactly that size passes.
    if (file.size > 1024 * maxMb * 1024) {
      this.toast(`超过最大限制,上传最大${maxMb}M`)
      throw new Error('超过最大限制')
    }
    return file.path
  }

  /** Keeps a picture and says only what happened: the album and a download say so, the share sheet speaks for itself. */
  async saveImageToPhotosAlbum(path: string): Promise<void> {
    try {
      const saved = await savePicture(path)
      if (saved === 'album') this.toast('保存成功,请查看相册')
      else if (saved === 'downloaded') this.toast('图片已下载')
    } catch {
      this.toast('保存失败')
    }
  }

  /** Reads the system information into the store; on failure the store keeps what it had. */
  getSystemInfo(store: SystemInfoWriter): Promise<void> {
    return getSystemInfo(osName()).then(
      (info) => {
        store.saveSystemInfo({ key: 'STATUS_BAR_HEIGHT', val: info.statusBarHeight })
        store.saveSystemInfo({ key: 'CUSTOM_BAR_HEIGHT', val: info.statusBarHeight + 45 })
        store.saveSystemInfo({ key: 'SYSTEM_INFO', val: info })
        store.saveSystemInfo({ key: 'SCREEN_VIEW_HEIGHT', val: info.safeArea.height - (info.statusBarHeight + 45) })
      },
      () => undefined,
    )
  }
}

export const common = new Common()
