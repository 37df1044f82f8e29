// The browser's own payment facilities, driven through stand-ins of the globals WeChat and the
// container put in the page: each reports paid, cancelled or failed as the host would.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createContainerDouble, useContainer } from './container'
import { payBridges, type BrandPayParams } from './pay-bridges'

/**
 * The bridge takes `timeStamp` as a text with a capital S, whereas the web SDK's parameters below
 * have `timestamp` as a number; the two sets are not interchangeable.
 */
const PARAMS: BrandPayParams = {
  appId: 'wxA',
  timeStamp: '1700000000',
  nonceStr: 'n1',
  package: 'prepay_id=1',
  signType: 'MD5',
  paySign: 'S',
}
const WEB = {
  appId: 'wxA',
  timestamp: 1700000000,
  nonceStr: 'n1',
  package: 'p',
  signType: 'MD5',
  paySign: 'S',
}

const globals = window as unknown as Record<string, unknown>

// The bridges look up their globals on every call, so deleting them is enough to return to a plain
// browser. The container is reset with undefined, because null is what a test below passes to mean
// that there is no container.
afterEach(() => {
  delete globals.WeixinJSBridge
  delete globals.wx
  useContainer(undefined)
})

/** A stand-in of the official-account bridge that answers `err_msg`. */
function weixinBridge(errMsg: string) {
  // Answers synchronously, inside `invoke` itself, and records the arguments for the test to
  // check.
  const invoke = vi.fn((_name: string, _params: BrandPayParams, done: (res: { err_msg: string }) => void) =>
    done({ err_msg: errMsg }),
  )
  return { invoke }
}

describe('the official-account bridge', () => {
  it.each(['ok', 'cancel', 'fail'])('reports %s from "getBrandWCPayRequest"', async (outcome) => {
    const bridge = weixinBridge(`get_brand_wcpay_request:${outcome}`)
    globals.WeixinJSBridge = bridge
    expect(await payBridges().brandPay(PARAMS)).toBe(`get_brand_wcpay_request:${outcome}`)
    expect(bridge.invoke).toHaveBeenCalledWith('getBrandWCPayRequest', PARAMS, expect.any(Function))
  })

  // `brandPay` looks for the bridge and adds its listener before it returns, so the bridge set
  // afterwards is found only through the event. The second event checks that the listener is gone
  // by then; otherwise the payment would be invoked twice.
  it('waits for "WeixinJSBridgeReady" when the bridge is not there yet, and invokes it once', async () => {
    const result = payBridges().brandPay(PARAMS)
    const bridge = weixinBridge('get_brand_wcpay_request:ok')
    globals.WeixinJSBridge = bridge
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(await result).toBe('get_brand_wcpay_request:ok')
    expect(bridge.invoke).toHaveBeenCalledTimes(1)
  })
})

describe('the web SDK', () => {
  it('is absent outside WeChat', () => {
    expect(payBridges().webSdk()).toBeNull()
  })

  // Each row calls one of the callbacks that the wrapper passes in along with the parameters. A
  // cancel carries no message, so its outcome has none either.
  it.each([
    [
      'paid',
      (o: Callbacks) => o.success({ errMsg: 'chooseWXPay:ok' }),
      { kind: 'success', errMsg: 'chooseWXPay:ok' },
    ],
    ['cancelled', (o: Callbacks) => o.cancel(), { kind: 'cancel' }],
    [
      'failed',
      (o: Callbacks) => o.fail({ errMsg: 'chooseWXPay:fail' }),
      { kind: 'fail', errMsg: 'chooseWXPay:fail' },
    ],
  ])('reports a payment %s', async (_case, answer, outcome) => {
    const wx = {
      config: vi.fn(),
      ready: vi.fn((go: () => void) => go()),
      chooseWXPay: vi.fn((o: Callbacks) => answer(o)),
    }
    globals.wx = wx
    const sdk = payBridges().webSdk()!
    await new Promise<void>((ready) => sdk.ready(ready))
    expect(await sdk.chooseWXPay(WEB)).toEqual(outcome)
    // A partial match, since the SDK receives the three callbacks in the same object as the
    // parameters.
    expect(wx.chooseWXPay).toHaveBeenCalledWith(expect.objectContaining(WEB))
  })
})

interface Callbacks {
  success(res: { errMsg: string }): void
  cancel(): void
  fail(res: { errMsg: string }): void
}

describe('hand-overs', () => {
  // Opening needs both an opener in the container and a link that counts as a provider's. The
  // second row has the opener but not the link, the third the link but not the opener.
  it.each([
    ['a provider app link in a container with an opener', true, 'weixin://dl/business/?t=1', true],
    ['a script link in a container with an opener', true, 'javascript:alert(1)', false],
    ['a provider app link in a container without one', false, 'weixin://dl/business/?t=1', false],
  ])('the container opens %s: %s', (_case, withOpener, url, opened) => {
    const opener = vi.fn()
    // The outside-link opener is a member that only some builds of the container offer.
    useContainer(Object.assign(createContainerDouble(), withOpener ? { openOutsideLink: opener } : {}))
    expect(payBridges().openOutsideLink(url)).toBe(opened)
    // The return value alone is not enough: a refused link must not reach the opener, and an
    // accepted one must reach it once and unchanged.
    expect(opener.mock.calls).toEqual(opened ? [[url]] : [])
  })

  it('has no opener outside the container', () => {
    useContainer(null)
    expect(payBridges().openOutsideLink('weixin://dl/business/?t=1')).toBe(false)
  })

  // A script link, a foreign host and a plain http address: `leaveFor` returns false for each
  // before it touches the page's location.
  it.each(['javascript:alert(1)', 'https://evil.example/pay', 'http://wx.tenpay.com/pay'])(
    'leaves for no address but a provider’s: %s',
    (url) => {
      expect(payBridges().leaveFor(url)).toBe(false)
    },
  )

  it('submits no form whose action is not a provider’s', () => {
    // Replaced so that a form getting this far would be counted rather than really submitted.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined)
    payBridges().submitForm({
      action: 'https://evil.example/',
      method: 'post',
      acceptCharset: '',
      fields: [],
    })
    expect(submit).not.toHaveBeenCalled()
    // The action is checked before the form is built, so a refused one leaves no element behind in
    // the page.
    expect(document.getElementById('divform')).toBeNull()
  })
})
