/*
 * Mounts the payment method list and drives it by taps, reading the selection back from the
 * aria-checked state of its rows. The active prop sets the first selection; after that the
 * component keeps its own and reports changes through the change event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SPayList from '@/components/s-pay-list/s-pay-list.vue'

/**
 * The last two rows share a channel, so only the id can tell them apart. The last id is text, to
 * show that it is emitted unconverted.
 */
const PAY = [{ id: 1, name: '支付宝', pay_channel: 1 }, { id: 2, name: '微信支付', pay_channel: 2 }, { id: '3', name: '银行卡', pay_channel: 2 }]

const mountList = (active: string | number = 1) => mount(SPayList, { props: { active, pay: PAY } })
const marked = (w: ReturnType<typeof mountList>) => w.findAll('[role="radio"]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())

describe('s-pay-list', () => {
  it('draws one row per method with its name and marks the first selection', () => {
    const w = mountList(2)
    expect(w.findAll('[role="radio"]').map((r) => r.text())).toEqual(['支付宝', '微信支付', '银行卡'])
    expect(marked(w)).toEqual(['微信支付'])
  })

  // An expected value of undefined means that no event was emitted at all. A tap on the selected
  // row stays silent, even when active is '1' and the row's id is 1.
  it.each([
    ['the selected row', 1, 0, undefined, ['支付宝']],
    ['the selected row, its id given as text', '1', 0, undefined, ['支付宝']],
    ['another row', 1, 1, [[2]], ['微信支付']],
    ['a row whose id is text', 1, 2, [['3']], ['银行卡']],
  ])('a tap on %s emits %j', async (_name, active, row, emitted, after) => {
    const w = mountList(active)
    await w.findAll('[role="radio"]')[row].trigger('click')
    expect(w.emitted('change')).toEqual(emitted)
    expect(marked(w)).toEqual(after)
  })

  it('emits each change once and does not follow later changes of active', async () => {
    const w = mountList(1)
    const rows = w.findAll('[role="radio"]')
    await rows[1].trigger('click')
    await rows[1].trigger('click')
    // Id 3 matches the third row, so that row would become marked if the component followed the
    // prop.
    await w.setProps({ active: 3 })
    expect(marked(w)).toEqual(['微信支付'])
    await rows[0].trigger('click')
    expect(w.emitted('change')).toEqual([[2], [1]])
  })

  it('draws nothing for an empty list', () => {
    expect(mount(SPayList).findAll('[role="radio"]')).toHaveLength(0)
  })
})
