import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { RoomDetail } from '@contract/game.ts'
import { read } from '@/api/read-answer'
import { ChannelError } from '@/api/channel'
import { fetchPersonalInfo } from '@/api/member'
import { saveCalendarFile } from '@/platform/calendar-file'
import { common } from '@/utils/common'
import { useRoomTools } from '@/pages/competition/competitionDetail/use-room-tools'
import { NO_MOMENT_TOAST, NO_PLAYER_TOAST } from '@/pages/competition/competitionDetail/room-calendar'

vi.mock('@/api/member', async (importOriginal) => ({
  ...await importOriginal<typeof import('@/api/member')>(),
  fetchPersonalInfo: vi.fn(),
}))
vi.mock('@/platform/calendar-file', () => ({ saveCalendarFile: vi.fn() }))

const READY = 1_798_113_600
/** A room as the page holds it: its detail answer read through the contract. */
const room = (raw: Record<string, unknown>): RoomDetail => read(RoomDetail, raw)
const RAW = { id: 12, roomname: '夜间赛', room_url: '', surplus_time: { readytime: READY, starttime: READY + 600, endtime: READY + 4200 } }
const ROOM = room(RAW)
const answer = (data: unknown) => Promise.resolve({ success: true, msg: '', data }) as never
const failure = (e: Error) => Promise.reject(e) as never

let toasts: string[] = []
beforeEach(() => {
  toasts = []
  vi.mocked(saveCalendarFile).mockReset()
  vi.spyOn(common, 'toast').mockImplementation((m) => { toasts.push(typeof m === 'string' ? m : m.title) })
})

describe('"加入日历" says why when it hands no file to the phone', () => {
  it.each([
    // [case, the player's record as it comes, toast of the tap]
    ['the line is down', () => failure(new ChannelError('network')), [NO_PLAYER_TOAST]],
    ['the call timed out', () => failure(new ChannelError('timeout')), [NO_PLAYER_TOAST]],
    ['the answer is not an envelope', () => failure(new ChannelError('malformed')), [NO_PLAYER_TOAST]],
    ['a refusal without a text', () => failure(new ChannelError('message', '')), [NO_PLAYER_TOAST]],
    ['an answer without a record', () => answer(null), [NO_PLAYER_TOAST]],
    ['a record as a list', () => answer([{ id: 7 }]), [NO_PLAYER_TOAST]],
    ['a record without an id', () => answer({ nickname: '玩家' }), [NO_PLAYER_TOAST]],
    ['a record with an empty id', () => answer({ id: '' }), [NO_PLAYER_TOAST]],
    // The channel has shown these itself; the tap adds nothing over them.
    ['the server refused with its text', () => failure(new ChannelError('message', '账号不存在')), []],
    ['the session ended', () => failure(new ChannelError('code 1001')), []],
    ['the version gate stopped the answer', () => failure(new ChannelError('version')), []],
  ] as const)('%s', async (_name, record, said) => {
    vi.mocked(fetchPersonalInfo).mockImplementation(record)
    await useRoomTools(ref(ROOM)).addToCalendar()
    expect(toasts).toEqual(said)
    expect(saveCalendarFile).not.toHaveBeenCalled()
  })

  it('a room that names no opening moment says so', async () => {
    vi.mocked(fetchPersonalInfo).mockImplementation(() => answer({ id: 7 }))
    await useRoomTools(ref(room({ ...RAW, surplus_time: {} }))).addToCalendar()
    expect(toasts).toEqual([NO_MOMENT_TOAST])
    expect(saveCalendarFile).not.toHaveBeenCalled()
  })

  it('a readable player gets the file and no toast', async () => {
    vi.mocked(fetchPersonalInfo).mockImplementation(() => answer({ id: 7 }))
    await useRoomTools(ref(ROOM)).addToCalendar()
    expect(toasts).toEqual([])
    expect(saveCalendarFile).toHaveBeenCalledWith(expect.stringContaining('BEGIN:VCALENDAR'), '赛事12.ics')
  })

  it('any other fault says "加入日历失败"', async () => {
    vi.mocked(fetchPersonalInfo).mockImplementation(() => answer({ id: 7 }))
    vi.mocked(saveCalendarFile).mockImplementation(() => { throw new Error('no download') })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await useRoomTools(ref(ROOM)).addToCalendar()
    expect(toasts).toEqual(['加入日历失败'])
  })
})
