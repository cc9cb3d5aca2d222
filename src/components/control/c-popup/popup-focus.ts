import { nextTick, onScopeDispose, watch, type Ref } from 'vue'
import type { OverlayProps } from 'vant'

/** Bound onto a kit popup (`v-bind`): its tab stop, its overlay's name and its keys. */
export interface PopupKeyboard {
  /** A popup with a tab stop is given the focus by the kit when it opens. */
  tabindex: 0
  /** The overlay is a button (a tap on it closes the popup): it says so. */
  overlayProps: Partial<OverlayProps> & { 'aria-label': string }
  onKeydown: (event: KeyboardEvent) => void
}

// While a popup is open the app below it is inert: out of the keyboard's and the screen reader's reach,
// as it is out of the finger's under the overlay (the popups are drawn outside it, at the end of the document).
let openPopups = 0
function holdApp(open: boolean): void {
  openPopups = Math.max(0, openPopups + (open ? 1 : -1))
  document.getElementById('app')?.toggleAttribute('inert', openPopups > 0)
}

const focusIsLoose = (): boolean => {
  const active = document.activeElement
  return !active || active === document.body || Boolean(active.closest('.van-popup'))
}

/**
 * A popup as the keyboard uses it: it takes the focus when it opens and keeps it (the app below is inert),
 * Escape closes it (when `dismiss` is given: only a popup the player may close without answering), and on
 * closing the focus goes back to the control that opened it, unless the player has moved it elsewhere meanwhile.
 */
export function usePopupKeyboard(show: Ref<boolean>, dismiss?: () => void): PopupKeyboard {
  let opener: HTMLElement | null = null
  let holding = false
  const hold = (on: boolean) => {
    if (on === holding) return
    holding = on
    holdApp(on)
  }
  onScopeDispose(() => hold(false))
  watch(show, (on) => {
    if (on) {
      const active = document.activeElement
      opener = active instanceof HTMLElement && active !== document.body ? active : null
      hold(true)
      return
    }
    hold(false)
    const back = opener
    opener = null
    if (back) void nextTick(() => { if (back.isConnected && focusIsLoose()) back.focus({ preventScroll: true }) })
  }, { flush: 'sync' })

  return {
    tabindex: 0,
    overlayProps: { 'aria-label': '关闭' },
    onKeydown: (event) => {
      if (event.key !== 'Escape' || !dismiss || !show.value) return
      event.stopPropagation()
      dismiss()
    },
  }
}
