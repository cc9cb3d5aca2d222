/*
 * Checks how anything thrown, be it an error, an event, a text, a record or nothing at all, is
 * turned into a type and a readable reason for the log. faultOf describes the value, partOf names
 * the part of Vue it came from, and logPageError writes both as a single console warning. The last
 * group runs the handler in a real Vue app whose mounted hook throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, onMounted } from 'vue'
import { faultOf, logPageError, partOf } from '@/app/faults'

/**
 * Dispatching on an img is what gives the event its target; an event that was merely constructed
 * has none and could not name a picture.
 */
function pictureEvent(src: string): Event {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  const event = new Event('error')
  img.addEventListener('error', () => undefined)
  img.dispatchEvent(event)
  return event
}

describe('what is logged of a fault', () => {
  // The reason is the message, else the cause, else 'no message'. Records give their msg, or their
  // JSON when they have none. An empty text and the number 0 are faults of their own kind and must
  // not be treated as nothing.
  it.each([
    ['nothing', undefined, 'undefined', 'no message'],
    ['null', null, 'null', 'no message'],
    ['an error with a message', new TypeError('x is not a function'), 'TypeError', 'x is not a function'],
    ['an error without a message', new Error(), 'Error', 'no message'],
    ['an error without a message, with a cause', new Error('', { cause: new RangeError('too far') }), 'Error', 'caused by RangeError: too far'],
    ['an aborted request', new DOMException('', 'AbortError'), 'AbortError', 'no message'],
    ['a text', '请求失败', 'text', '请求失败'],
    ['an empty text', '', 'text', 'empty text'],
    ['a record of the client with its message', { err: true, data: '', msg: '接口未定义' }, 'object', '接口未定义'],
    ['an empty record', {}, 'object', 'no message'],
    ['a record without a message', { code: 7 }, 'object', '{"code":7}'],
    ['a number', 0, 'number', '0'],
    ['an event', new Event('abort'), 'Event abort', '"abort" event'],
  ])('%s', (_name, err, type, reason) => {
    expect(faultOf(err)).toMatchObject({ type, reason })
  })

  it('names the picture a failed picture event came from', () => {
    // toEqual also checks source, which the table above leaves open: the picture comes first, then
    // the part passed as third argument.
    expect(faultOf(pictureEvent('/static/competition/masonry.png'), null, 'mounted hook')).toEqual({
      type: 'Event error', reason: '"error" event', source: 'from <img> /static/competition/masonry.png, mounted hook',
    })
  })

  it('cuts a long text', () => {
    // The length covers the whole reason, including whatever marks the cut.
    expect(faultOf('长'.repeat(500)).reason).toHaveLength(201)
  })

  // Production builds of Vue pass a link ending in a short code instead of the part's name. An
  // unknown code, or a text that is already a name, is returned as it came.
  it.each([
    ['https://vuejs.org/error-reference/#runtime-m', 'mounted hook'],
    ['https://vuejs.org/error-reference/#runtime-0', 'setup function'],
    ['https://vuejs.org/error-reference/#runtime-14', 'scheduler flush'],
    ['https://vuejs.org/error-reference/#runtime-zz', 'https://vuejs.org/error-reference/#runtime-zz'],
    ['render function', 'render function'],
  ])('Vue\'s %s is the %s', (info, part) => {
    expect(partOf(info)).toBe(part)
  })
})

describe('the app\'s error handler', () => {
  it.each([
    ['a mounted hook that throws nothing', () => { throw undefined }, 'page error: undefined: no message (mounted hook, in RoomRules)', false],
    ['a mounted hook that throws an error', () => { throw new TypeError('rule is null') }, 'page error: TypeError: rule is null (mounted hook, in RoomRules)', true],
    ['a mounted hook that throws an event', () => { throw new Event('error') }, 'page error: Event error: "error" event (mounted hook, in RoomRules)', false],
  ])('logs %s with what is known of it', async (_name, fault, logged, withError) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const RoomRules = defineComponent({ name: 'RoomRules', setup() { onMounted(fault); return () => h('p', '规则') } })
    const app = createApp(RoomRules)
    // Must be set before mount, since the hook throws while the app is mounting.
    app.config.errorHandler = logPageError
    app.mount(document.createElement('div'))
    await nextTick()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toBe(logged)
    // Only a real Error is passed along as a second argument, which keeps its stack in the
    // console; for other values the text says it all.
    expect(warn.mock.calls[0].length).toBe(withError ? 2 : 1)
    app.unmount()
  })
})
