// The player's invitation QR code: the link to registration with their code, as a picture.
import { onBeforeUnmount, ref } from 'vue'
import { loadPosterData } from '@/api/invite'
import { appAddress } from '@/platform/app-address'
import { releaseFile } from '@/platform/canvas'
import { qrPicture } from '@/platform/qrcode'
import { copyText } from '@/platform/share'
import { common } from '@/utils/common'
import { inviteLink } from './invite-link'

export const QR_OPTIONS = { size: 354, margin: 10, level: 'H' } as const

export function useInviteCode() {
  const code = ref('')
  const link = ref('')
  /** The QR picture's file; empty until it is drawn. */
  const picture = ref('')
  let left = false

  onBeforeUnmount(() => {
    left = true
    releaseFile(picture.value)
  })

  async function load(): Promise<void> {
    const data = await loadPosterData()
    const invite = data?.user.invite_code.trim() ?? ''
    if (!invite || left) return
    code.value = invite
    link.value = inviteLink(appAddress(), invite)
    try {
      const file = await qrPicture(link.value, QR_OPTIONS)
      if (left) releaseFile(file)
      else picture.value = file
    } catch {
      // Without a picture the link can still be copied.
    }
  }

  async function copyLink(): Promise<void> {
    if (!link.value) return
    try {
      await copyText(link.value)
    } catch {
      common.toast('复制失败')
      return
    }
    common.toast('复制成功')
  }

  async function savePicture(): Promise<void> {
    if (picture.value) await common.saveImageToPhotosAlbum(picture.value)
  }

  return { code, link, picture, load, copyLink, savePicture }
}
