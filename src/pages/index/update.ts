// The update page's texts and the download of a new Android package.

export const DEFAULT_NOTES = '日常更新维护'

/** The heading's version and the notes as HTML, from the update record (anything missing keeps the defaults). */
export function updateTexts(record: { version_name?: unknown; update_log?: unknown } | null): { version: string; content: string } {
  const version = typeof record?.version_name === 'string' || typeof record?.version_name === 'number' ? String(record.version_name) : ''
  const notes = typeof record?.update_log === 'string' && record.update_log.trim() !== '' ? record.update_log : ''
  return { version, content: notes ? notes.replace(/\r\n/g, '<br>').replace(/\n/g, '<br>') : DEFAULT_NOTES }
}

/** The package's file name for the download, from its address. */
export function packageName(url: string): string {
  const last = url.split('?')[0].split('/').pop() ?? ''
  return /\.apk$/i.test(last) ? last : 'tavrix.apk'
}

/** Whether `offered` is a later version than `installed`: dotted numbers compared part by part ("1.10" > "1.9"). */
export function isNewerVersion(offered: string, installed: string): boolean {
  const parts = (v: string) => v.trim().replace(/^v/i, '').split('.').map((p) => Number.parseInt(p, 10))
  const a = parts(offered)
  const b = parts(installed)
  if (a.some((n) => !Number.isFinite(n)) || b.some((n) => !Number.isFinite(n))) return offered.trim() !== installed.trim()
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}
