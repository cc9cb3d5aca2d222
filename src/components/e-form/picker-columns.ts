import type { Directive } from 'vue'

// The kit draws each picker column as a list whose entries are buttons. The list is only their frame:
// it is marked as such, so that it does not announce list items that are not there.
function unlist(root: HTMLElement): void {
  for (const ul of root.querySelectorAll('ul.van-picker-column__wrapper:not([role])')) ul.setAttribute('role', 'none')
}

const watching = new WeakMap<HTMLElement, MutationObserver>()

/** Put on the box around a picker (the `dark-picker` box); follows columns drawn later. */
export const vPickerColumns: Directive<HTMLElement> = {
  mounted(el) {
    unlist(el)
    const observer = new MutationObserver(() => unlist(el))
    observer.observe(el, { childList: true, subtree: true })
    watching.set(el, observer)
  },
  beforeUnmount(el) {
    watching.get(el)?.disconnect()
    watching.delete(el)
  },
}
