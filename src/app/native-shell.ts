// What the native app adds to the shell: the system back button and the links that open a page.
import { native } from '@/platform/shell'
import { common } from '@/utils/common'
import { ENTRY_PAGE } from './pages'
import { navigateBack, navigateTo, switchTab } from './navigation'
import { currentTab, pushedPages } from './stack'

/** A second back press within this time leaves the app from the lobby. */
export const EXIT_WINDOW_MS = 2000

/**
 * The back button: closes the top page; on another tab it goes to the lobby; on the lobby it asks for a
 * second press ("再按一次退出") and leaves the app when that comes within two seconds.
 */
export function backButtonHandler(exit: () => void, now: () => number = Date.now): () => void {
  let armedAt = -Infinity
  return () => {
    if (pushedPages.length) {
      navigateBack(1)
      return
    }
    if (currentTab.value !== ENTRY_PAGE) {
      switchTab(`/${ENTRY_PAGE}`)
      return
    }
    const at = now()
    if (at - armedAt <= EXIT_WINDOW_MS) {
      exit()
      return
    }
    armedAt = at
    common.toast('再按一次退出')
  }
}

/** Opens the page a link names: a tab is switched to, any other page opened above the current one. */
export function openLinkedPage(page: string): void {
  const url = `/${page}`
  if (!switchTab(url)) navigateTo(url)
}

export function startNativeShell(): void {
  if (!native) return
  native.onBackButton(backButtonHandler(native.exitApp))
  native.onOpenPage(openLinkedPage)
}
