// What the article page does to an article's HTML before it is drawn.

const FIXED_VIDEO = 'width="640" height="360" class="note-video-clip"'
const FULL_WIDTH_VIDEO = 'style="width:100%;height: 300px;" class="note-video-clip"'

/**
 * Embedded videos of the editor's fixed size fill the width at 300 px height,
 * and server-relative upload paths are joined to the server address. Only a
 * path that starts an attribute value or a CSS url() is joined: an address
 * that already names its host keeps it.
 */
export function rewriteArticle(html: string, baseUrl: string): string {
  return html.split(FIXED_VIDEO).join(FULL_WIDTH_VIDEO).replace(/(["'(=])\/uploads\//g, `$1${baseUrl}/uploads/`)
}

/** The article id of the page's query, or null when there is none to ask for. */
export function articleIdOf(query: Record<string, string | undefined>): string | null {
  const id = (query.id ?? '').trim()
  return id === '' ? null : id
}
