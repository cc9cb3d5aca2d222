import { ref } from 'vue'
import { Config } from '@/config/config'
import { call } from '@/api/channel'
import { fetchCustomer } from '@/api/articles'
import { common } from '@/utils/common'
import { storedText, storeText } from '@/utils/storage'

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** The customer-service page: the service's QR picture (kept for the next visit), its contact, and saving it. */
export function useCustomer() {
  const code = ref(storedText('customCode'))
  const wechat = ref('')
  const hours = ref('')
  let saving = false

  async function load(): Promise<void> {
    const answer = await call(fetchCustomer())
    if (!answer) return
    wechat.value = textOf(answer.option?.wechat)
    hours.value = textOf(answer.option?.hours)
    const address = textOf(answer.data)
    if (address === '') return
    // A server-relative path is joined to the server address; a web address is used as it is.
    code.value = address.includes('http') ? address : Config.baseUrl + address
    storeText('customCode', code.value)
  }

  /** The QR cannot be scanned on the phone that shows it: the player keeps the picture and scans it from the album. */
  async function saveCode(): Promise<void> {
    if (!code.value || saving) return
    saving = true
    try {
      await common.saveImageToPhotosAlbum(code.value)
    } finally {
      saving = false
    }
  }

  return { code, wechat, hours, load, saveCode }
}
