// The room page fed detail answers as a peer server may send them, read as the channel reads them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { game } from '@contract/game.ts'
import { Config } from '@/config/config'
import { call, callWithRefusal } from '@/api/channel'
import { emptyRoom, participateGame, playersOf } from '@/api/game'
import { useCompetitionRoom } from '@/pages/competition/competitionDetail/use-competition-room'
import { answered } from '../answered'

vi.mock('@/api/game', async (importOriginal) => ({
  ...await importOriginal<typeof import('@/api/game')>(),
  fetchGameDetail: vi.fn(), fetchShareInfo: vi.fn(), fetchGameResult: vi.fn(), participateGame: vi.fn(),
}))
vi.mock('@/api/channel', async (importOriginal) => ({ ...await importOriginal<typeof import('@/api/channel')>(), call: vi.fn(), callWithRefusal: vi.fn() }))

const NOW = 1_798_000_000

let wrapper: VueWrapper | undefined
let page: ReturnType<typeof useCompetitionRoom>

beforeEach(() => {
  vi.useFakeTimers()
  wrapper = mount(defineComponent({
    setup() {
      page = useCompetitionRoom({ openPopup: vi.fn(), closePopup: vi.fn() })
      return () => null
    },
  }))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/** Loads the room page with `room` as the detail answer's room. */
async function load(room: unknown): Promise<void> {
  vi.mocked(callWithRefusal).mockResolvedValue({ answer: await answered(game.getGameDetail, { room, user: { is_participate_game: 1 } }) })
  await page.compettitionDetail()
}

const tick = (n: number) => vi.advanceTimersByTime(n * 1000)

describe('the countdowns of a room answer', () => {
  // [case, the room as it comes, what the page shows two seconds on: status, the two countdown texts, countdowns running]
  it.each<[string, Record<string, unknown>, { status: number | null; startTime: string | number; time: string | number; timers: number }]>([
    ['enrolment open, no readytime given: no countdown to the room',
      { status: 1, nowtime: NOW, surplus_time: { enrolltime: NOW - 60, starttime: NOW + 600 } },
      { status: 1, startTime: 0, time: '', timers: 0 }],
    ['enrolment open, readytime "0": no countdown to the room',
      { status: 1, nowtime: NOW, surplus_time: { readytime: '0' } },
      { status: 1, startTime: 0, time: '', timers: 0 }],
    ['every number as text: the countdown runs from the server clock',
      { status: '1', nowtime: String(NOW), surplus_time: { readytime: String(NOW + 32) } },
      { status: 1, startTime: 0, time: '30 秒', timers: 1 }],
    ['before enrolment, the enrolment moment given: the countdown runs',
      { status: 0, nowtime: NOW, surplus_time: { enrolltime: NOW + 65 } },
      { status: 0, startTime: '1 分钟3 秒', time: '', timers: 1 }],
    ['before enrolment, no nowtime: nothing counts from 1970',
      { status: 0, surplus_time: { enrolltime: NOW + 65 } },
      { status: 0, startTime: 0, time: '', timers: 0 }],
    ['enrolment open, nowtime "0" and no readytime: the room does not open',
      { status: 1, nowtime: '0', surplus_time: {} },
      { status: 1, startTime: 0, time: '', timers: 0 }],
    ['preparation, starttime 0: the match does not start',
      { status: 2, nowtime: NOW, surplus_time: { starttime: 0 } },
      { status: 2, startTime: 0, time: '', timers: 0 }],
    ['preparation, no moments and no clock at all: the match does not start',
      { status: 2 },
      { status: 2, startTime: 0, time: '', timers: 0 }],
  ])('%s', async (_name, room, shown) => {
    // Timers the page runs besides the countdowns are not counted.
    const others = vi.getTimerCount()
    await load(room)
    tick(2)
    expect({
      status: page.roomStatus.value, startTime: page.startTime.value, time: page.time.value, timers: vi.getTimerCount() - others,
    }).toEqual(shown)
  })
})

describe('the players of a room answer', () => {
  it.each<[string, unknown, { blue: string[]; red: string[]; players: string[] }]>([
    ['王者荣耀: two teams, entries that are no player dropped, a side that is no list empty',
      { teamblue: [{ nick_name: '蓝一' }, 'x', null, { nick_name: '蓝二' }], teamred: 'none' }, { blue: ['蓝一', '蓝二'], red: [], players: [] }],
    ['和平精英: one list', [{ nick_name: '甲' }, 7, { nick_name: '乙' }], { blue: [], red: [], players: ['甲', '乙'] }],
    ['no list at all', undefined, { blue: [], red: [], players: [] }],
    ['a list of another type', 'lots', { blue: [], red: [], players: [] }],
  ])('%s', async (_name, list, shown) => {
    await load({ status: 1, game_type: 1, user_participate_game_list: list })
    const names = (players: { nick_name?: string }[]) => players.map((p) => p.nick_name)
    expect({ blue: names(page.blueTeam.value), red: names(page.redTeam.value), players: names(playersOf(page.info.value)) }).toEqual(shown)
  })
})

describe('the room before and after its first answer', () => {
  it('holds a harmless address, no id and nothing to walk before the answer', () => {
    const room = emptyRoom()
    expect(room).toMatchObject({ room_url: 'about:blank', id: 0, reward: [], user_participate_game_list: [], surplus_time: { readytime: 0 } })
    expect(page.info.value.room_url).toBe('about:blank')
    expect(page.roomStatus.value).toBeNull()
  })

  it('asks for the empty room id, not room 0, when an entry is tapped before the answer', async () => {
    vi.mocked(call).mockResolvedValue(null)
    await page.cureJoin()
    expect(participateGame).toHaveBeenCalledWith('')
  })

  it.each([
    ['a number where the address is due', 5, ''],
    ['no address', undefined, ''],
    ['an address', 'https://game.example.com/room?code=7', 'https://game.example.com/room?code=7'],
  ])('reads %s (%j) as %j', async (_name, address, shown) => {
    await load({ status: 2, nowtime: NOW, room_url: address })
    expect(page.info.value.room_url).toBe(shown)
  })

  it.each([
    ['a path on this server', '/index/game/roomQrcode?room_id=7', `${Config.baseUrl}/index/game/roomQrcode?room_id=7`],
    ['an address of its own', 'https://qr.example.com/7.png', 'https://qr.example.com/7.png'],
    ['none (a player who has not entered)', '', ''],
    ['a number', 7, ''],
  ])('reads the in-game room QR picture at %s (%j) as %j', async (_name, address, shown) => {
    await load({ status: 2, nowtime: NOW, mobile_type: 9, room_url_qrcode: address })
    expect(page.info.value.room_url_qrcode).toBe(shown)
  })
})
