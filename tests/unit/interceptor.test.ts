/*
 * Passes server answers through the interceptor and checks its verdict together with the toasts
 * and pages it triggers. The environment handed in carries the system name, the installed version
 * and two callbacks that only record, so no real toast or page is involved. The version gate
 * concerns Android alone and comes first; after it, success passes and a failure is sorted by its
 * code.
 */
import { describe, expect, it, vi } from 'vitest'
import { interceptAnswer, type InterceptorEnv } from '@/api/interceptor'

/**
 * The arrays are returned beside the callbacks that fill them, so a test reads the effects from
 * the same object it passed in.
 */
function env(os = 'ios'): InterceptorEnv & { toasts: string[]; opened: string[] } {
  const toasts: string[] = []
  const opened: string[] = []
  return { os, installedVersion: '1.5.0', toast: (m) => toasts.push(m), openPage: (p) => opened.push(p), toasts, opened }
}

const URL_ = 'http://host/index/home/getCarousel'

describe('response interceptor', () => {
  // A failure is turned into a toast when its code is missing, 0 or one of the general codes.
  // Other codes go through for the page to handle: -1 passes silently, and so does '1001', because
  // as text it is not the number 1001. With version 1.0.0 and code 1001 together, only the update
  // page opens.
  it.each([
    // [case, os, url, body, passes, toasts, opened]
    ['success passes on iOS whatever the version', 'ios', URL_, { success: true, version: '9.9.9' }, true, [], []],
    ['success with the installed version passes on Android', 'android', URL_, { success: true, version: '1.5.0' }, true, [], []],
    ['another version on Android opens the update page', 'android', URL_, { success: true, version: '1.6.0' }, false, ['请升级至最新版本'], ['pages/index/version']],
    ['a missing version on Android counts as different', 'android', URL_, { success: true }, false, ['请升级至最新版本'], ['pages/index/version']],
    ['a version request is never gated', 'android', 'http://host/index/config_version/index', { success: true, version: '2.0.0' }, true, [], []],
    ['the version log is never gated', 'android', 'http://host/index/member/versionLog', { success: true }, true, [], []],
    ['a web browser is not gated', 'web', URL_, { success: true, version: '0.1' }, true, [], []],
    ['failure without data shows msg', 'ios', URL_, { success: false, msg: '余额不足' }, false, ['余额不足'], []],
    ['failure with data but no code shows msg', 'ios', URL_, { success: false, msg: '失败', data: {} }, false, ['失败'], []],
    ['failure with code 0 shows msg', 'ios', URL_, { success: false, msg: '零', data: { code: 0 } }, false, ['零'], []],
    ['failure with a list as data shows msg', 'ios', URL_, { success: false, msg: '列表', data: [1] }, false, ['列表'], []],
    ['absent success counts as failure', 'ios', URL_, { msg: '无' }, false, ['无'], []],
    ['code 1000 maintenance', 'ios', URL_, { success: false, data: { code: 1000 } }, false, ['系统维护，稍后再试'], []],
    ['code 1001 opens the login page', 'ios', URL_, { success: false, msg: 'x', data: { code: 1001 } }, false, ['请先登录'], ['pages/login/login']],
    ['code 1002 account abnormal', 'ios', URL_, { success: false, data: { code: 1002 } }, false, ['账户异常，请联系管理员'], []],
    ['code 1006 no permission', 'ios', URL_, { success: false, data: { code: 1006 } }, false, ['权限不足'], []],
    ['a page code passes without a toast', 'ios', URL_, { success: false, msg: 'no ticket', data: { code: -1 } }, true, [], []],
    ['1001 given as text passes to the page', 'ios', URL_, { success: false, data: { code: '1001' } }, true, [], []],
    ['the gate runs before the codes', 'android', URL_, { success: false, version: '1.0.0', data: { code: 1001 } }, false, ['请升级至最新版本'], ['pages/index/version']],
  ] as const)('%s', (_name, os, url, body, passes, toasts, opened) => {
    const e = env(os)
    const verdict = interceptAnswer(url, body, e)
    expect(verdict.pass).toBe(passes)
    // Identity is checked, so the body has to be handed on as it is and not as a copy.
    if (verdict.pass) expect(verdict.envelope).toBe(body)
    expect(e.toasts).toEqual(toasts)
    expect(e.opened).toEqual(opened)
  })

  it.each([null, 'text', 42, [1, 2]])('a body that is not an object (%j) fails quietly', (body) => {
    // Android is the strict choice: a missing version counts as different, so a gate that ran
    // before the check of the body's shape would toast here.
    const e = env('android')
    const toast = vi.fn()
    expect(interceptAnswer(URL_, body, { ...e, toast }).pass).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
