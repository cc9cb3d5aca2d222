// File download with the answer's status code. On the web the downloaded file
// is kept behind a blob: address, which stands for the local file path.

export interface DownloadResult {
  statusCode: number
  /** Set only for status 200. */
  tempFilePath: string
}

/** Fetches the file (sending the session cookie to our own server); rejects on a network failure. */
export async function downloadFile(url: string): Promise<DownloadResult> {
  const res = await fetch(url, { credentials: 'include' })
  if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
  const blob = await res.blob()
  return { statusCode: 200, tempFilePath: URL.createObjectURL(blob) }
}
