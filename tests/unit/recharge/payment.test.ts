/*
 * Checks how a payment address is turned into the target handed to the system, and which payment
 * apps count as installed in a browser. Android gets an Alipay launch link around the address,
 * while iOS and the web get the address itself.
 */
import { describe, expect, it } from 'vitest'
import { alipayLaunchLink, isPayAppInstalled, paymentHandOff } from '@/platform/payment'

const PAY = 'https://pay.example.com/gateway.do?order=R20240501&sign=a%2Bb&x=1'

describe('handing a payment address to the system', () => {
  it.each([
    ['android', PAY, `alipays://platformapi/startapp?saId=10000007&qrcode=${PAY}`],
    ['android', ' http://localhost:8080/pay/7 ', 'alipays://platformapi/startapp?saId=10000007&qrcode=http://localhost:8080/pay/7'],
    ['ios', PAY, PAY],
    ['web', PAY, PAY],
  ] as const)('on %s, %s is handed over as %s', (os, url, target) => {
    expect(paymentHandOff(url, os)).toBe(target)
  })

  // PAY already holds %2B; encoding it once more would turn that into %252B and change the
  // signature value.
  it('appends the address unencoded, its own query string included', () => {
    const link = alipayLaunchLink(PAY)
    expect(link.endsWith(`&qrcode=${PAY}`)).toBe(true)
    expect(link).not.toContain(encodeURIComponent(PAY))
  })

  // Other schemes, relative paths, empty text and values that are not text give null on each of
  // the three systems.
  it.each(['javascript:alert(1)', 'alipays://platformapi/startapp?saId=1', 'data:text/html,x', '', '/pay/7', null, 42])(
    'never hands over %j', (url) => {
      for (const os of ['android', 'ios', 'web'] as const) expect(paymentHandOff(url, os)).toBeNull()
    },
  )
})

describe('payment apps in a browser', () => {
  it.each([['alipay', true], ['weixin', false]] as const)('%s counts as installed: %s', async (app, installed) => {
    expect(await isPayAppInstalled(app)).toBe(installed)
  })
})
