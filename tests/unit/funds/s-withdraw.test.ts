/*
 * Mounts the withdrawal widget, plays taps and typing on it, and checks what it toasts, emits,
 * highlights and opens. A table row supplies props and steps; run() performs the steps, apply()
 * presses the submit button, and the results are read from the shared toasts list and the widget's
 * emitted events. Members in force may enter their own amount, everyone else has to pick a fixed
 * one, and much of the tables follows from that split. Navigation is mocked, so opening a page
 * only leaves a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SWithdraw from '@/components/s-withdraw/s-withdraw.vue'
import { navigateTo } from '@/app/navigation'
import { common } from '@/utils/common'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn() }))

const LIST = ['10', '20', '50']
/**
 * The expire flag is true while the membership is in force, contrary to how the word reads. A
 * lapsed member therefore has vip true and expire false.
 */
const MEMBER = { vip: true, expire: true }
const EXPIRED = { vip: true, expire: false }
const NOT_MEMBER = { vip: false, expire: false }

let toasts: string[] = []
// The spy looks up the variable when it is called, so it fills the new array and no message
// carries over from an earlier test. Toasts given as an object are reduced to their title, which
// lets the tables list plain texts.
beforeEach(() => {
  toasts = []
  vi.spyOn(common, 'toast').mockImplementation((m) => { toasts.push(typeof m === 'string' ? m : m.title) })
})

type Props = { vip: boolean; expire: boolean; total?: string | number; list?: string[] }
/**
 * The row's props are spread last, so a row may replace the default total of 100.00 or the list.
 */
const mountWidget = (props: Props) => mount(SWithdraw, { props: { total: '100.00', list: LIST, ...props } })
type Widget = ReturnType<typeof mountWidget>

type Step = { tap: string } | { type: string } | 'all'

/**
 * Steps run strictly in order, and awaiting them lets Vue render before the next lookup. A tap
 * needs the full label with its unit, such as '20元'; with any other text nothing is found and the
 * step throws.
 */
async function run(w: Widget, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'all') {
      // This throws when the element is absent, so 'all' fits only a member in force.
      await w.get('.s-withdraw__all').trigger('click')
    } else if ('tap' in step) {
      await w.findAll('[role="radio"]').find((r) => r.text() === step.tap)!.trigger('click')
    } else {
      // Typing ends with a blur, as when the user leaves the field.
      const input = w.get('input')
      await input.setValue(step.type)
      await input.trigger('blur')
    }
  }
}

const highlighted = (w: Widget) => w.findAll('[role="radio"]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())
const apply = (w: Widget) => w.findAll('button').find((b) => b.text() === '申请提现')!.trigger('click')

describe('s-withdraw: "申请提现"', () => {
  // The last two columns are the expected toasts and the amount sent, null meaning that nothing is
  // submitted. Limits are compared as numbers: 50 of '100.00' passes, although as text '50' sorts
  // after '100.00'. An amount equal to the total is allowed, and the refusal quotes the total as
  // it came, '30' or '30.00'.
  it.each<[string, Props, Step[], string[], string | null]>([
    // a member in force types the amount
    ['member, nothing typed', MEMBER, [], ['请输入正确的提现金额'], null],
    ['member, 0.00 typed', MEMBER, [{ type: '0.00' }], ['请输入正确的提现金额'], null],
    ['member, 0 typed', MEMBER, [{ type: '0' }], ['请输入正确的提现金额'], null],
    ['member, no number typed', MEMBER, [{ type: '十元' }], ['请输入正确的提现金额'], null],
    ['member, "全部" of 0.00', { ...MEMBER, total: '0.00' }, ['all'], ['请输入正确的提现金额'], null],
    ['member, more than the total', MEMBER, [{ type: '100.01' }], ['可提现金额为100.00'], null],
    ['member, a typed amount', MEMBER, [{ type: '33.5' }], [], '33.5'],
    ['member, a fixed amount', MEMBER, [{ tap: '20元' }], [], '20'],
    ['member, "全部"', MEMBER, [{ tap: '10元' }, 'all'], [], '100.00'],
    // everyone else picks a fixed amount
    ['not a member, nothing chosen', NOT_MEMBER, [], ['请先选择'], null],
    ['expired member, nothing chosen', EXPIRED, [], ['请先选择'], null],
    ['not a member, no fixed amounts', { ...NOT_MEMBER, list: [] }, [], ['请先选择'], null],
    ['not a member, 50 of 30', { ...NOT_MEMBER, total: 30 }, [{ tap: '50元' }], ['可提现金额为30'], null],
    ['not a member, 50 of "30.00"', { ...NOT_MEMBER, total: '30.00' }, [{ tap: '50元' }], ['可提现金额为30.00'], null],
    ['not a member, 50 of 100.00', NOT_MEMBER, [{ tap: '50元' }], [], '50'],
    ['not a member, exactly the total', { ...NOT_MEMBER, total: '50.00' }, [{ tap: '50元' }], [], '50'],
  ])('%s', async (_name, props, steps, expectedToasts, sent) => {
    const w = mountWidget(props)
    await run(w, steps)
    await apply(w)
    expect(toasts).toEqual(expectedToasts)
    // With nothing emitted, emitted() gives undefined rather than an empty list. Otherwise the
    // list must hold exactly one event, so a double submit fails too.
    expect(w.emitted('submit')).toEqual(sent === null ? undefined : [[{ money: sent }]])
  })
})

describe('s-withdraw: the highlighted amount', () => {
  // The highlight follows the amount's text, not its numeric value: '10.00' lights nothing, though
  // '10' is on offer. Typing also replaces an earlier tap.
  it.each<[string, Step[], string[]]>([
    ['a tapped amount', [{ tap: '20元' }], ['20元']],
    ['a typed amount equal to a fixed one', [{ type: '50' }], ['50元']],
    ['a typed amount equal to another fixed one than the chosen', [{ tap: '10元' }, { type: '20' }], ['20元']],
    ['a typed amount equal to none', [{ tap: '10元' }, { type: '15' }], []],
    ['a fixed amount written otherwise', [{ tap: '10元' }, { type: '10.00' }], []],
    ['"全部" equal to a fixed amount', [{ tap: '10元' }, 'all'], ['50元']],
  ])('%s', async (_name, steps, expected) => {
    // A total of '50' makes "全部" fill in a text that equals a fixed amount; the default '100.00'
    // would match none.
    const w = mountWidget({ ...MEMBER, total: '50' })
    await run(w, steps)
    expect(highlighted(w)).toEqual(expected)
  })

  it('puts the check badge on the chosen amount only', async () => {
    const w = mountWidget(NOT_MEMBER)
    await run(w, [{ tap: '20元' }])
    expect(w.findAll('.s-withdraw__amount').map((a) => a.find('.s-withdraw__badge').exists())).toEqual([false, true, false])
  })
})

describe('s-withdraw: what it shows', () => {
  // The custom row needs both flags. The note looks at vip first, so vip false reads as no member
  // even with expire true.
  it.each<[string, Props, boolean, string]>([
    ['a member in force', MEMBER, true, '您已是会员，可以尊享特权'],
    ['an expired member', EXPIRED, false, '您的电竞会员已过期'],
    ['not a member', NOT_MEMBER, false, '您还不是会员，成为会员立享特权'],
    ['in force without being a member', { vip: false, expire: true }, false, '您还不是会员，成为会员立享特权'],
  ])('%s: custom row %s, note %s', (_name, props, custom, note) => {
    const w = mountWidget(props)
    expect(w.find('input[placeholder="自定义提现金额"]').exists()).toBe(custom)
    expect(w.find('.s-withdraw__all').exists()).toBe(custom)
    expect(w.get('.s-withdraw__vip').text()).toBe(note)
    expect(w.get('.s-withdraw__note').text()).toContain('特权说明：会员提现0手续费，极速到账')
  })

  // The props left out here exercise the widget's defaults: '奖金明细' is the link's label when no
  // withdrawText is given.
  it('heads with the total as it came and lays the amounts out with their unit', () => {
    const w = mount(SWithdraw, { props: { total: '12.50', list: ['10', '20', '50', '100'] } })
    expect(w.get('.s-withdraw__total').text()).toBe('可提现金额 12.50元')
    expect(w.findAll('[role="radio"]').map((r) => r.text())).toEqual(['10元', '20元', '50元', '100元'])
    expect(w.get('.s-withdraw__details').text()).toBe('奖金明细')
  })

  const byText = (w: Widget, text: string) => w.findAll('button').find((b) => b.text() === text)!
  // The last column is the full argument list expected by navigateTo. withdrawText '佣金' shapes
  // both the link's label and the title passed on, whereas '提现记录' stays the same and takes its
  // address from logUrl.
  it.each<[string, (w: Widget) => ReturnType<Widget['get']>, unknown[]]>([
    ['the details link', (w) => byText(w, '佣金明细'), ['/pages/mine/topUpWithdrawal/record', { title: '佣金明细', url: '/index/Member/getUserCommissionLog' }]],
    ['"提现记录"', (w) => byText(w, '提现记录'), ['/pages/mine/topUpWithdrawal/record', { title: '提现记录', url: '/index/Member/getUserCommissionWithdrawalLog' }]],
    ['the privilege line', (w) => w.get('.s-withdraw__vip'), ['/pages/mine/member/member']],
  ])('%s opens its page', async (_name, target, call) => {
    const w = mount(SWithdraw, {
      props: { withdrawText: '佣金', url: '/index/Member/getUserCommissionLog', logUrl: '/index/Member/getUserCommissionWithdrawalLog' },
    })
    await target(w).trigger('click')
    // The whole call list is compared, so a second navigation, or one left from an earlier row,
    // would fail the row.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([call])
  })
})
