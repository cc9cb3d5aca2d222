// The HTML sanitiser, in a chunk of its own: rich text is drawn below a page's first
// screen, so the sanitiser loads after that screen has painted.
import DOMPurify from 'dompurify'
import { joinBaseUrl } from '@/config/config'
import { disarmHandlers } from './disarm'

const purify = DOMPurify()
// Server pictures may be server-relative; links open only through the click handler below. A picture the
// editor wrote without a text alternative is taken for decoration (an empty alt, which screen readers skip);
// one it wrote keeps it.
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG') {
    const src = node.getAttribute('src')
    if (src) node.setAttribute('src', joinBaseUrl(src))
    node.setAttribute('loading', 'lazy')
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
  }
  if (node.tagName === 'A') node.removeAttribute('target')
})

/** Server HTML made safe to show: scripts, handlers, frames and forms are removed. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify.sanitize(disarmHandlers(html), { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'], FORBID_ATTR: ['srcset'] })
}
