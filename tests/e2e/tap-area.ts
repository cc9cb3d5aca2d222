import type { Page } from '@playwright/test'

/** The smallest square a finger can hit reliably, in CSS px. */
export const MIN_TAP = 44

/** What a player can tap: the roles and kit parts, and the app's own tappable classes. */
export const TAPPABLE = [
  'button',
  'a[href]',
  '[role=button]',
  '[role=tab]',
  '[role=radio]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=link]',
  'input[type=checkbox]',
  'input[type=radio]',
  '.van-cell--clickable',
  '.van-nav-bar__left',
  '.van-nav-bar__right',
  '.van-checkbox',
  '.van-radio',
  '.van-popup__close-icon',
  '.van-picker__cancel',
  '.van-picker__confirm',
  '.van-action-sheet__item',
  '.van-action-sheet__cancel',
  '.van-dialog__confirm',
  '.van-dialog__cancel',
  '.c-popup__close',
  '.c-button',
  '.c-cell:has(.c-cell__arrow)',
  '.detail__row--tap',
  '.e-send-code',
  '.e-form__eye',
  '.form-picker__text',
  '.lobby__game',
  '.fast',
  '.daily__cell',
  '.featured__card',
  '.c-swiper__slide',
  '.screen__choice',
  '.bar__button',
  '.account__row',
  '.card__tab',
  '.card__cell',
  '.coupons__item',
  '.open__plan',
  '.recharge__tile',
  '.records__copy',
  '.s-pay-list__row',
  '.s-withdraw__amount',
  '.share__background',
  '.standings__panel',
  '.faq__cate',
  '.faq__row',
  '.mine__header',
  '.mine__banner',
  '.mine__nav',
  '.notice__card',
  '.e-tabbar__tab',
  '.tab-bar__item',
]

export interface SmallTarget {
  what: string
  /** What a finger at the first missed corner would hit instead. */
  hit: string
  width: number
  height: number
}

/**
 * Every visible, uncovered tappable element of the open page (and of open popups) whose hit area is
 * smaller than MIN_TAP square. The hit area is probed where a finger lands: the corners (1 px inside)
 * of a MIN_TAP square centred on the element must each hit the element itself (its box or its
 * ::before / ::after), within the screen.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selectors, min }) => {
      const small: { what: string; hit: string; width: number; height: number }[] = []
      const seen = new Set<Element>()
      const vw = document.documentElement.clientWidth
      const vh = document.documentElement.clientHeight
      const els = [...document.querySelectorAll(selectors.join(','))]
      for (const el of els) {
        if (seen.has(el)) continue
        seen.add(el)
        if (el.closest('[aria-hidden="true"], [inert]')) continue
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        let r = el.getBoundingClientRect()
        if (r.width < 1 || r.height < 1) continue
        el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' })
        r = el.getBoundingClientRect()
        const cx = r.left + r.width / 2
        const cy = r.top + r.height / 2
        if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) continue
        const mine = (x: number, y: number): boolean => {
          const hit = document.elementFromPoint(Math.min(Math.max(x, 0), vw - 1), Math.min(Math.max(y, 0), vh - 1))
          return !!hit && el.contains(hit)
        }
        // Covered by something else (a bar, a mask): not tappable in this state.
        if (!mine(cx, cy)) continue
        const d = min / 2 - 1
        const miss = [[-d, -d], [d, -d], [-d, d], [d, d]].find(([dx, dy]) => !mine(cx + dx, cy + dy))
        if (!miss) continue
        const other = document.elementFromPoint(Math.min(Math.max(cx + miss[0], 0), vw - 1), Math.min(Math.max(cy + miss[1], 0), vh - 1))
        const label = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('placeholder') || '').trim().replace(/\s+/g, ' ').slice(0, 24)
        small.push({ what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${label}"`, hit: other ? `${other.tagName.toLowerCase()}.${[...other.classList].join('.')}` : 'nothing', width: Math.round(r.width), height: Math.round(r.height) })
      }
      window.scrollTo(0, 0)
      return small
    },
    { selectors: TAPPABLE, min: MIN_TAP },
  )
}
