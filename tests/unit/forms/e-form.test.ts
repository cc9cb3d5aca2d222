/*
 * Mounts the form, types into its fields by their placeholders, presses submit and looks at either
 * the toast shown or the parameters raised through confirm. Checks run through the fields in order
 * and the first problem ends them with one toast; otherwise the page's handler is called once, and
 * further taps are ignored until it settles. toasts collects the messages and is emptied before
 * each test, while mountForm replaces the code sender with a stub and the graphic code with a
 * small component that reports a fixed code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, onMounted } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import EForm from '@/components/e-form/e-form.vue'
import type { FormEntry } from '@/components/e-form/form-state'
import { tip } from '@/utils/tip'

const DRAWN_CODE = 'AB12'

// The graphic code as the form sees it: a code arrives on display.
const GraphicCode = defineComponent({
  emits: ['confirm'],
  // Reports its code as soon as it is mounted, so the form knows what to compare with before
  // anything is typed.
  setup(_props, { emit }) {
    onMounted(() => emit('confirm', { code: DRAWN_CODE }))
    return () => null
  },
})

let toasts: string[] = []
beforeEach(() => {
  toasts = []
  // A toast may be a plain text or an object with a title; both are stored as text so that tests
  // compare one kind.
  vi.spyOn(tip, 'toast').mockImplementation((m) => { toasts.push(typeof m === 'string' ? m : m.title) })
})
afterEach(() => { vi.restoreAllMocks() })

/**
 * onConfirm is passed as a prop, which is how Vue hands over a listener. props comes after it, so
 * a test may bring its own handler, and the one returned here is then never called.
 */
function mountForm(form: FormEntry[], props: Record<string, unknown> = {}) {
  const onConfirm = vi.fn()
  const wrapper = mount(EForm, {
    props: { form, onConfirm, ...props },
    global: { stubs: { ESendCode: true, SNumberVerification: GraphicCode } },
  })
  return { wrapper, onConfirm }
}

/**
 * An empty wrapper comes back when no field has that placeholder, and setting a value on it
 * throws, so a misspelt placeholder fails loudly.
 */
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

async function fill(w: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await input(w, placeholder).setValue(value)
}

/**
 * The checks and the confirm call are asynchronous, so the result can be read only after the
 * pending promises are flushed.
 */
async function submit(w: VueWrapper): Promise<void> {
  await w.find('.e-form__submit button').trigger('click')
  await flushPromises()
}

const REGISTER: FormEntry[] = [{ key: 'mobile' }, { key: 'code' }, { key: 'pwd' }, { key: 're_pwd' }, { key: 'invitation' }]
const LOGIN: FormEntry[] = [{ key: 'mobile' }, { key: 'pwd' }]

describe('submit', () => {
  // Each row gives the form, what is typed, extra props and the expected toast, null meaning that
  // the form goes through. With the first password typed and the second left empty, the message is
  // that the two differ, not that the second is missing. The pair is checked only if both fields
  // are in the form and isPair is not off. The graphic code ignores case: ab12 matches AB12.
  it.each([
    ['an empty form stops at the first field', REGISTER, {}, {}, '请输入手机号'],
    ['the next empty field', REGISTER, { 请输入手机号: '138' }, {}, '请输入验证码'],
    ['the pair before the partner\'s own check', REGISTER, { 请输入手机号: '138', 请输入验证码: '1', 请输入密码: 'a' }, {}, '两次密码输入不一致'],
    ['two different passwords', REGISTER, { 请输入手机号: '138', 请输入验证码: '1', 请输入密码: 'a', 请再次输入密码: 'b' }, {}, '两次密码输入不一致'],
    ['no pair check when pairs are off', LOGIN, { 请输入手机号: '138', 请输入密码: 'a' }, { isPair: false }, null],
    ['a pair whose partner is not in the form', LOGIN, { 请输入手机号: '138', 请输入密码: 'a' }, {}, null],
    ['a wrong graphic code', [{ key: 'numberCode' }], { 请输入图形验证码: 'ab13' }, {}, '图形验证码输入不正确'],
    ['the graphic code typed in lower case', [{ key: 'numberCode' }], { 请输入图形验证码: 'ab12' }, {}, null],
    ['a select with nothing chosen', [{ key: 'project', rang: ['赛事合作', '广告合作'] }], {}, {}, '请选择您需要的合作项目'],
    ['a required date left empty', [{ key: 'date' }, { key: 'time' }], {}, {}, '请选择日期'],
  ])('%s', async (_name, form, values, props, toast) => {
    const { wrapper, onConfirm } = mountForm(form, props)
    // Lets the work started by mounting finish before anything is typed.
    await flushPromises()
    await fill(wrapper, values)
    await submit(wrapper)
    expect(toasts).toEqual(toast ? [toast] : [])
    // A toast and a confirm exclude each other: a stopped form must not reach the page.
    expect(onConfirm).toHaveBeenCalledTimes(toast ? 0 : 1)
  })

  it('raises every value as typed, the empty invitation code included', async () => {
    const { wrapper, onConfirm } = mountForm(REGISTER)
    // The spaces around the number and the code are intended: they must arrive as typed, since the
    // form does not trim.
    await fill(wrapper, { 请输入手机号: ' 13800000001', 请输入验证码: '123456 ', 请输入密码: 'pw', 请再次输入密码: 'pw' })
    await submit(wrapper)
    expect(onConfirm).toHaveBeenCalledWith({ params: { mobile: ' 13800000001', code: '123456 ', pwd: 'pw', re_pwd: 'pw', invitation: '' } })
  })

  it('sends the chosen entry of a select with its companion entries', async () => {
    // current counts from zero, so 1 chooses the second entry of rang.
    const { wrapper, onConfirm } = mountForm([{ key: 'project', rang: ['赛事合作', '广告合作'], current: 1 }])
    const shown = () => wrapper.find('input[placeholder="请选择您需要的合作项目"]')
    // The chooser's field comes with code of its own, which a loaded machine may take more than a second to bring.
    await vi.waitFor(() => expect(shown().exists()).toBe(true), { timeout: 10_000 })
    expect(shown().element).toHaveProperty('value', '广告合作')
    await submit(wrapper)
    // Besides the chosen text, a select sends its whole list under its key plus _select and the
    // chosen index under its key plus _select_current.
    expect(onConfirm).toHaveBeenCalledWith({ params: { project: '广告合作', project_select: ['赛事合作', '广告合作'], project_select_current: 1 } })
  })

  it('validates and sends a disabled, pre-filled number', async () => {
    const { wrapper, onConfirm } = mountForm([{ key: 'mobile', val: '13800000001', disabled: true }, { key: 'code' }])
    // disabled is drawn as readonly, and the value still takes part in the checks and in what is
    // sent.
    expect(input(wrapper, '请输入手机号').attributes('readonly')).toBeDefined()
    await fill(wrapper, { 请输入验证码: '1' })
    await submit(wrapper)
    expect(onConfirm.mock.calls[0][0].params.mobile).toBe('13800000001')
  })
})

describe('a quick second tap', () => {
  it('raises nothing while the page\'s call is under way, and again once it settles', async () => {
    // The promise's resolve function is kept outside, so the test decides when the page's call
    // ends.
    let settle: () => void = () => undefined
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => { settle = resolve }))
    const { wrapper } = mountForm(LOGIN, { onConfirm, isPair: false })
    await fill(wrapper, { 请输入手机号: '138', 请输入密码: 'a' })
    // The first submit leaves the call open, so the second one falls into the waiting time and
    // must raise nothing.
    await submit(wrapper)
    await submit(wrapper)
    expect(onConfirm).toHaveBeenCalledTimes(1)
    settle()
    await flushPromises()
    await submit(wrapper)
    expect(onConfirm).toHaveBeenCalledTimes(2)
  })

  it('raises one confirm for two taps while the checks still run', async () => {
    const { wrapper, onConfirm } = mountForm(LOGIN, { isPair: false })
    await fill(wrapper, { 请输入手机号: '138', 请输入密码: 'a' })
    const button = wrapper.find('.e-form__submit button')
    // Neither tap is awaited: both are dispatched before any promise can continue. The form
    // therefore has to lock itself on the first tap, not after its checks.
    void button.trigger('click')
    void button.trigger('click')
    await flushPromises()
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it('is free again after a handler that fails', async () => {
    // Keeps the warning about the failed handler out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Fails on the first call and succeeds afterwards. A lock released only on success would leave
    // the second submit without effect.
    const onConfirm = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined)
    const { wrapper } = mountForm(LOGIN, { onConfirm, isPair: false })
    await fill(wrapper, { 请输入手机号: '138', 请输入密码: 'a' })
    await submit(wrapper)
    await submit(wrapper)
    expect(onConfirm).toHaveBeenCalledTimes(2)
  })
})

describe('rows', () => {
  it('rebuild from the declaration when an entry is replaced, dropping what was typed', async () => {
    const { wrapper } = mountForm([{ key: 'nickname' }, { key: 'name' }])
    await fill(wrapper, { 请输入昵称: 'typed', 请输入真实姓名: 'also typed' })
    // A new list rebuilds all rows, not just the one that differs: the real name is declared as
    // before and still loses its typed text.
    await wrapper.setProps({ form: [{ key: 'nickname', val: '电竞玩家' }, { key: 'name' }] })
    await nextTick()
    expect((input(wrapper, '请输入昵称').element as HTMLInputElement).value).toBe('电竞玩家')
    expect((input(wrapper, '请输入真实姓名').element as HTMLInputElement).value).toBe('')
  })

  it('mask passwords, and the eye unmasks the first password only', async () => {
    const { wrapper } = mountForm(REGISTER)
    const type = (p: string) => input(wrapper, p).attributes('type')
    expect([type('请输入密码'), type('请再次输入密码'), type('请输入手机号')]).toEqual(['password', 'password', 'text'])
    const eyes = wrapper.findAll('.e-form__eye')
    // Two password fields but one eye, since the repeated password cannot be shown.
    expect(eyes).toHaveLength(1)
    expect(eyes[0].find('img').attributes('src')).toContain('/static/icon/eye.png')
    await eyes[0].trigger('click')
    // Only the first field turns into text; the repeated one stays masked.
    expect([type('请输入密码'), type('请再次输入密码')]).toEqual(['text', 'password'])
    expect(eyes[0].find('img').attributes('src')).toContain('/static/icon/eye-active.png')
  })

  it('limit the mobile number to 11 characters and no other number field', () => {
    const { wrapper } = mountForm([{ key: 'mobile' }, { key: 'code' }])
    expect(input(wrapper, '请输入手机号').attributes('maxlength')).toBe('11')
    expect(input(wrapper, '请输入验证码').attributes('maxlength')).toBeUndefined()
  })

  // Stars are counted per row, so two fields give two. Hiding the labels leaves the label elements
  // with empty text and marks the form with a class.
  it.each<[{ isLabel?: boolean, isShowStar?: boolean }, string[], number]>([
    [{}, ['手机号', '验证码'], 0],
    [{ isLabel: false }, ['', ''], 0],
    [{ isShowStar: true }, ['手机号', '验证码'], 2],
  ])('with %o show labels %j and %i stars', (props, labels, stars) => {
    const { wrapper } = mountForm([{ key: 'mobile' }, { key: 'code' }], props)
    expect(wrapper.findAll('.c-label__label').map((l) => l.text())).toEqual(labels)
    // without labels the label cell is not drawn at all
    expect(wrapper.classes('e-form--nolabel')).toBe(props.isLabel === false)
    expect(wrapper.findAll('.e-form__star')).toHaveLength(stars)
  })

  it('hand the sender the number, the SMS type, the puzzle demand and the colour', async () => {
    const { wrapper } = mountForm([{ key: 'mobile', val: '13800000001' }, { key: 'code' }], { isVerification: true })
    // The stub keeps the name and the props of the component it replaces, so what the form hands
    // over can be read from it.
    const sender = wrapper.findComponent({ name: 'e-send-code' })
    // type and color are not given by the test, so register and var(--theme) are the form's
    // defaults.
    expect(sender.props()).toMatchObject({ phone: '13800000001', type: 'register', isVerification: true, color: 'var(--theme)' })
    await wrapper.setProps({ codeColor: '#fff' })
    expect(sender.props('color')).toBe('#fff')
  })

  it('put the slots around the submit button', () => {
    // Mounted directly because mountForm takes no slots.
    const wrapper = mount(EForm, { props: { form: LOGIN, btnTxt: '登录' }, slots: { default: '<i class="mid" />', btn: '<i class="after" />' }, global: { stubs: { ESendCode: true } } })
    const html = wrapper.html()
    // Compares positions in the markup: the default slot comes before the button's text and the
    // btn slot after it.
    expect(html.indexOf('mid')).toBeLessThan(html.indexOf('登录'))
    expect(html.indexOf('登录')).toBeLessThan(html.indexOf('after'))
  })
})
