// Controls drawn as boxes with a button-like role (a card, a tile, a tab) answer the keys a real
// button answers: Enter and Space press them, as a tap would.
const PRESSABLE = '[role=button], [role=tab], [role=option], [role=link], [role=radio], [role=checkbox], [role=switch]'
const NATIVE = 'button, a[href], input, select, textarea, summary'

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  if (event.defaultPrevented || event.repeat || event.isComposing || event.altKey || event.ctrlKey || event.metaKey) return
  const target = event.target
  if (!(target instanceof HTMLElement) || !target.matches(PRESSABLE) || target.matches(NATIVE)) return
  // Space would scroll the page as well
  event.preventDefault()
  target.click()
}

/** Lets the keyboard press the app's button-like boxes; once, at start. */
export function pressWithKeys(): void {
  document.addEventListener('keydown', onKeydown)
}
