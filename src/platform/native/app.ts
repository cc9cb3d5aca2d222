// The app's own life in the native shell: foreground and background, the system back button, the links
// that open it, the status bar and the launch splash.
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { linkedPage } from './links'
import { PAINT } from '@/styles/tokens'

export function onResume(cb: () => void): void {
  void App.addListener('resume', cb)
  cb()
}

export function onPause(cb: () => void): void {
  void App.addListener('pause', cb)
}

export function onBackButton(cb: () => void): void {
  void App.addListener('backButton', () => cb())
}

/** The system may report the link that started the app twice, as the launch link and as an opened one. */
export const SAME_LINK_MS = 1500

/** The page of every link that opens the app: the one it was started with, then each one while it runs. */
export function onLinkedPage(server: string, cb: (page: string) => void, now: () => number = Date.now): void {
  let last = { url: '', at: -Infinity }
  const open = (url: string | undefined) => {
    const page = url ? linkedPage(url, server) : null
    if (!page || !url) return
    const at = now()
    if (url === last.url && at - last.at < SAME_LINK_MS) return
    last = { url, at }
    cb(page)
  }
  void App.addListener('appUrlOpen', (e) => open(e.url))
  App.getLaunchUrl().then((launch) => open(launch?.url), () => undefined)
}

export function exitApp(): void {
  void App.exitApp()
}

/** Light text on the dark bar of the app's theme. */
export function fitStatusBar(): void {
  StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined)
  StatusBar.setBackgroundColor({ color: PAINT.pageBg }).catch(() => undefined)
}

export function hideSplash(): void {
  SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined)
}
