/**
 * Renames event-handler attributes inside tags before the HTML is parsed at all: the browser checks a handler
 * against the page's security policy as soon as it is parsed, even in the sanitiser's detached document, and
 * reports each as a violation. The renamed attribute is unknown to the sanitiser, which drops it.
 */
export function disarmHandlers(html: string): string {
  return html.replace(/<[a-zA-Z][^>]*>/g, (tag) => tag.replace(/(\s|\/)(on[a-z]+)(\s*=)/gi, '$1x-$2$3'))
}
