/*
 * Holds the state and actions of one room page as refs and functions that a page binds to. The
 * page's query gives the room id; compettitionDetail fetches that room, applyRoom spreads the
 * answer over the refs, and the countdowns and bar buttons follow from them. Entering and
 * cancelling go to the server first and then reload the room, so its record has the last word.
 * These two and opening the room share one busy flag, so a tap on one is dropped while another
 * runs. Popups are left to the page through the hooks.
 */
import { computed, ref, shallowRef } from 'vue'
import { call, callWithRefusal } from '@/api/channel'
import { answerCode } from '@/api/envelope'
import {
  cancelParticipateGame, emptyRoom, fetchGameDetail, fetchGameResult, fetchShareInfo, isEntered, participateGame, roomOf, teamOf,
  type GameDetail, type Player, type RankedPlayer, type RoomDetail,
} from '@/api/game'
import { Config } from '@/config/config'
import type { PageQuery } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigation'
import { openWebPage } from '@/platform/browser'
import { downloadFile } from '@/platform/download'
import { osName } from '@/platform/os'
import { isAppInstalled, systemShare } from '@/platform/share'
import { cancelRoomReminder } from '@/platform/reminders'
import { common } from '@/utils/common'
import { barButtons, moneyType as moneyTypeOf, progressIndex as progressOf } from '@/utils/room'
import { roomShareLink, shareRequest, TARGET_APP, type ShareTarget } from './room-share'
import { useRoomCountdowns } from './use-room-countdowns'

/** The refusal popups of an entry, by the server's refusal code. */
export const REFUSAL_POPUP: Record<number, 'buyTicket' | 'buyVip' | 'bindAccount'> = { [-1]: 'buyTicket', [-2]: 'buyVip', [-3]: 'bindAccount' }

/** Where "确定" of each refusal popup leads. */
export const REFUSAL_TARGET = {
  buyTicket: '/pages/mine/shop/rechargeList',
  buyVip: '/pages/mine/member/open',
  bindAccount: '/pages/mine/account/account',
} as const

/**
 * Taken from the keys of REFUSAL_TARGET. REFUSAL_POPUP spells its names out separately, so a new
 * popup needs an entry in both.
 */
export type RefusalPopup = keyof typeof REFUSAL_TARGET

/** A QR address from the server is server-relative unless it names the web scheme; none stays none. */
export function qrAddress(text: string): string {
  // Without this, an empty text would come out as the bare server address and look like a picture
  // to load.
  if (text === '') return ''
  // No slash is put in between: "/qr/7.png" joins cleanly because Config.baseUrl has its trailing
  // slashes removed.
  return text.includes('http') ? text : Config.baseUrl + text
}

export interface RoomPageHooks {
  openPopup(name: RefusalPopup): void
  closePopup(name: RefusalPopup): void
}

/** The competition room: its record, the three countdowns, entering, cancelling, the in-game room and sharing. */
export function useCompetitionRoom(hooks: RoomPageHooks) {
  const query = ref<PageQuery>({})
  // Shallow, as are the player lists: a view updates when the whole value is replaced, not when a
  // field inside it is changed.
  const info = shallowRef<RoomDetail>(emptyRoom())
  const rule = ref('')
  // Null until a room has been applied.
  const roomStatus = ref<number | null>(null)
  const nowTime = ref<number | null>(null)
  const isJoin = ref(false)
  const blueTeam = shallowRef<Player[]>([])
  const redTeam = shallowRef<Player[]>([])
  const startTime = ref<string | number>(0)
  const time = ref<string | number>('')
  const isGameResult = ref(true)
  const rankList = shallowRef<RankedPlayer[]>([])
  const unjoinList = shallowRef<Player[]>([])
  const showShare = ref(false)
  const shareHost = ref('')
  const shareIcon = ref('')
  const showRoomDialog = ref(false)
  const showLiujuDialog = ref(false)
  /** The server's refusal of the room itself (gone, never was): the page shows it instead of the room. */
  const missing = ref<string | null>(null)
  // The countdowns work on these same refs. This function sets only roomStatus itself; startTime
  // and time are handed over and read back for the buttons.
  const { clearPageInterval, startFor, startMinutes, timeMinutes } = useRoomCountdowns(roomStatus, startTime, time)
  // One request per tap-through for the money actions and the room opening.
  let busy = false

  const progressIndex = computed(() => progressOf(roomStatus.value))
  const moneyType = computed(() => moneyTypeOf(info.value.currency))
  const buttons = computed(() => barButtons({
    roomStatus: roomStatus.value,
    isJoin: isJoin.value,
    houseFull: info.value.house_full === 1,
    isGameResult: isGameResult.value,
    startTime: startTime.value,
    time: time.value,
    startMinutes: startMinutes.value,
    timeMinutes: timeMinutes.value,
    // The WeChat zone's room info is copied in the room dialog, beside its QR picture.
    roomAddress: info.value.mobile_type !== 9 && /^https?:\/\//i.test(info.value.room_url),
  }))

  // Before the room has loaded there is no id (a room read without one has id 0); the server refuses the
  // empty one like a missing one.
  const loadedRoomId = (): number | string => info.value.id || ''

  // Shared by the full load and openRoom, so it leaves the rule, countdowns and entry state alone.
  // The record is copied to carry the completed QR address, leaving the object from roomOf
  // unchanged.
  function applyRoom(data: GameDetail | undefined): RoomDetail {
    const answered = roomOf(data)
    const room = { ...answered, room_url_qrcode: qrAddress(answered.room_url_qrcode) }
    info.value = room
    roomStatus.value = room.status
    blueTeam.value = teamOf(room, 'teamblue')
    redTeam.value = teamOf(room, 'teamred')
    return room
  }

  async function gameResult(): Promise<void> {
    const res = await call(fetchGameResult(query.value.id))
    if (!res) return
    const list = res.data?.list ?? []
    unjoinList.value = res.data?.unjoin ?? []
    rankList.value = list.slice(0, 3)
    // True once one player has a bonus above zero: bonuses "0" and "2.5" give true, while "0" and
    // "0", or an empty list, give false.
    isGameResult.value = list.some((p) => Number(p.bonus) > 0)
  }

  async function compettitionDetail(): Promise<void> {
    const { answer: res, refusal } = await callWithRefusal(fetchGameDetail(query.value.id))
    if (!res) {
      // Only a refusal replaces the room with its text. With no answer and no refusal, the room
      // already shown and its countdowns stay.
      if (refusal !== null) {
        missing.value = refusal
        clearPageInterval()
      }
      return
    }
    missing.value = null
    const room = applyRoom(res.data)
    rule.value = room.rule
    nowTime.value = room.nowtime
    startFor(roomStatus.value, room.nowtime, room.surplus_time)
    // Not waited for, so the entry state below is set without the results. Status 5 is the only
    // one that asks for them here.
    if (roomStatus.value === 5) void gameResult()
    isJoin.value = isEntered(res.data)
  }

  async function cureJoin(): Promise<void> {
    // Stands before the try, so a dropped tap cannot reach the finally and release the flag of the
    // action still running.
    if (busy) return
    busy = true
    try {
      const res = await call(participateGame(loadedRoomId()))
      if (!res) return
      if (res.success === true) {
        common.toast('参加成功')
        // Set before the reload, because a reload without an answer returns before it touches
        // isJoin and the page would still offer entry.
        isJoin.value = true
        clearPageInterval()
        await compettitionDetail()
        return
      }
      // A code of "-1" becomes -1 and opens buyTicket; a code outside the table finds nothing and
      // opens no popup.
      const popup = REFUSAL_POPUP[Number(answerCode(res))]
      if (popup) hooks.openPopup(popup)
    } finally {
      busy = false
    }
  }

  async function cancleGame(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const res = await call(cancelParticipateGame(loadedRoomId()))
      if (!res) return
      if (res.success === true) {
        common.toast('取消成功，已退票')
        // Runs on its own with its failure swallowed, since the ticket is already returned and the
        // reload should not depend on the reminder.
        void cancelRoomReminder(loadedRoomId()).catch(() => undefined)
        isJoin.value = false
        clearPageInterval()
        await compettitionDetail()
      } else if (res.msg) {
        common.toast(res.msg)
      }
    } finally {
      busy = false
    }
  }

  /** Reloads the room, then opens it as the last known record says, even when the reload failed. */
  async function openRoom(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const res = await call(fetchGameDetail(query.value.id))
      if (res) applyRoom(res.data)
    } finally {
      // The flag covers only the reload; it is free again before anything is opened.
      busy = false
    }
    // Status -1 is tested first, so it wins over the zone: such a room shows its own dialog even
    // when mobile_type is 9.
    if (roomStatus.value === -1) showLiujuDialog.value = true
    else if (info.value.mobile_type === 9) showRoomDialog.value = true
    else openWebPage(info.value.room_url)
  }

  function refusalAnswer(name: RefusalPopup, confirm: boolean): void {
    hooks.closePopup(name)
    if (confirm) navigateTo(REFUSAL_TARGET[name])
  }

  async function saveFileToLocation(address: string): Promise<void> {
    try {
      const file = await downloadFile(address)
      // Awaited inside the try, so a failed save ends in the same toast as a failed download.
      if (file.statusCode === 200) await common.saveImageToPhotosAlbum(file.tempFilePath)
      else common.toast('下载失败了')
    } catch {
      common.toast('下载失败')
    }
  }

  function saveQrcodeFile(): void {
    const address = info.value.room_url_qrcode
    if (address) void saveFileToLocation(address)
  }

  async function getShare(): Promise<void> {
    const res = await call(fetchShareInfo())
    if (!res) return
    shareHost.value = res.data?.host ?? ''
    shareIcon.value = res.data?.appIcon ?? ''
  }

  async function handleShare(target: ShareTarget): Promise<void> {
    // This missing is the toast text for the absent app and hides the outer ref of the same name.
    const { app, missing } = TARGET_APP[target]
    if (!(await isAppInstalled(app))) {
      common.toast(missing)
      return
    }
    const link = roomShareLink(shareHost.value, query.value.id)
    const request = shareRequest(target, osName(), { roomname: info.value.roomname, link, icon: shareIcon.value })
    // Not awaited: the share panel closes at once, and the toast follows when the share service
    // answers.
    systemShare(request).then(
      // Only a share that happened is a success; a copied link is only that.
      (outcome) => common.toast(outcome === 'shared' ? '分享成功' : '链接已复制'),
      (e: unknown) => console.warn('share failed', e),
    )
    showShare.value = false
  }

  // Must come before compettitionDetail, which reads the id from the query stored here; the room
  // itself is not fetched by this call.
  function load(q: PageQuery): void {
    query.value = q
    void getShare()
  }

  return {
    query, info, rule, roomStatus, nowTime, isJoin, blueTeam, redTeam, startTime, time, isGameResult, rankList, unjoinList,
    showShare, shareHost, shareIcon, showRoomDialog, showLiujuDialog, missing, progressIndex, moneyType, buttons,
    load, compettitionDetail, clearPageInterval, gameResult, cureJoin, cancleGame, openRoom, refusalAnswer, saveQrcodeFile, saveFileToLocation, handleShare,
  }
}
