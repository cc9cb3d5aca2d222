// The invitation poster: the backgrounds on offer, the player's data and the drawing on the canvas.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { backgroundPicture, loadPosterData, storedBackgrounds, type PosterPlayer } from '@/api/invite'
import type { PosterBackground } from '@contract/withdrawal.ts'
import { joinBaseUrl } from '@/config/config'
import { Route } from '@/app/navigation'
import { useAppStore } from '@/app/store'
import { exportJpeg, loadPicture, measureElement, paintCanvas, releaseFile, type CanvasRect, type Picture } from '@/platform/canvas'
import { osName } from '@/platform/os'
import { readSystemInfo } from '@/platform/system'
import { common } from '@/utils/common'
import { storedList, storeList } from '@/utils/storage'
import { canvasSize, posterSteps, type PosterPicture, type Size } from './poster-layout'

export const BG_LIST_KEY = 'bgList'

/** The player record the page draws, with the full address of their QR picture. */
export interface PosterInfo extends PosterPlayer {
  invite_qr_cede: string
}

function screen(store: ReturnType<typeof useAppStore>): { width: number; height: number } {
  const info = store.SYSTEM_INFO
  if (typeof info.screenWidth === 'number' && typeof info.screenHeight === 'number') return { width: info.screenWidth, height: info.screenHeight }
  const read = readSystemInfo(osName())
  return { width: read.screenWidth, height: read.screenHeight }
}

export function useSharePoster(canvas: () => HTMLCanvasElement | null | undefined) {
  const store = useAppStore()
  const bgList = shallowRef<PosterBackground[]>(storedBackgrounds(storedList(BG_LIST_KEY, [])))
  const current = ref(0)
  const info = shallowRef<PosterInfo | null>(null)
  const canvasW = ref(0)
  const canvasH = ref(0)
  const canvasInfo = shallowRef<CanvasRect>({ left: 0, top: 0, width: 0, height: 0 })

  // Only the latest drawing may reach the canvas: choosing another background while one is still
  // downloading makes the earlier one stop.
  let drawing = 0
  onBeforeUnmount(() => { drawing++ })

  function setCanvasSize(): void {
    const { width, height } = screen(store)
    const size = canvasSize(width, height)
    canvasW.value = size.width
    canvasH.value = size.height
  }

  function measure(): void {
    canvasInfo.value = measureElement(canvas())
  }

  function posterSize(): Size {
    const { width, height } = canvasInfo.value
    return width > 0 && height > 0 ? { width, height } : { width: canvasW.value, height: canvasH.value }
  }

  /** Downloads one picture; answers false (after the toast) when the drawing has to stop. */
  async function fetchInto(pictures: Partial<Record<PosterPicture, Picture>>, slot: PosterPicture, address: string, run: number): Promise<boolean> {
    const picture = await loadPicture(address)
    if (run !== drawing) return false
    if (!picture) {
      common.toast('下载失败')
      return false
    }
    pictures[slot] = picture
    return true
  }

  async function drawPoster(): Promise<void> {
    const player = info.value
    if (!player) return
    const run = ++drawing
    const pictures: Partial<Record<PosterPicture, Picture>> = {}
    // With no background on offer the poster is drawn on its plain dark ground.
    const withBackground = bgList.value.length > 0
    if (withBackground) {
      const address = backgroundPicture(bgList.value[current.value])
      if (!address) return
      if (!(await fetchInto(pictures, 'background', joinBaseUrl(address), run))) return
    }
    if (!player.avatar) {
      Route.timeOutGoBack('请上传头像')
      return
    }
    if (!(await fetchInto(pictures, 'avatar', joinBaseUrl(player.avatar), run))) return
    if (!player.invite_qr_cede) return
    if (!(await fetchInto(pictures, 'qrcode', player.invite_qr_cede, run))) return
    const el = canvas()
    if (!el) return
    const size = posterSize()
    paintCanvas(el, size.width, size.height, posterSteps(size, { nickName: player.nick_name, inviteCode: player.invite_code, withBackground }), pictures)
  }

  async function getPoster(): Promise<void> {
    const data = await loadPosterData()
    if (!data) return
    const { avatar, nick_name, invite_code } = data.user
    info.value = { avatar: avatar.trim(), nick_name: nick_name.trim(), invite_code: invite_code.trim(), invite_qr_cede: joinBaseUrl(data.invite_code.trim()) }
    bgList.value = data.spread_image
    storeList(BG_LIST_KEY, data.spread_image)
    if (current.value >= data.spread_image.length) current.value = 0
    await drawPoster()
  }

  /** Makes a background current and draws the whole poster again, even when it already was. */
  function chooseBackground(index: number): void {
    current.value = index
    void drawPoster()
  }

  async function savePoster(): Promise<void> {
    const el = canvas()
    let path: string
    try {
      if (!el) throw new Error('no canvas')
      path = await exportJpeg(el)
    } catch {
      common.toast('保存失败')
      return
    }
    await common.saveImageToPhotosAlbum(path)
    releaseFile(path)
  }

  return { bgList, current, info, canvasW, canvasH, canvasInfo, setCanvasSize, measure, getPoster, drawPoster, chooseBackground, savePoster }
}
