/** Closes the start-up splash layer drawn by index.html. */
export function closeSplash(): void {
  const el = document.getElementById('splash')
  if (!el) return
  el.classList.add('splash--hide')
  window.setTimeout(() => el.remove(), 300)
}
