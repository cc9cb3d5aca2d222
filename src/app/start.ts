import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { setupChannel } from '@/api/channel'
import { UPDATE_PAGE } from '@/api/interceptor'
import { onAppHide, onAppShow } from '@/platform/lifecycle'
import { closeSplash, closeSplashWhenDrawn, markRunning } from '@/platform/splash'
import { getAppInfo } from '@/platform/app-info'
import { pressWithKeys } from '@/platform/keyboard'
import { registerServices, type Services } from './services'
import { openOnce } from './navigation'
import { topPage } from './stack'
import { startHistory } from './history'
import { openAskedPage, startSignInGate } from './sign-in-gate'
import { ENTRY_PAGE } from './pages'
import { askPageEarly, holdFirstDraw } from './page-files'
import { native } from '@/platform/shell'

export const SPLASH_MS = 2000

/** The app show hook: system information, the splash timer and the app information. */
export function appShow(services: Services): void {
  services.common.getSystemInfo(services.store)
  setTimeout(closeSplash, SPLASH_MS)
  getAppInfo().then(
    (info) => {
      services.store.APP_INFO = info
    },
    () => undefined,
  )
}

export function startApp(app: App, pinia: Pinia): void {
  app.use(pinia)
  const services = registerServices(app)
  // The update page is opened once however many answers the version gate stops; the sign-in page as the
  // sign-in gate allows.
  setupChannel((path) => (path === UPDATE_PAGE ? openOnce(path) : openAskedPage(path)))
  // A fault is read by code of its own, fetched with the first fault (the page on show is noted at once); the
  // app's first download does not carry it.
  app.config.errorHandler = (err, instance, info) => {
    const page = topPage.value?.def.path
    import('./faults').then(({ logPageError }) => logPageError(err, instance, info, page), () => console.warn('page error', err))
  }

  startSignInGate()
  startHistory()
  // The entry page's answers are asked for before the app is drawn, not once the lobby has been.
  if (topPage.value?.def.path === ENTRY_PAGE) {
    const firstAnswers = askPageEarly(ENTRY_PAGE)
    if (firstAnswers) holdFirstDraw(firstAnswers)
  }
  pressWithKeys()
  // The splash goes with the first page's first frame; the show hook's timer stays the latest it may stay.
  closeSplashWhenDrawn((drawn) => topPage.value?.handlers.ready.push(drawn))
  markRunning()

  let first = true
  onAppShow(() => {
    appShow(services)
    if (!first) topPage.value?.show()
    first = false
  })
  onAppHide(() => topPage.value?.hide())
  // The back button and the links of a native shell; the web's first download does not carry them.
  if (native) void import('./native-shell').then(({ startNativeShell }) => startNativeShell())
  // The app is drawn in a task of its own: the services and the first answers' requests come first.
  setTimeout(() => app.mount('#app'))
}
