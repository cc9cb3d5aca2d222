// File download with the answer's status code. On the web the downloaded file
// is kept behind a blob: address, which stands for the local file path; a native app keeps it in its cache.
import { native } from './shell'
import type { DownloadResult } from './shapes'

export type { DownloadResult }

/** Fetches the file (sending the session cookie to our own server); rejects on a network failure. */
/** A download gives up after as long as a server call does. */
export const DOWNLOAD_TIMEOUT = 60_000

export async function downloadFile(url: string): Promise<DownloadResult> {
  const res = await fetch(url, { credentials: 'include', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT) })
  if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
  const blob = await res.blob()
  return { statusCode: 200, tempFilePath: URL.createObjectURL(blob) }
}

/**
 * Fetches a file and reports the percent received as it arrives (0 to 100;
 * without a length from the server only 100 at the end). Rejects on a network
 * failure.
 */
export async function downloadWithProgress(url: string, onProgress: (percent: number) => void): Promise<DownloadResult> {
  if (native) return native.downloadWithProgress(url, onProgress)
  const res = await fetch(url, { credentials: 'include', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT) })
  if (res.status !== 200 || !res.body) return { statusCode: res.status, tempFilePath: '' }
  const total = Number(res.headers.get('content-length')) || 0
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let received = 0
  let reported = -1
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    received += value.length
    const percent = total > 0 ? Math.min(100, Math.floor((received / total) * 100)) : 0
    if (percent !== reported) {
      reported = percent
      onProgress(percent)
    }
  }
  if (reported !== 100) onProgress(100)
  const type = res.headers.get('content-type') ?? 'application/octet-stream'
  return { statusCode: 200, tempFilePath: URL.createObjectURL(new Blob(parts as BlobPart[], { type })) }
}

/**
 * Hands a downloaded package to the system. A web page cannot install it, so
 * it becomes a download of the browser, which the phone's installer takes
 * from there; a native build installs it here.
 */
export function installPackage(tempFilePath: string, fileName: string): void {
  if (native) {
    // A failed install shows nothing further: the page stays as it is.
    native.installPackage(tempFilePath).catch((e: unknown) => console.warn('install failed', e))
    return
  }
  offerDownload(tempFilePath, fileName)
}

/** Offers a file held behind a blob: address as a download of the browser, under `fileName`; the address is let go a minute later. */
export function offerDownload(tempFilePath: string, fileName: string): void {
  const link = document.createElement('a')
  link.href = tempFilePath
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(tempFilePath), 60_000)
}
