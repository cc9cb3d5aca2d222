/*
 * Mounts the participant grid and checks how many cells it draws and what each one shows. Long
 * lists are drawn in batches, one per animation frame, so the tests step frames by hand with
 * nextFrame and count the cells after each. The remaining cases cover the fallback name, the
 * thumbnail address and a picture that fails to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SRoomPlayers from '@/components/s-room/s-room-players.vue'

const players = (n: number, name = (i: number) => `选手${i}`) => Array.from({ length: n }, (_, i) => ({ avatar: `/a/${i}.png`, nick_name: name(i) }))

describe('participant grid', () => {
  // Faking just the animation frame functions is enough to step the batches and leaves the other
  // timers real.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }) })
  afterEach(() => { vi.useRealTimers() })

  const cells = (w: ReturnType<typeof mount>) => w.findAll('.players__cell')
  const nextFrame = async (w: ReturnType<typeof mount>) => {
    // The frame callback enlarges the drawn part, and the tick after it waits until Vue has put
    // the new cells on the page.
    vi.advanceTimersToNextFrame()
    await w.vm.$nextTick()
  }

  it('draws the first rows at once and the rest a batch a frame', async () => {
    const w = mount(SRoomPlayers, { props: { players: players(25) } })
    const counts = [cells(w).length]
    for (let i = 0; i < 3; i++) {
      await nextFrame(w)
      counts.push(cells(w).length)
    }
    // Ten cells at once, ten more on the first frame and the last five on the second. The third
    // frame finds nothing left to add.
    expect(counts).toEqual([10, 20, 25, 25])
  })

  it('never shrinks on a reload, and follows a shorter list', async () => {
    const w = mount(SRoomPlayers, { props: { players: players(25) } })
    await nextFrame(w)
    await nextFrame(w)
    await w.setProps({ players: players(26) })
    // A reload keeps the 25 cells already drawn and adds the 26th on the next frame, while a list
    // of 7 cuts the grid without waiting for one.
    expect(cells(w)).toHaveLength(25)
    await nextFrame(w)
    expect(cells(w)).toHaveLength(26)
    await w.setProps({ players: players(7) })
    expect(cells(w)).toHaveLength(7)
  })

  it.each([
    { name: '', shown: '用户' },
    { name: '玩家A', shown: '玩家A' },
  ])('names a player "$shown" for "$name", with the thumbnail address', ({ name, shown }) => {
    const w = mount(SRoomPlayers, { props: { players: players(1, () => name) } })
    expect(w.find('.players__name').text()).toBe(shown)
    expect(w.find('img').attributes('src')).toMatch(/\/a\/0\.png\?imageView2\/1\/w\/75\/h\/75\/format\/jpg\/q\/75$/)
  })

  it('falls back to the default head once when a picture fails', async () => {
    const w = mount(SRoomPlayers, { props: { players: players(1) } })
    const img = w.find('img')
    await img.trigger('error')
    expect(img.attributes('src')).toMatch(/\/static\/default\/default-header\.png$/)
    // The second error stands for the default picture failing too: the address must stay as it is.
    await img.trigger('error')
    expect(img.attributes('src')).toMatch(/\/static\/default\/default-header\.png$/)
  })
})
