// "加入日历" and "取消报名" at their call sites: the room's reminder is scheduled with the calendar file,
// and withdrawn when the entry is cancelled.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { game, RoomDetail } from '@contract/game.ts'
import { read } from '@/api/read-answer'
import { call, callWithRefusal } from '@/api/channel'
import { fetchPersonalInfo } from '@/api/member'
import { saveCalendarFile } from '@/platform/calendar-file'
import { cancelRoomReminder, scheduleRoomReminder } from '@/platform/reminders'
import { addRoomToCalendar } from '@/pages/competition/competitionDetail/room-calendar'
import { useCompetitionRoom } from '@/pages/competition/competitionDetail/use-competition-room'
import { common } from '@/utils/common'
import { answered } from '../answered'

vi.mock('@/platform/reminders', () => ({ scheduleRoomReminder: vi.fn(async () => true), cancelRoomReminder: vi.fn(async () => undefined) }))
vi.mock('@/platform/calendar-file', () => ({ saveCalendarFile: vi.fn() }))
vi.mock('@/api/member', async (importOriginal) => ({ ...await importOriginal<typeof import('@/api/member')>(), fetchPersonalInfo: vi.fn() }))
// The requests themselves are never sent: each call is answered by the mocked channel.
vi.mock('@/api/game', async (importOriginal) => ({
  ...await importOriginal<typeof import('@/api/game')>(),
  cancelParticipateGame: vi.fn(), fetchGameDetail: vi.fn(), fetchShareInfo: vi.fn(), fetchGameResult: vi.fn(),
}))
vi.mock('@/api/channel', async (importOriginal) => ({ ...await importOriginal<typeof import('@/api/channel')>(), call: vi.fn(), callWithRefusal: vi.fn() }))

const READY = Math.floor(Date.now() / 1000) + 7200
const RAW = { id: 42, roomname: '周末赛', room_url: '', surplus_time: { readytime: READY, starttime: READY + 600 } }
/** The room as the page holds it: its detail answer read through the contract. */
const ROOM = read(RoomDetail, RAW)
const ok = (data: unknown) => Promise.resolve({ success: true, msg: '', data }) as never

beforeEach(() => {
  vi.spyOn(common, 'toast').mockImplementation(() => undefined)
})

describe('"加入日历"', () => {
  it('hands over the calendar file and schedules the reminder for the room\'s opening, opening the room', async () => {
    vi.mocked(fetchPersonalInfo).mockResolvedValue({ success: true, msg: '', data: { id: 7 } } as never)
    expect(await addRoomToCalendar(ROOM)).toEqual({ saved: true })
    expect(saveCalendarFile).toHaveBeenCalledTimes(1)
    expect(scheduleRoomReminder).toHaveBeenCalledWith({
      roomId: 42,
      opensAt: READY,
      title: '周末赛',
      body: '周末赛：10分钟后开放赛事房间',
      page: 'pages/competition/competitionDetail/competitionInfo?id=42',
    })
  })

  it('schedules nothing for a room without an opening moment', async () => {
    vi.mocked(fetchPersonalInfo).mockResolvedValue({ success: true, msg: '', data: { id: 7 } } as never)
    expect(await addRoomToCalendar(read(RoomDetail, { ...RAW, surplus_time: {} }))).toMatchObject({ saved: false })
    expect(scheduleRoomReminder).not.toHaveBeenCalled()
  })
})

describe('"取消报名" on the room page', () => {
  async function roomPage() {
    vi.mocked(callWithRefusal).mockResolvedValue({ answer: await answered(game.getGameDetail, { room: RAW, user: { is_participate_game: 1 }, is_join: 1 }) })
    const page = useCompetitionRoom({ openPopup: vi.fn(), closePopup: vi.fn() })
    page.load({ id: '42' })
    return page
  }

  it('a cancelled entry cancels its reminder', async () => {
    vi.mocked(call).mockImplementation(() => ok(null))
    const page = await roomPage()
    await page.compettitionDetail()
    await page.cancleGame()
    expect(cancelRoomReminder).toHaveBeenCalledWith(42)
    page.clearPageInterval()
  })

  it('a refused cancel keeps the reminder', async () => {
    vi.mocked(call).mockImplementation(() => Promise.resolve({ success: false, msg: '比赛即将开始，无法取消', data: null }) as never)
    const page = await roomPage()
    await page.compettitionDetail()
    await page.cancleGame()
    expect(cancelRoomReminder).not.toHaveBeenCalled()
    page.clearPageInterval()
  })
})
