// The web request layer: XHR, because it reports upload progress and keeps the
// session cookies of the server (`withCredentials`).

import { isOffline } from './network'

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: XMLHttpRequestBodyInit | null
  timeout: number
  onUploadProgress?: (percent: number) => void
}

export interface HttpResponse {
  status: number
  text: string
}

/** `offline`: not sent, the phone has no network; `network`: sent, and no answer came back. */
export type HttpFailure = 'timeout' | 'network' | 'abort' | 'offline'

export class HttpError extends Error {
  constructor(readonly reason: HttpFailure) {
    super(`request failed: ${reason}`)
    this.name = 'HttpError'
  }
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (isOffline()) {
      reject(new HttpError('offline'))
      return
    }
    const xhr = new XMLHttpRequest()
    xhr.open(req.method, req.url, true)
    xhr.withCredentials = true
    xhr.timeout = req.timeout
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    if (req.onUploadProgress && xhr.upload) {
      const report = req.onUploadProgress
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) report(Math.floor((e.loaded / e.total) * 100))
      }
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.ontimeout = () => reject(new HttpError('timeout'))
    xhr.onerror = () => reject(new HttpError('network'))
    xhr.onabort = () => reject(new HttpError('abort'))
    xhr.send(req.body ?? null)
  })
}
