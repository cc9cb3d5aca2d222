// The system share service. A browser has no QQ or WeChat share targets: it
// hands the share to the Web Share API where there is one, else copies the
// link so that the player can paste it into the app of their choice. A native app asks the system and
// uses its share sheet and clipboard.
import { native } from './shell'
import type { ShareApp, ShareOutcome, ShareRequest } from './shapes'

export type { ShareApp, ShareOutcome, ShareRequest }

/** The identities a native shell checks: the Android package name and the iOS URL scheme. */
export const SHARE_APPS: Record<ShareApp, { android: string; ios: string }> = {
  qq: { android: 'com.tencent.mobileqq', ios: 'mqq://' },
  weixin: { android: 'com.tencent.mm', ios: 'weixin://' },
}

/** Whether the app is installed; a browser cannot tell and answers yes. */
export async function isAppInstalled(app: ShareApp): Promise<boolean> {
  if (native) return native.canOpen(SHARE_APPS[app].ios)
  return true
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } finally {
    area.remove()
  }
}

/** Puts the text on the clipboard; rejects when the browser refuses. */
export async function copyText(text: string): Promise<void> {
  if (native) return native.copyText(text)
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // fall back to the selection below
  }
  if (!copyWithSelection(text)) throw new Error('copy refused')
}

/** What became of a share: handed to the system and completed there, or only copied for the player to paste. */
/** Hands the share to the system; rejects when it failed or was cancelled, or when the copy was refused. */
export async function systemShare(req: ShareRequest): Promise<ShareOutcome> {
  if (native) return native.share(req)
  if (typeof navigator.share === 'function') {
    await navigator.share({ title: req.title, text: req.summary, url: req.href })
    return 'shared'
  }
  // A text-only share carries its link inside the text.
  await copyText(req.href || req.summary || '')
  return 'copied'
}
