/*
 * Posts a local file to a named endpoint as multipart form data and hands back the parsed JSON
 * answer, unchecked. The endpoint's name becomes an address, whose placeholders are filled from
 * the same fields that go into the body; the file is then read from its path and sent with a
 * progress toast. An unknown name rejects with a plain result record, not an Error.
 */
import { showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { Common } from '@/utils/common'
import { Config } from '@/config/config'
import { httpRequest } from '@/platform/http'
import { fileAt, fileNameOf } from '@/platform/media'
import { REQUEST_TIMEOUT } from './channel'

/** What a call fails with when the client itself gives up. */
export interface ClientResult<D = unknown> {
  err: boolean
  data: D
  msg: string
}

/**
 * Without `data` the result holds an empty text cast to D, so a caller that needs another shape
 * must pass it.
 */
export function clientResult<D = ''>(fields: Partial<ClientResult<D>> = {}): ClientResult<D> {
  return { err: true, data: '' as D, msg: '操作成功', ...fields }
}

type FormFields = Record<string, string | number>

interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

function waitingDialog(title: string): WaitingDialog {
  const toast = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  let open = true
  return {
    setTitle(t) {
      if (open) toast.message = t
    },
    close() {
      // Closing happens at 100% and again when the request ends; closeToast acts on the current
      // toast, so a second call could take down a newer one.
      if (!open) return
      open = false
      closeToast()
    },
  }
}

/** Replaces ":name" (any case) in the address by the field's value. */
export function fillPathParams(url: string, fields: FormFields): string {
  let out = url
  for (const [key, value] of Object.entries(fields)) {
    const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    // The replacer function keeps "$&" or "$1" in a value literal. With id 7, "/a/:ID" becomes
    // "/a/7".
    out = out.replace(new RegExp(`:${escaped}`, 'gi'), () => String(value))
  }
  return out
}

/** The named-endpoint client: uploads files with a progress dialog. */
export class Request extends Common {
  async check_writer_url(name: string): Promise<ClientResult<{ url: string }>> {
    // The table of named endpoints names every area's; it comes with the first upload, not with the app.
    const { endpointPath } = await import('./endpoints')
    const path = endpointPath(name)
    if (path === undefined) throw clientResult({ msg: '接口未定义' })
    return clientResult({ err: false, data: { url: Config.baseUrl + path } })
  }

  private authorization(): string {
    const token = this.getStorageSync('token')
    return token ? `Bearer ${String(token)}` : ''
  }

  async upload(name: string, path: string, formData: FormFields = {}, fieldName = 'file', isLoading = false): Promise<unknown> {
    if (isLoading) this.showLoading()
    try {
      // Read before the first await, so the upload carries the token held when it was called.
      const authorization = this.authorization()
      const { data } = await this.check_writer_url(name)
      const url = fillPathParams(data.url, formData)
      const file = await fileAt(path)
      const body = new FormData()
      for (const [k, v] of Object.entries(formData)) body.append(k, String(v))
      body.append(fieldName, file, fileNameOf(path))

      const dialog = waitingDialog('正在上传')
      let text: string
      try {
        const res = await httpRequest({
          method: 'POST',
          url,
          headers: { Authorization: authorization },
          body,
          timeout: REQUEST_TIMEOUT,
          onUploadProgress: (percent) => {
            dialog.setTitle(`上传进度${percent}%`)
            if (percent >= 100) dialog.close()
          },
        })
        text = res.text
      } finally {
        // Covers a request that fails before reaching 100%.
        dialog.close()
      }
      return JSON.parse(text) as unknown
    } finally {
      if (isLoading) this.hideLoading()
    }
  }
}

export const request = new Request()
