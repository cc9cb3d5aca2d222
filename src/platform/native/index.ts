// The native forms of the device services, put together once at start (see ../shell.ts).
import { Capacitor } from '@capacitor/core'
import type { NativeForms } from './forms'
import { preferencesStore } from './storage'
import { keychainStore } from './secure'
import { canOpen, openUrl } from './launcher'
import { copyText, shareSheet } from './share'
import { systemConnectivity } from './network'
import { exitApp, fitStatusBar, hideSplash, onBackButton, onLinkedPage, onPause, onResume } from './app'
import { downloadPackage, installPackage } from './download'
import { pickImages, savePicture } from './media'
import { cancelReminder, onReminderTapped, scheduleReminder } from './reminders'

/** The platform server the native app talks to, as its build was told. */
export function serverAddress(): string {
  // Trailing slashes go, however many, because `appAddress` below adds exactly one: "host//"
  // becomes "host", then "host/".
  return String(import.meta.env.VITE_BASE_URL ?? '').replace(/\/+$/, '')
}

export async function startNative(): Promise<NativeForms> {
  // Whatever is not iOS counts as Android, a plain browser's "web" included.
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  // Both are awaited before the forms exist, since `storage` and `isOffline` must answer
  // synchronously afterwards. If either rejects, the start rejects too.
  const [storage, connectivity] = await Promise.all([preferencesStore(), systemConnectivity()])
  fitStatusBar()
  const server = serverAddress()
  return {
    os,
    storage,
    secure: keychainStore(),
    canOpen,
    openUrl,
    share: shareSheet,
    copyText,
    isOffline: connectivity.isOffline,
    onConnectivityChange: connectivity.onChange,
    onAppShow: onResume,
    onAppHide: onPause,
    hideSplash,
    downloadWithProgress: downloadPackage,
    installPackage,
    // Binds the platform, which callers of the form's two-argument `savePicture` don't pass.
    savePicture: (blob, name) => savePicture(os, blob, name),
    pickImages,
    scheduleReminder: (r) => scheduleReminder(r),
    cancelReminder,
    appAddress: () => `${server}/`,
    onBackButton,
    // Links and tapped reminders feed the same callback. Register once: each call adds listeners
    // and reads the launch link again, with its own memory of the last link.
    onOpenPage(cb) {
      onLinkedPage(server, cb)
      onReminderTapped(cb)
    },
    exitApp,
  }
}
