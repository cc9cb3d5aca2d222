// Handing a payment to the payment apps. A browser cannot ask whether an app
// is installed: it can pass Alipay a link (the system, or the Alipay page behind
// the address, takes it from there), but it cannot launch a WeChat mini program,
// so WeChat counts as not installed here. A native shell answers these behind
// the same functions.
import { isWebAddress, openWebPage } from './browser'
import { osName, type OsName } from './os'
import { native } from './shell'

export type PayApp = 'alipay' | 'weixin'

/** The identities a native shell checks: the Android package name and the iOS URL scheme. */
export const PAY_APPS: Record<PayApp, { android: string; ios: string }> = {
  alipay: { android: 'com.eg.android.AlipayGphone', ios: 'alipay://' },
  weixin: { android: 'com.tencent.mm', ios: 'weixin://' },
}

/** The schemes a native app asks the system about; the app's manifests declare them as queried. */
export const PAY_SCHEMES: Record<PayApp, string> = { alipay: 'alipays://', weixin: 'weixin://' }

export async function isPayAppInstalled(app: PayApp): Promise<boolean> {
  if (native) return native.canOpen(PAY_SCHEMES[app])
  return app === 'alipay'
}

/** Alipay's "scan a code" entry; the payment address follows as the code. */
export const ALIPAY_LAUNCH = 'alipays://platformapi/startapp?saId=10000007&qrcode='

/**
 * Alipay reads everything after `qrcode=` as the scanned text, so the payment address is appended as it is,
 * its own query string included, without percent-encoding.
 */
export function alipayLaunchLink(paymentUrl: string): string {
  return ALIPAY_LAUNCH + paymentUrl
}

/**
 * What the system is handed for a payment address: on Android the Alipay launch link, on iOS and any other
 * system the address itself. Null for anything that is not a web address, which is never opened.
 */
export function paymentHandOff(paymentUrl: unknown, os: OsName): string | null {
  if (!isWebAddress(paymentUrl)) return null
  const url = paymentUrl.trim()
  return os === 'android' ? alipayLaunchLink(url) : url
}

/**
 * Hands an Alipay payment address to the system. On the web that is a navigation of this tab: a new window
 * opened after the calls that precede a payment would no longer count as the player's tap and be blocked.
 */
export function openAlipayPayment(paymentUrl: unknown): boolean {
  const target = paymentHandOff(paymentUrl, osName())
  if (!target) return false
  if (native) {
    void native.openUrl(target)
    return true
  }
  window.location.assign(target)
  return true
}

/** How long a link handed to another app may take to bring that app up before the page takes it that none did. */
export const HAND_OFF_WAIT_MS = 2000

/**
 * Watches a link just handed to another app. The app taking it sends this page to the background (the page is
 * hidden, or left); a page still visible `ms` later means no app took it, and `missed` runs. Answers a stop, for
 * a page that goes away or tries again first.
 */
export function watchHandOff(missed: () => void, ms = HAND_OFF_WAIT_MS): () => void {
  let left = document.visibilityState === 'hidden'
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') left = true
  }
  const onPageHide = (): void => {
    left = true
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', onPageHide)
  const stop = (): void => {
    clearTimeout(timer)
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', onPageHide)
  }
  const timer = setTimeout(() => {
    stop()
    if (!left && document.visibilityState === 'visible') missed()
  }, ms)
  return stop
}

/**
 * On Android the payment goes to Alipay by its launch link, which nothing takes on a phone without Alipay:
 * `missed` runs when the page is still in front a moment later. Elsewhere the payment address itself is opened
 * and there is nothing to watch.
 */
export function watchAlipayHandOff(missed: () => void): () => void {
  return osName() === 'android' ? watchHandOff(missed) : () => undefined
}

/** Opens the payment address itself in the browser, for a phone whose Alipay app did not take the launch link. */
export function openPaymentInBrowser(paymentUrl: unknown): boolean {
  return openWebPage(paymentUrl)
}

export interface MiniProgramLaunch {
  /** The mini program's id. */
  id: string
  path: string
  /** 0 the released version. */
  type: 0 | 1 | 2
}

/**
 * Launches a WeChat mini program through the system's "weixin" share service; answers whether there was one.
 * A browser has none.
 */
export async function launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
  const link = miniProgramLink(launch)
  return native !== null && link !== null && native.openUrl(link)
}

/**
 * WeChat's plain-text link to a mini program page: its id, the page and the page's query, the released
 * version unless told otherwise. Null without an id or page.
 */
export function miniProgramLink(launch: MiniProgramLaunch): string | null {
  const id = typeof launch.id === 'string' ? launch.id.trim() : ''
  const [path, query = ''] = String(launch.path ?? '').replace(/^\/+/, '').split('?', 2)
  if (!id || !path) return null
  const version = launch.type === 1 ? 'develop' : launch.type === 2 ? 'trial' : 'release'
  const params = [`appid=${encodeURIComponent(id)}`, `path=${encodeURIComponent(path)}`]
  if (query) params.push(`query=${encodeURIComponent(query)}`)
  params.push(`env_version=${version}`)
  return `weixin://dl/business/?${params.join('&')}`
}
