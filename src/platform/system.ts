/**
 * Measures the browser window and presents it as a phone's system information. readSystemInfo
 * takes fresh measurements on every call, and getSystemInfo wraps it in a promise, so an error
 * while measuring arrives as a rejection. Nothing is cached, so a resize shows only in a later
 * reading.
 */
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: string
  safeArea: SafeArea
}

/** Widest column the app draws in; wider screens show a centred phone-width column. */
export const MAX_COLUMN_WIDTH = 480

function insetTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  // Script cannot read env() directly, so the hidden element's computed padding supplies it; an
  // unparsable value counts as 0.
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}

export function readSystemInfo(platform: string): SystemInfo {
  // A window 1280 wide reports 480; one 390 wide reports 390.
  const width = Math.min(window.innerWidth, MAX_COLUMN_WIDTH)
  const height = window.innerHeight
  const statusBarHeight = insetTop()
  return {
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight,
    pixelRatio: window.devicePixelRatio || 1,
    platform,
    safeArea: { top: statusBarHeight, bottom: height, left: 0, right: width, width, height: height - statusBarHeight },
  }
}

export function getSystemInfo(platform: string): Promise<SystemInfo> {
  return new Promise((resolve, reject) => {
    try {
      resolve(readSystemInfo(platform))
    } catch (e) {
      reject(e)
    }
  })
}
