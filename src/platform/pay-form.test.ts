// @vitest-environment jsdom
// Service HTML is read under jsdom, as in a browser: the form answer of Alipay and the addresses a
// payment may lead to.
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { scriptService } from '@/test/service'
import { payProduct } from '@/common/payment'
import { NETWORK_TROUBLE } from '@/common/notice'
import { isProviderAddress, isProviderLink, placeProviderForm, providerForm } from './pay-form'

/**
 * The cases that expect a form need this host in `config.payProviderHosts`. `providerForm` returns
 * the action as `new URL(action).href`, which leaves this text unchanged, so it can be compared
 * directly.
 */
const ACTION = 'https://openapi.alipay.com/gateway.do?charset=utf-8'
/**
 * The same value `ownOrigin()` reads at call time, so the demo provider page cases match wherever
 * jsdom places the page.
 */
const OWN = window.location.origin

/**
 * Attributes and content go in as raw markup. The default content is one acceptable hidden input,
 * so a case that varies only the attributes is refused for the attributes alone.
 */
const form = (attrs: string, inner = '<input type="hidden" name="biz_content" value="{&quot;a&quot;:1}">') =>
  `<form ${attrs}>${inner}</form>`
/**
 * The submit input must not reach the fields: it has no name, and its type is in `NOT_VALUES`. Its
 * inline `style` does not cause a refusal, because only a `style` element is listed in `HOSTILE`.
 */
const GOOD = form(
  `name="punchout_form" method="post" action="${ACTION}" accept-charset="utf-8"`,
  '<input type="hidden" name="biz_content" value="{&quot;a&quot;:1}"><input type="hidden" name="sign" value="S=">' +
    '<input type="submit" value="立即支付" style="display:none">',
)

// The flag sits on the shared window, so one left set by a case would make the next case fail too.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>).hijacked
})

describe('the Alipay form', () => {
  it('is rebuilt of its action, method, charset and named values only', () => {
    // The parser decodes `&quot;`, so the value comes back as plain JSON text, and the fields keep
    // document order. Exact equality also proves that the form's own name is dropped.
    expect(providerForm(GOOD)).toEqual({
      action: ACTION,
      method: 'post',
      acceptCharset: 'utf-8',
      fields: [
        ['biz_content', '{"a":1}'],
        ['sign', 'S='],
      ],
    })
  })

  // The scan covers the whole parsed document, so markup placed after an otherwise good form still
  // refuses it. Two forms fail the count of exactly one. The look-alike fails because the full
  // hostname is compared, not a prefix. The relative action fails because `new URL` without a base
  // throws, which `parsed` turns into null.
  it.each([
    ['an event attribute', GOOD + '<img src="x" onerror="window.hijacked=1">'],
    [
      'an event attribute inside the form',
      form(`method="post" action="${ACTION}"`, '<input name="a" onfocus="window.hijacked=1" autofocus>'),
    ],
    ['a script', GOOD + '<script>window.hijacked=1</script>'],
    ['a frame', GOOD + '<iframe src="https://evil.example/"></iframe>'],
    [
      'a button that posts elsewhere',
      form(`method="post" action="${ACTION}"`, '<button formaction="https://evil.example/">x</button>'),
    ],
    ['a second form', GOOD + form(`method="post" action="${ACTION}"`)],
    ['no form', '<div>支付</div>'],
    ['an http action', form('method="post" action="http://openapi.alipay.com/gateway.do"')],
    ['an outside action', form('method="post" action="https://evil.example/gateway.do"')],
    ['a look-alike host', form('method="post" action="https://openapi.alipay.com.evil.example/gateway.do"')],
    ['a script action', form('method="post" action="javascript:window.hijacked=1"')],
    ['a relative action', form('method="post" action="/gateway.do"')],
    ['another method', form(`method="dialog" action="${ACTION}"`)],
    ['no text', ''],
  ])('refuses %s', (_case, html) => {
    expect(providerForm(html)).toBeNull()
  })

  // Repeats three of the refusals through the whole payment path, where a null from `providerForm`
  // has to end in a message to the user.
  it.each([
    ['an event attribute', GOOD + '<img src="x" onerror="window.hijacked=1">'],
    ['a script', GOOD + '<script>window.hijacked=1</script>'],
    ['an outside action', form('method="post" action="https://evil.example/gateway.do"')],
  ])('paying with a hostile answer (%s) runs nothing and submits nothing', async (_case, html) => {
    // The envelope reports success, so only the content of `data` can stop the payment.
    scriptService({ '/app/api/pay': { code: '200', message: '', data: html } })
    // Replaces the real submission, so a call is counted without jsdom trying to navigate.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined)
    const toast = vi.spyOn(ui, 'showToast')
    await payProduct({
      corresponding: 'holHotelCN',
      orderId: 'H7',
      consumerSource: 'app',
      payType: 'alipay',
      mask: '支付中...',
    })
    // An image's error handler runs asynchronously; checking at once could pass before it had a
    // chance to set the flag.
    await new Promise((r) => setTimeout(r, 20))
    expect(submit).not.toHaveBeenCalled()
    // Looks through the whole document, so a form placed by an earlier test would be found as
    // well; `afterEach` here does not clear the body.
    expect(document.querySelector('form, img, script')).toBeNull()
    expect((window as unknown as Record<string, unknown>).hijacked).toBeUndefined()
    // `showToast` takes either a text or an options object, so both are reduced to their text.
    // Comparing the full list proves that the user sees one message, not several.
    expect(toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual([NETWORK_TROUBLE])
  })

  it('submits from one form container: a second attempt replaces the first', async () => {
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined)
    // Each round answers with a different value, so the surviving input tells which attempt it
    // came from.
    for (const value of ['first', 'second']) {
      scriptService({
        '/app/api/pay': {
          code: '200',
          message: '',
          data: form(`method="post" action="${ACTION}"`, `<input type="hidden" name="n" value="${value}">`),
        },
      })
      await payProduct({
        corresponding: 'dc',
        orderId: 'DC1',
        consumerSource: 'app',
        payType: 'alipay',
        mask: '支付中',
      })
    }
    // Counts with a selector because `getElementById` would return the first match and hide a
    // duplicate container.
    const boxes = document.querySelectorAll('#divform')
    expect(boxes).toHaveLength(1)
    const placed = boxes[0].querySelector('form')!
    expect([placed.method, placed.action]).toEqual(['post', ACTION])
    // Reads `elements` in full: a leftover input from the first attempt would show up as a second
    // pair.
    expect(
      [...placed.elements].map((e) => [(e as HTMLInputElement).type, (e as HTMLInputElement).value]),
    ).toEqual([['hidden', 'second']])
    // Replacing the container does not cancel anything: both attempts submit, once each.
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('builds hidden inputs whatever the names and values hold', () => {
    // Calls the builder directly, without `providerForm` filtering first. The empty charset also
    // takes the branch that leaves `acceptCharset` unset.
    const el = placeProviderForm({
      action: ACTION,
      method: 'post',
      acceptCharset: '',
      fields: [['"><img src=x onerror=alert(1)>', '<script>x</script>']],
    })
    // Names and values are assigned as properties, not parsed as markup, so the tags in them
    // create no elements.
    expect(el.querySelectorAll('img, script')).toHaveLength(0)
    expect((el.elements[0] as HTMLInputElement).value).toBe('<script>x</script>')
  })
})

describe('where a payment may lead', () => {
  // The own-origin page needs both parts to match: `/__sandbox/reset` has the right origin but the
  // wrong path, and `evil.example` has the right path but the wrong origin. A provider host must
  // use https, and an address with a user name or password is refused before its host is looked
  // at.
  it.each([
    ['https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1', true],
    [`${OWN}/__provider/wechat?pay=P1`, true],
    ['http://wx.tenpay.com/pay', false],
    ['https://wx.tenpay.com.evil.example/pay', false],
    ['https://user:pw@wx.tenpay.com/pay', false],
    [`${OWN}/__sandbox/reset`, false],
    [`https://evil.example/__provider/wechat`, false],
    ['javascript:alert(1)', false],
    ['/__provider/wechat', false],
  ])('a provider page: %s → %s', (url, allowed) => {
    expect(isProviderAddress(url)).toBe(allowed)
  })

  it.each([
    ['weixin://dl/business/?t=abc', true],
    ['WEIXIN://dl/business/?t=abc', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['https://wx.tenpay.com/pay', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['weixinx://x', false],
    ['https://evil.example/', false],
  ])('a link for the system: %s → %s', (url, allowed) => {
    expect(isProviderLink(url)).toBe(allowed)
  })
})
